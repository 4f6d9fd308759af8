/*
 * Shows a message centred in a box in the theme's error colours, with the `alert` role for
 * assistive technology.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';

/**
 * An empty `message` still draws the box, so the caller decides when to show it.
 */
export function ErrorBox({ message }: { message: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.box, { backgroundColor: theme.colors.errorContainer }]} accessibilityRole="alert">
      <Text style={[styles.text, { color: theme.colors.onErrorContainer }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10 },
  text: { textAlign: 'center' },
});
