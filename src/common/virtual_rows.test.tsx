import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { VirtualRows, WHOLE_LIST_ROWS } from './virtual_rows';

// jsdom lays nothing out: the scroller is 500 px high and every row 100 px.
const VIEWPORT = 500;
const ROW = 100;

class StillResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

let scroller: HTMLDivElement;

function makeScroller(): HTMLDivElement {
  const element = document.createElement('div');
  let top = 0;
  Object.defineProperty(element, 'clientHeight', { value: VIEWPORT });
  Object.defineProperty(element, 'clientWidth', { value: 390 });
  Object.defineProperty(element, 'scrollTop', { get: () => top, set: (value: number) => (top = value) });
  element.scrollTo = ((options: ScrollToOptions) => {
    top = options.top ?? top;
  }) as typeof element.scrollTo;
  document.body.append(element);
  return element;
}

const getScroller = () => Promise.resolve(scroller);
const names = (count: number) => Array.from({ length: count }, (_, index) => `Company ${index}`);

function List({ rows }: { rows: string[] }) {
  return (
    <div role="list" aria-label="Companies">
      <VirtualRows rows={rows} rowKey={(row) => row} renderRow={(row) => <div role="listitem">{row}</div>} estimatedHeight={ROW} overscan={2} getScrollElement={getScroller} />
    </div>
  );
}

async function scrollTo(top: number): Promise<void> {
  await act(async () => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

describe('VirtualRows', () => {
  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', StillResizeObserver);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.index !== undefined ? ROW : 0;
    });
    scroller = makeScroller();
    // Whatever is inside the scroller moves up as it scrolls.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const top = this === scroller || !scroller.contains(this) ? 0 : -scroller.scrollTop;
      return DOMRect.fromRect({ x: 0, y: top, width: 390, height: 0 });
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    scroller.remove();
  });

  test('of 1,000 rows only those near the viewport are drawn, in a space as high as all of them', async () => {
    const { container } = render(<List rows={names(1000)} />, { container: scroller.appendChild(document.createElement('div')) });
    await screen.findByText('Company 0');
    const drawn = screen.getAllByRole('listitem');
    expect(drawn.length).toBeGreaterThanOrEqual(VIEWPORT / ROW);
    expect(drawn.length).toBeLessThan(20);
    expect(screen.queryByText('Company 999')).toBeNull();
    expect((container.querySelector('[role="list"] > div') as HTMLElement).style.height).toBe(`${1000 * ROW}px`);

    await scrollTo(500 * ROW);
    expect(screen.getByText('Company 500')).toBeInTheDocument();
    expect(screen.getByText('Company 504')).toBeInTheDocument();
    expect(screen.queryByText('Company 0')).toBeNull();
    const row500 = screen.getByText('Company 500').parentElement as HTMLElement;
    expect(row500.style.top).toBe(`${500 * ROW}px`);
  });

  test('a next page extends the space and keeps the scroll position', async () => {
    const { rerender } = render(<List rows={names(100)} />, { container: scroller.appendChild(document.createElement('div')) });
    await screen.findByText('Company 0');
    await scrollTo(95 * ROW);
    expect(screen.getByText('Company 99')).toBeInTheDocument();

    rerender(<List rows={names(200)} />);
    expect(scroller.scrollTop).toBe(95 * ROW);
    expect(screen.getByText('Company 95')).toBeInTheDocument();
    expect(screen.getByText('Company 101')).toBeInTheDocument();
    expect(screen.queryByText('Company 150')).toBeNull();
  });

  test.each([
    ['a short list', WHOLE_LIST_ROWS, true],
    ['a list where nothing can be measured', 200, false],
  ])('%s is drawn whole', (_case, count, canMeasure) => {
    if (!canMeasure) vi.stubGlobal('ResizeObserver', undefined);
    render(<List rows={names(count)} />, { container: scroller.appendChild(document.createElement('div')) });
    expect(screen.getAllByRole('listitem')).toHaveLength(count);
  });
});
