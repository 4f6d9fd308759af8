import { StyleSheet } from 'react-native';
import { IconButton, Searchbar } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { iconButtonTouch } from '@/core/theme/touch';

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  accessibilityLabel: string;
}

/** The search field under an app bar: a filled bar without a line, in the screen's colour. */
export function SearchField({ value, onChangeText, placeholder, accessibilityLabel }: Props) {
  const theme = useAppTheme();
  return (
    <Searchbar
      placeholder={placeholder}
      accessibilityLabel={accessibilityLabel}
      // Named icons go through the app's icon setting, which keeps them from screen readers.
      icon="magnify"
      searchAccessibilityLabel="Szukaj"
      // Paper's own clear button is 40 dp and stays focusable while invisible; this one is a
      // full touch target and exists only while there is something to clear.
      right={() =>
        value === '' ? null : (
          <IconButton icon="close" style={iconButtonTouch} onPress={() => onChangeText('')} accessibilityLabel="Wyczyść wyszukiwanie" />
        )
      }
      value={value}
      onChangeText={onChangeText}
      mode="bar"
      style={[styles.search, { backgroundColor: theme.colors.background }]}
      inputStyle={styles.input}
      elevation={0}
    />
  );
}

const styles = StyleSheet.create({
  search: { borderRadius: 28, height: 48, width: '100%', maxWidth: 760, alignSelf: 'center' },
  input: { minHeight: 48, fontSize: 15 },
});
