import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, Modal, Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { authStore, preloadSignInChecks, useAuth } from '@/core/session/authStore';
import { useAppTheme } from '@/core/theme/appTheme';
import { DECORATIVE_ADORNMENT } from '@/core/theme/decorativeIcon';
import { preloadIcons } from '@/core/theme/iconPreload';
import { buttonTouch } from '@/core/theme/touch';
import { Form } from '@/shared/components/Form';
import { FormField, PasswordField } from '@/shared/components/FormField';
import { CODE_LOAD_FAILED_TEXT, lazyComponent, type LazyFallbackProps } from '@/shared/components/lazyComponent';
import { OutlinedCard } from '@/shared/components/OutlinedCard';
import { ErrorView, LoadingBox } from '@/shared/components/StatusBoxes';
import { useBottomPadding } from '@/shared/hooks/useBottomInset';

import { ErrorBox } from './ErrorBox';
import { SubmitButton } from './SubmitButton';

const LOGO = require('../../../assets/tarn_icon_login_screen.png');
const CODE_PAGE_TITLE = 'Weryfikacja dwuetapowa';

// The code page is drawn only when the service asks for a second factor: its code is fetched
// with the sign-in checks, not at start.
const TwoFAScreen = lazyComponent(() => import('./TwoFAScreen').then((m) => m.TwoFAScreen), { fallback: CodePageFallback });
const COLUMN_MAX_WIDTH = 440;
const SCREEN_PADDING = 24;

type Challenge = { pendingToken: string; method: string };

export function validateLogin(email: string, password: string): { email?: string; password?: string } {
  return {
    email: email.length === 0 || !email.includes('@') ? 'Podaj poprawny e-mail' : undefined,
    password: password.length === 0 ? 'Podaj hasło' : undefined,
  };
}

export function LoginScreen() {
  const router = useRouter();
  const theme = useAppTheme();
  const auth = useAuth((s) => s.auth);
  const login = useAuth((s) => s.login);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});
  const [challenge, setChallenge] = useState<Challenge | null>(null);
  const passwordRef = useRef<{ focus: () => void }>(null);
  const loading = auth.kind === 'AuthLoading';
  // The logo takes 60 % of the form column's width.
  const logoSize = 0.6 * Math.min(useWindowDimensions().width - 2 * SCREEN_PADDING, COLUMN_MAX_WIDTH);

  // Opens the code page when the service asks for a second factor. A failed verification passes
  // through the challenge state again; the page already open for that challenge stays as it is.
  useEffect(
    () =>
      authStore.subscribe((state, previous) => {
        if (state.auth === previous.auth || state.auth.kind !== 'AuthRequires2FA') return;
        const { pendingToken, method } = state.auth;
        setChallenge((open) => (open?.pendingToken === pendingToken ? open : { pendingToken, method }));
      }),
    [],
  );

  // The page draws and answers its button without the checks of the service's answer (and zod
  // with them) or the code page: they are fetched once someone starts filling the form in, and a
  // sign-in sent before the checks are here fetches them beside its request. So are the icons of
  // the screens after it.
  const filling = email !== '' || password !== '';
  useEffect(() => {
    if (!filling) return;
    preloadSignInChecks();
    preloadIcons();
    TwoFAScreen.preload();
  }, [filling]);

  const scrollPadding = useScrollPadding();

  const submit = () => {
    const found = validateLogin(email, password);
    setErrors(found);
    if (found.email || found.password) return;
    void login(email.trim(), password);
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={[styles.scroll, scrollPadding]} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Image source={LOGO} style={[styles.logo, { width: logoSize, height: logoSize }]} resizeMode="contain" accessibilityIgnoresInvertColors accessible={false} />
          <Text variant="headlineSmall" style={styles.title}>
            Portal Mieszkańca
          </Text>
          <Text variant="bodyMedium" style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>
            Zaloguj się do swojego konta
          </Text>
          <OutlinedCard contentStyle={styles.form}>
            <Form onSubmit={submit}>
                <FormField
                label="Adres e-mail"
                value={email}
                onChangeText={setEmail}
                left={<TextInput.Icon icon="email-outline" {...DECORATIVE_ADORNMENT} />}
                keyboardType="email-address"
                autoComplete="email"
                returnKeyType="next"
                onSubmitEditing={() => passwordRef.current?.focus()}
                error={errors.email}
              />
              <PasswordField
                ref={passwordRef as never}
                label="Hasło"
                value={password}
                onChangeText={setPassword}
                hidden={hidden}
                onToggleHidden={() => setHidden((h) => !h)}
                left={<TextInput.Icon icon="lock-outline" {...DECORATIVE_ADORNMENT} />}
                autoComplete="current-password"
                returnKeyType="done"
                onSubmitEditing={submit}
                error={errors.password}
              />
              {auth.kind === 'AuthError' ? <ErrorBox message={auth.message} /> : null}
              <SubmitButton label="Zaloguj się" loading={loading} onPress={submit} />
            </Form>
          </OutlinedCard>
          <Button mode="text" onPress={() => router.replace('/register')} style={styles.register} contentStyle={buttonTouch}>
            Nie masz konta? Zarejestruj się
          </Button>
        </View>
      </ScrollView>
      {challenge ? (
        <TwoFAScreen pendingToken={challenge.pendingToken} method={challenge.method} onClose={() => setChallenge(null)} />
      ) : null}
    </KeyboardAvoidingView>
  );
}

/** The code page's place while its code arrives, or after it failed to: the loading box or the retry. */
function CodePageFallback({ retry }: LazyFallbackProps) {
  const theme = useAppTheme();
  return (
    <Modal visible animationType="slide" aria-label={CODE_PAGE_TITLE}>
      <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
        {retry ? <ErrorView message={CODE_LOAD_FAILED_TEXT} onRetry={retry} /> : <LoadingBox />}
      </View>
    </Modal>
  );
}

/**
 * The page has no app bar: its column keeps clear of the status bar as well as of the bottom one.
 * Made once per inset, since the page redraws at every keystroke.
 */
function useScrollPadding() {
  const bottom = useBottomPadding(SCREEN_PADDING);
  const top = SCREEN_PADDING + useSafeAreaInsets().top;
  return useMemo(() => [bottom, { paddingTop: top }], [bottom, top]);
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: SCREEN_PADDING },
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center', alignItems: 'stretch' },
  logo: { alignSelf: 'center', marginBottom: 16 },
  title: { fontWeight: '700', textAlign: 'center' },
  subtitle: { textAlign: 'center', marginTop: 4, marginBottom: 24 },
  form: { gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  register: { marginTop: 16, alignSelf: 'center' },
});
