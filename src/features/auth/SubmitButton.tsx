import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { useSubmitPress } from '@/shared/components/Form';

/** The full-width raised button of a form, with a small white spinner while its request runs. */
export function SubmitButton({ label, loading, onPress }: { label: string; loading: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  const press = useSubmitPress(onPress);
  return (
    <Button
      mode="contained"
      onPress={press}
      disabled={loading}
      accessibilityLabel={label}
      style={styles.button}
      contentStyle={styles.buttonContent}
      buttonColor={theme.app.buttonBackground}
      textColor={theme.semantic.onFilled}
    >
      {loading ? <ActivityIndicator size={20} color={theme.semantic.onFilled} /> : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 10, marginTop: 4 },
  buttonContent: { minHeight: 48 },
});
