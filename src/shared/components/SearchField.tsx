import { memo, useCallback, useMemo, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Searchbar } from 'react-native-paper';
import { createStore, useStore, type StoreApi } from 'zustand';

import { useAppTheme } from '@/core/theme/appTheme';
import { iconButtonTouch } from '@/core/theme/touch';

interface Props {
  /** The text the field starts with; later the field keeps its own text and reports it. */
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  accessibilityLabel: string;
}

// Paper's bar asks for a value; without one its input keeps the text itself.
const OWN_TEXT = { value: undefined } as unknown as { value: string };

/**
 * The search field under an app bar: a filled bar without a line, in the screen's colour.
 *
 * The input keeps its own text and reports it, so a keystroke draws nothing here but, when the
 * field turns empty or stops being empty, its clear button: the button follows the emptiness on
 * its own, and the bar around it is not drawn again. The screen redraws what follows the text at
 * its own pace.
 */
export const SearchField = memo(function SearchField({ value, onChangeText, placeholder, accessibilityLabel }: Props) {
  const theme = useAppTheme();
  const input = useRef<ComponentRef<typeof Searchbar> & { clear: () => void }>(null);
  const [emptiness] = useState(() => createStore(() => ({ empty: value === '' })));
  const changed = useCallback(
    (text: string) => {
      emptiness.setState({ empty: text === '' });
      onChangeText(text);
    },
    [emptiness, onChangeText],
  );
  const clear = useCallback(() => {
    input.current?.clear();
    changed('');
  }, [changed]);
  const clearButton = useCallback(() => <ClearButton emptiness={emptiness} onPress={clear} />, [emptiness, clear]);
  const [initial] = useState(value);
  return (
    <Searchbar
      ref={input}
      placeholder={placeholder}
      accessibilityLabel={accessibilityLabel}
      // Named icons go through the app's icon setting, which keeps them from screen readers.
      icon="magnify"
      searchAccessibilityLabel="Szukaj"
      right={clearButton}
      {...OWN_TEXT}
      defaultValue={initial}
      onChangeText={changed}
      mode="bar"
      style={[styles.search, { backgroundColor: theme.colors.background }]}
      inputStyle={styles.input}
      elevation={0}
    />
  );
}, sameLook);

/**
 * Paper's own clear button is 40 dp and stays focusable while invisible; this one is a full touch
 * target, and while there is nothing to clear it is not displayed, which keeps it from touch,
 * focus and screen readers. It stays mounted, so the first letter only shows it.
 */
function ClearButton({ emptiness, onPress }: { emptiness: StoreApi<{ empty: boolean }>; onPress: () => void }) {
  const empty = useStore(emptiness, (state) => state.empty);
  // The same element whether shown or not: turning it on or off redraws the box around it only.
  const button = useMemo(
    () => <IconButton icon="close" style={iconButtonTouch} onPress={onPress} accessibilityLabel="Wyczyść wyszukiwanie" />,
    [onPress],
  );
  return <View style={empty ? styles.hidden : undefined}>{button}</View>;
}

// `value` only starts the field; what it holds later is the input's own.
function sameLook(before: Props, after: Props) {
  return before.onChangeText === after.onChangeText && before.placeholder === after.placeholder && before.accessibilityLabel === after.accessibilityLabel;
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  search: { borderRadius: 28, height: 48, width: '100%', maxWidth: 760, alignSelf: 'center' },
  input: { minHeight: 48, fontSize: 15 },
});
