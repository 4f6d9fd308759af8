import { useState } from 'react';
import { View } from 'react-native';
import { Button, Card, HelperText, TextInput } from 'react-native-paper';

// What a plain Expo app's login costs, the app's own first screen is measured against: an Expo
// Router route with Paper's card, two outlined fields with the login's three icons (Paper draws
// them with the whole icon font, as it does for any app that sets nothing up) and a button whose
// press answers with a text. Nothing is trimmed: no Babel plugin, no Metro config of its own.
export default function FloorScreen() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [error, setError] = useState<string | null>(null);
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 24 }}>
      <Card mode="outlined">
        <Card.Content style={{ gap: 12 }}>
          <TextInput
            mode="outlined"
            label="Adres e-mail"
            value={email}
            onChangeText={setEmail}
            left={<TextInput.Icon icon="email-outline" />}
            keyboardType="email-address"
          />
          <TextInput
            mode="outlined"
            label="Hasło"
            value={password}
            onChangeText={setPassword}
            secureTextEntry={hidden}
            left={<TextInput.Icon icon="lock-outline" />}
            right={<TextInput.Icon icon={hidden ? 'eye-outline' : 'eye-off-outline'} onPress={() => setHidden((h) => !h)} />}
          />
          {error ? <HelperText type="error">{error}</HelperText> : null}
          <Button mode="contained" onPress={() => setError(email.includes('@') ? null : 'Podaj poprawny e-mail')}>
            Zaloguj się
          </Button>
        </Card.Content>
      </Card>
    </View>
  );
}
