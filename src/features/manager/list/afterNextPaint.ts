/**
 * Runs `work` once the next frame has been drawn: an animation callback runs just before the
 * frame's drawing, and a task queued from it runs after. Returns a function that cancels it.
 *
 * A keystroke's own frame then shows the typed letter without waiting for the work it causes.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
