import { memo, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton, Searchbar } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { iconButtonTouch } from '@/core/theme/touch';

interface Props {
  /** What the field holds, as last reported through `onChangeText`; it starts the field. */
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
 * The input keeps its own text and reports it, so a keystroke draws nothing here: the field is
 * drawn again only when it turns empty or stops being empty (the clear button comes and goes),
 * and the screen redraws what follows the text at its own pace.
 */
export const SearchField = memo(function SearchField({ value, onChangeText, placeholder, accessibilityLabel }: Props) {
  const theme = useAppTheme();
  const input = useRef<ComponentRef<typeof Searchbar> & { clear: () => void }>(null);
  const [initial] = useState(value);
  const clear = () => {
    input.current?.clear();
    onChangeText('');
  };
  return (
    <Searchbar
      ref={input}
      placeholder={placeholder}
      accessibilityLabel={accessibilityLabel}
      // Named icons go through the app's icon setting, which keeps them from screen readers.
      icon="magnify"
      searchAccessibilityLabel="Szukaj"
      // Paper's own clear button is 40 dp and stays focusable while invisible; this one is a
      // full touch target and exists only while there is something to clear.
      right={() =>
        value === '' ? null : <IconButton icon="close" style={iconButtonTouch} onPress={clear} accessibilityLabel="Wyczyść wyszukiwanie" />
      }
      {...OWN_TEXT}
      defaultValue={initial}
      onChangeText={onChangeText}
      mode="bar"
      style={[styles.search, { backgroundColor: theme.colors.background }]}
      inputStyle={styles.input}
      elevation={0}
    />
  );
}, sameLook);

function sameLook(before: Props, after: Props) {
  return (
    (before.value === '') === (after.value === '') &&
    before.onChangeText === after.onChangeText &&
    before.placeholder === after.placeholder &&
    before.accessibilityLabel === after.accessibilityLabel
  );
}

const styles = StyleSheet.create({
  search: { borderRadius: 28, height: 48, width: '100%', maxWidth: 760, alignSelf: 'center' },
  input: { minHeight: 48, fontSize: 15 },
});
