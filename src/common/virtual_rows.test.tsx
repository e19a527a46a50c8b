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

// Three kinds of row: one line, two lines with a margin, a card.
const heightOf = (index: number) => [56, 131, 212][index % 3] ?? ROW;

/**
 * A resize observer that reports, when told (the end of a frame), every row observed since its last
 * report with the height of its kind, as a browser reports the rows a frame has laid out.
 */
function reportingResizeObserver() {
  const observers = new Set<{ callback: ResizeObserverCallback; pending: Set<Element>; self: ResizeObserver }>();
  class Class {
    private readonly own: { callback: ResizeObserverCallback; pending: Set<Element>; self: ResizeObserver };
    constructor(callback: ResizeObserverCallback) {
      this.own = { callback, pending: new Set(), self: this as unknown as ResizeObserver };
      observers.add(this.own);
    }
    observe(target: Element): void {
      this.own.pending.add(target);
    }
    unobserve(target: Element): void {
      this.own.pending.delete(target);
    }
    disconnect(): void {
      this.own.pending.clear();
      observers.delete(this.own);
    }
  }
  const report = async () => {
    await act(async () => {
      for (const observer of observers) {
        const targets = [...observer.pending].filter((target) => target.isConnected && (target as HTMLElement).dataset.index !== undefined);
        observer.pending.clear();
        if (targets.length === 0) continue;
        const entries = targets.map((target) => {
          const blockSize = heightOf(Number((target as HTMLElement).dataset.index));
          return { target, borderBoxSize: [{ blockSize, inlineSize: 390 }], contentBoxSize: [], devicePixelContentBoxSize: [], contentRect: DOMRect.fromRect({ width: 390, height: blockSize }) } as unknown as ResizeObserverEntry;
        });
        observer.callback(entries, observer.self);
      }
      await new Promise((done) => setTimeout(done, 0));
    });
  };
  return { Class, report };
}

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

  test('10,000 rows of mixed heights: measured together as a frame reports them, never read as they mount, placed end to end', async () => {
    const observer = reportingResizeObserver();
    vi.stubGlobal('ResizeObserver', observer.Class);
    const heightRead = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    const errors = vi.spyOn(console, 'error');
    const rows = names(10_000);
    render(<List rows={rows} />, { container: scroller.appendChild(document.createElement('div')) });
    await screen.findByText('Company 0');
    // Each frame's rows are measured at once; the rows they let in are measured the next frame.
    for (let frame = 0; frame < 5; frame += 1) await observer.report();
    expect(heightRead).not.toHaveBeenCalled();
    const placed = () =>
      screen.getAllByRole('listitem').map((item) => {
        const row = item.parentElement as HTMLElement;
        return { index: Number(row.dataset.index), top: parseFloat(row.style.top) };
      });
    const endToEnd = () => {
      const drawn = placed();
      drawn.slice(1).forEach((row, at) => {
        const above = drawn[at];
        if (above && above.index === row.index - 1) expect(row.top).toBe(above.top + heightOf(above.index));
      });
      return drawn;
    };
    // The first screenful measured: its rows are placed by their own heights.
    const first = endToEnd();
    expect(first[0]).toEqual({ index: 0, top: 0 });
    expect(first.at(-1)?.top ?? 0).toBeGreaterThanOrEqual(VIEWPORT - heightOf(first.length - 1));

    // The rows not drawn yet are guessed as high as the first one measured (a row or two measured
    // on the way in may be out of the window again).
    const space = () => parseFloat((scroller.querySelector('[role="list"] > div') as HTMLElement).style.height);
    const measured = first.reduce((total, row) => total + heightOf(row.index), 0);
    expect(Math.abs(space() - (measured + (rows.length - first.length) * heightOf(0)))).toBeLessThan(2 * heightOf(2));

    // To the end and back to the middle, measuring on the way as a fling does.
    for (let step = 0; step < 6; step += 1) {
      await scrollTo(space() - VIEWPORT);
      await observer.report();
    }
    expect(screen.getByText('Company 9999')).toBeInTheDocument();
    const last = endToEnd().at(-1);
    expect(last?.index).toBe(9999);
    expect((last?.top ?? 0) + heightOf(9999)).toBe(space());
    await scrollTo(space() / 2);
    await observer.report();
    const middle = endToEnd();
    expect(middle.length).toBeLessThan(30);
    expect(middle[0]?.index).toBeGreaterThan(1000);
    expect(middle.at(-1)?.index).toBeLessThan(9000);
    // (A scroll's end, timed by the virtualiser, may redraw outside a test step: only loops count here.)
    expect(errors.mock.calls.flat().map(String).join('\n')).not.toMatch(/Maximum update depth/);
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
