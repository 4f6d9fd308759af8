import { useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

interface Scrollable {
  scrollToOffset: (params: { offset: number; animated?: boolean }) => void;
}

/**
 * Takes a list back to its top for a new search: hand the list `onScroll` and call `toTop(list)`
 * when the search changes. A list at its top already is left alone: scrolling it costs the page a
 * layout, in the frame that should show the new rows.
 */
export function useBackToTop() {
  const away = useRef(false);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    away.current = event.nativeEvent.contentOffset.y > 0;
  }, []);
  const toTop = useCallback((list: Scrollable | null) => {
    if (away.current) list?.scrollToOffset({ offset: 0, animated: false });
  }, []);
  return { onScroll, toTop };
}
