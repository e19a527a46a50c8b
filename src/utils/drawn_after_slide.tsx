import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

/**
 * How many of `total` items to draw: `first` at once, then, once the screen holding `holder` has
 * slid in, `perFrame` more each frame. A long block (a quote's 50 lines) so shows its first
 * screenful with the slide and the rest after it, without a frame held by the whole block.
 */
export function useDrawnAfterSlide(total: number, first: number, perFrame: number, holder: RefObject<HTMLElement | null>): number {
  const [count, setCount] = useState(first);
  const isDone = count >= total;
  useEffect(() => {
    if (isDone) return;
    let isCurrent = true;
    let frame: number | undefined;
    const more = () => {
      if (!isCurrent) return;
      frame = requestAnimationFrame(() => setCount((drawn) => drawn + perFrame));
    };
    const page = holder.current?.closest<HTMLElement>('.q-nav-page');
    const moving = typeof page?.getAnimations === 'function' ? page.getAnimations().filter((animation) => animation.playState === 'running') : [];
    if (moving.length === 0) more();
    else void Promise.all(moving.map((animation) => animation.finished)).then(more, more);
    return () => {
      isCurrent = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [count, isDone, perFrame, holder]);
  return Math.min(count, total);
}

/** What a screen shows below its first screenful: drawn once the screen has slid in. */
export function AfterSlide({ children }: { children: ReactNode }) {
  const holder = useRef<HTMLDivElement>(null);
  const isDrawn = useDrawnAfterSlide(1, 0, 1, holder) > 0;
  return (
    <div ref={holder} style={{ display: 'contents' }}>
      {isDrawn && children}
    </div>
  );
}
