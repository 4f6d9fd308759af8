import { useEffect, useRef } from 'react';

import { holdBack } from './holdBack';

/**
 * While `held`, Android's back and the browser's back run `onBack` and stay on the page: what the
 * page may still close (a layer of its own) it closes there, and nothing leads away from it.
 */
export function useBackHeld(held: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => (held ? holdBack(() => latest.current()) : undefined), [held]);
}
