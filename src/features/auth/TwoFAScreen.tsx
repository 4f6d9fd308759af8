import { useEffect, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useGuardedMutation } from '@/core/api/useGuardedMutation';
import { authStore, useAuth } from '@/core/session/authStore';
import { useAppTheme } from '@/core/theme/appTheme';
import { buttonTouch } from '@/core/theme/touch';
import { Form } from '@/shared/components/Form';
import { FormField } from '@/shared/components/FormField';
import { OutlinedCard } from '@/shared/components/OutlinedCard';
import { ScreenAppBar } from '@/shared/components/ScreenAppBar';
import { useBottomPadding } from '@/shared/hooks/useBottomInset';

import { ErrorBox } from './ErrorBox';
import { SubmitButton } from './SubmitButton';

export const CODE_LENGTH_ERROR = 'Kod musi mieć 6 cyfr.';
const CODE_LENGTH = 6;

/**
 * The code field takes at most six characters, blanks not counted: a code pasted from an e-mail
 * as " 123 456" becomes "123456" instead of being cut short by the field's own limit.
 */
export function codeInput(text: string): string {
  return text.replace(/\s+/g, '').slice(0, CODE_LENGTH);
}

/**
 * The second-factor page, opened above the login screen. It is not a route of its own: the
 * challenge it answers exists only in memory and must not be reachable by a link.
 */
export function TwoFAScreen({
  pendingToken,
  method,
  onClose,
}: {
  pendingToken: string;
  method: string;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const loading = useAuth((s) => s.auth.kind === 'AuthLoading');
  const verify2fa = useAuth((s) => s.verify2fa);
  const resend2fa = useAuth((s) => s.resend2fa);
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [resent, setResent] = useState(false);
  const resending = useGuardedMutation({ mutationFn: () => resend2fa(pendingToken) });
  const totp = method === 'totp';

  useEffect(
    () =>
      authStore.subscribe((state, previous) => {
        if (state.auth !== previous.auth && state.auth.kind === 'AuthError') setError(state.auth.message);
      }),
    [],
  );

  const submit = () => {
    const trimmed = code.trim();
    if (trimmed.length !== CODE_LENGTH) {
      setError(CODE_LENGTH_ERROR);
      return;
    }
    setError(null);
    void verify2fa(trimmed, pendingToken);
  };

  // Only a code that really went out disables the button; after a failure the user may try again.
  const resend = () =>
    resending.submit(undefined, { onSuccess: (failure) => (failure == null ? setResent(true) : setError(failure)) });

  const bottomPadding = useBottomPadding(24);
  return (
    <Modal visible animationType="slide" onRequestClose={onClose} aria-label="Weryfikacja dwuetapowa">
      <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
        <ScreenAppBar title="Weryfikacja dwuetapowa" onBack={onClose} />
        <ScrollView contentContainerStyle={[styles.scroll, bottomPadding]} keyboardShouldPersistTaps="handled">
          <OutlinedCard style={styles.card} contentStyle={styles.content}>
            <View style={styles.icon}>
              <Icon source={totp ? 'qrcode' : 'email-open-outline'} size={48} color={theme.colors.primary} />
            </View>
            <Text variant="bodyMedium" style={[styles.explanation, { color: theme.colors.onSurfaceVariant }]}>
              {totp ? 'Otwórz aplikację uwierzytelniającą i wpisz kod.' : 'Wysłaliśmy 6-cyfrowy kod na Twój adres e-mail.'}
            </Text>
            <Form onSubmit={submit}>
              <FormField
                label="Kod weryfikacyjny"
                floatingLabel={false}
                placeholder="000000"
                value={code}
                onChangeText={(text) => setCode(codeInput(text))}
                keyboardType="number-pad"
                autoComplete="one-time-code"
                textContentType="oneTimeCode"
                returnKeyType="done"
                onSubmitEditing={submit}
                style={styles.code}
                contentStyle={styles.codeText}
              />
              {error ? <ErrorBox message={error} /> : null}
              <SubmitButton label="Potwierdź" loading={loading} onPress={submit} />
            </Form>
            {!totp ? (
              <Button mode="text" onPress={resend} disabled={resent || resending.isPending} loading={resending.isPending} contentStyle={buttonTouch}>
                {resent ? 'Kod wysłany ponownie' : 'Wyślij kod ponownie'}
              </Button>
            ) : null}
          </OutlinedCard>
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  content: { gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  icon: { alignItems: 'center' },
  explanation: { textAlign: 'center' },
  code: { textAlign: 'center' },
  codeText: { fontSize: 28, fontWeight: '700', letterSpacing: 12, textAlign: 'center' },
});
