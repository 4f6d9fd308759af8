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
    postTask(() => {
      if (!cancelled) work();
    });
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

// One channel for the page's life, made while the list's code loads: making a channel costs
// milliseconds on a slow phone, and the animation callback that posts to it is part of the
// keystroke's frame.
let channel: MessageChannel | null = null;
const posted: (() => void)[] = [];

function openChannel(): MessageChannel {
  const opened = new MessageChannel();
  opened.port1.onmessage = () => posted.shift()?.();
  return opened;
}

/** Queues `task` behind what the page has queued so far; tasks run in the order posted. */
function postTask(task: () => void) {
  channel ??= openChannel();
  posted.push(task);
  channel.port2.postMessage(null);
}

if (Platform.OS === 'web' && typeof MessageChannel !== 'undefined') channel = openChannel();
