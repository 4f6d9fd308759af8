import { Platform } from 'react-native';

/**
 * Runs `work` once the next frame has been drawn: an animation callback runs just before the
 * frame's drawing, and a task queued from it runs after. Returns a function that cancels it.
 *
 * A keystroke's own frame then shows the typed letter without waiting for the work it causes.
 * In a browser the task is a posted message: a browser may run a timer ahead of tasks queued
 * before it (input it has yet to handle, the frame's own follow-ups), a message keeps its place.
 */
export function afterNextPaint(work: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    if (Platform.OS !== 'web') {
      timer = setTimeout(work, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (!cancelled) work();
    };
    channel.port2.postMessage(null);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
