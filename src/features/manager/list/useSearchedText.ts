import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { afterNextPaint } from './afterNextPaint';
import { searchQuery, type SearchSpec } from './search';

/**
 * The text a list answers, as `searchQuery` gives it under `search`, and the field's
 * `onChangeText`. A keystroke only records the text: the list takes it up after the keystroke's
 * frame has been drawn, in a render React may interrupt for the next keystroke, so typing stays
 * smooth over ten thousand records; keystrokes faster than frames are answered together with the
 * last text.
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
        startTransition(() => setSearched(search ? searchQuery(search, text) : text));
      });
    },
    [search],
  );
  useEffect(() => () => cancel.current?.(), []);
  return [searched, onChangeText];
}
