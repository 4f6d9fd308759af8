import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { EmptyState } from './StatusBoxes';
import { buttonTouch } from '@/core/theme/touch';

export function NotFoundScreen() {
  const router = useRouter();
  return (
    <View style={styles.screen}>
      <EmptyState icon="map-marker-question-outline" title="Nie znaleziono strony" subtitle="Ten adres nie istnieje w aplikacji." />
      <Button mode="contained" style={styles.button} contentStyle={buttonTouch} onPress={() => router.replace('/dashboard')}>
        Strona główna
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingBottom: 48 },
  button: { alignSelf: 'center' },
});
