/*
 * Checks how many items are drawn while a page slides in and how the rest follow. A fake page
 * reports one running animation whose `finished` promise the test resolves itself, so the end of
 * the slide comes exactly when `finish` is called. Rendering into that page lets the hook find it
 * as the closest `.q-nav-page` above its holder.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, test } from 'vitest';
import { AfterSlide, useDrawnAfterSlide } from './drawn_after_slide';

function Items({ total }: { total: number }) {
  const list = useRef<HTMLUListElement>(null);
  // Three items at once, then two a frame: 9 items go 3, 5, 7, 9.
  const drawn = useDrawnAfterSlide(total, 3, 2, list);
  return (
    <ul ref={list} aria-label="Items">
      {Array.from({ length: drawn }, (_, index) => (
        <li key={index}>{`Line ${index + 1}`}</li>
      ))}
    </ul>
  );
}

const lines = () => screen.queryAllByRole('listitem').length;

/** A page of the stack whose slide runs until `finish` is called. */
function slidingPage(): { page: HTMLElement; finish: () => void } {
  const page = document.createElement('div');
  page.className = 'q-nav-page';
  let finish = () => {};
  // The Promise constructor runs its callback immediately, so `finish` is already the real
  // resolver when the function returns.
  const finished = new Promise<void>((done) => (finish = done));
  // The hook reads just these two members: it keeps animations in the `running` state and waits
  // for their `finished` promises.
  const animation = { playState: 'running', finished } as unknown as Animation;
  page.getAnimations = () => [animation];
  document.body.append(page);
  return { page, finish };
}

describe('items drawn after the slide', () => {
  test.each([
    ['fewer than the first screenful', 2, 2],
    ['more', 9, 3],
  ])('%s: the first screenful is drawn at once', (_, total, atOnce) => {
    const { page } = slidingPage();
    render(<Items total={total} />, { container: page });
    expect(lines()).toBe(atOnce);
    page.remove();
  });

  test('the rest waits for the slide to end, then comes a few a frame until all are drawn', async () => {
    const { page, finish } = slidingPage();
    render(<Items total={9} />, { container: page });
    // Several frames' worth of time, enough for a count that ignored the slide to grow past 3.
    await new Promise((done) => setTimeout(done, 50));
    expect(lines()).toBe(3);
    const seen = new Set<number>();
    // Observing starts after the first three items are drawn, so 3 is not among the recorded
    // counts; the set drops repeats.
    const observer = new MutationObserver(() => seen.add(lines()));
    observer.observe(page, { childList: true, subtree: true });
    await act(async () => finish());
    await waitFor(() => expect(lines()).toBe(9));
    observer.disconnect();
    // Two more each frame: never the whole rest in one.
    expect([...seen].sort((a, b) => a - b)).toEqual([5, 7, 9]);
    page.remove();
  });

  test('with no slide running the rest comes at once, a few a frame', async () => {
    // The count steps 3, 5, 7 and is capped at the total, so 6 lines are drawn and not 7.
    render(<Items total={6} />);
    await waitFor(() => expect(lines()).toBe(6));
  });

  test('what lies below the first screenful is drawn once the slide has ended', async () => {
    const { page, finish } = slidingPage();
    render(<AfterSlide><p>Terms</p></AfterSlide>, { container: page });
    await new Promise((done) => setTimeout(done, 50));
    // `AfterSlide` asks for one item with none at first, so its children are absent until the
    // slide ends.
    expect(screen.queryByText('Terms')).toBeNull();
    await act(async () => finish());
    expect(await screen.findByText('Terms')).toBeInTheDocument();
    page.remove();
  });
});
