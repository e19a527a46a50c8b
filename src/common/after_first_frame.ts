import { useEffect, useState } from 'react';

/**
 * False on the first draw, true once that draw is on screen: a screen that slides in draws
 * what it already has in the slide's first frame and adds its heavier parts in the frames
 * after it, while it moves.
 */
export function useAfterFirstFrame(): boolean {
  const [isAfter, setIsAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callback runs before its paint; the task after it runs once it is painted.
    const frame = requestAnimationFrame(() => {
      // Not a transition: a transition yields to the answers' redraws and would start late.
      timer = setTimeout(() => setIsAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return isAfter;
}
