import { View } from 'react-native';
import { Button } from 'react-native-paper';

// The smallest screen the framework can show: one Paper button on an Expo Router
// route. It is what the app's own first screen is measured against.
export default function FloorScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Button mode="contained" onPress={() => undefined}>
        Zaloguj się
      </Button>
    </View>
  );
}
