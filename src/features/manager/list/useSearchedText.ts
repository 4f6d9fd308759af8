import { useCallback, useEffect, useRef, useState } from 'react';

import { afterNextPaint } from './afterNextPaint';
import { searchQuery, type SearchSpec } from './search';

/**
 * The text a list answers, as `searchQuery` gives it under `search`, and the field's
 * `onChangeText`. A keystroke only records the text: the list takes it up once the keystroke's
 * frame has been drawn, so the letter shows first; keystrokes faster than frames are answered
 * together with the last text.
 *
 * The list's answer is drawn in one go rather than in a transition: React's transition yields to
 * the page every 5 ms, and on a slow phone the yields cost more than they save: the signing sheet's
 * rows arrived a good third later (`npm run bench`, bench/README.md). A key pressed meanwhile waits
 * for that one drawing, a few frames at most.
 */
export function useSearchedText<T>(search: SearchSpec<T> | undefined): [searched: string, onChangeText: (text: string) => void] {
  const [searched, setSearched] = useState('');
  const typed = useRef<string | null>(null);
  const cancel = useRef<(() => void) | null>(null);
  const onChangeText = useCallback(
    (text: string) => {
      typed.current = text;
      cancel.current ??= afterNextPaint(() => {
        cancel.current = null;
        const text = typed.current ?? '';
        setSearched(search ? searchQuery(search, text) : text);
      });
    },
    [search],
  );
  useEffect(() => () => cancel.current?.(), []);
  return [searched, onChangeText];
}
