/**
 * Runs `work` once the next frame has been drawn (a frame, then a task), so that what a tap
 * starts besides drawing (a read the screen does not show yet) leaves that frame light.
 * Returns a cancel for a screen that goes before then.
 */
export function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let isCancelled = false;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (!isCancelled) work();
    }, 0);
  });
  return () => {
    isCancelled = true;
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
