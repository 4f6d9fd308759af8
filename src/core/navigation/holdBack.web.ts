// Marks the history entry pushed on top of the router's own. It carries the router's state as it
// is, so the router sees its own entry whichever of the two is current and draws nothing new.
const HELD = 'tarnHeldBack';

const isHeld = (state: unknown) => typeof state === 'object' && state !== null && (state as Record<string, unknown>)[HELD] === true;

/**
 * Holds the browser's back on the page shown: a back press comes back to it and runs `onBack`
 * instead of leaving. Returns the release, which takes the held entry off again while it is the
 * current one, so the next back press leaves as it would have.
 */
export function holdBack(onBack: () => void): () => void {
  const hold = () => {
    const state: unknown = window.history.state;
    window.history.pushState({ ...(typeof state === 'object' ? state : null), [HELD]: true }, '', window.location.href);
  };
  if (!isHeld(window.history.state)) hold();
  const onPopState = () => {
    if (isHeld(window.history.state)) return;
    hold();
    onBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('popstate', onPopState);
    if (isHeld(window.history.state)) window.history.back();
  };
}
