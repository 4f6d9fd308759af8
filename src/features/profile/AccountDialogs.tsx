import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { failureText, isTransportFailure } from '@/core/api/transportFailure';
import { useAppTheme } from '@/core/theme/appTheme';
import { FormField, PasswordField } from '@/shared/components/FormField';
import { showSnack } from '@/shared/components/Snackbar';

import { dialogStyles, ErrorLine, FormDialog } from './DialogParts';
import { useChangePassword, useSavePersonalData, useSaveTwoFactor } from './mutations';
import type { ProfileUser } from './records';

export const PASSWORDS_DIFFER = 'Nowe hasła nie są zgodne.';
export const PASSWORD_TOO_SHORT = 'Hasło musi mieć co najmniej 8 znaków.';
export const WRONG_CURRENT_PASSWORD = 'Nieprawidłowe aktualne hasło.';

/** Closes with true after a save; cancelling closes without an answer. */
type OnClose = (saved?: true) => void;

// ---- Personal data ---------------------------------------------------------------------------

export function EditProfileDialog({ user, onClose }: { user: ProfileUser; onClose: OnClose }) {
  const saving = useSavePersonalData();
  const [firstName, setFirstName] = useState(user.firstName ?? '');
  const [lastName, setLastName] = useState(user.lastName ?? '');
  const [phone, setPhone] = useState(user.phone ?? '');

  const save = () => saving.submit({ firstName, lastName, phone }, { onSuccess: () => onClose(true) });

  return (
    <FormDialog title="Edytuj dane" actionLabel="Zapisz" busy={saving.isPending} onAction={save} onCancel={() => onClose()}>
      <ErrorLine message={saving.error ? failureText(saving.error) : null} />
      <FormField label="Imię" value={firstName} onChangeText={setFirstName} autoComplete="given-name" containerStyle={dialogStyles.field} />
      <FormField label="Nazwisko" value={lastName} onChangeText={setLastName} autoComplete="family-name" containerStyle={dialogStyles.field} />
      <FormField label="Telefon" value={phone} onChangeText={setPhone} keyboardType="phone-pad" autoComplete="tel" containerStyle={dialogStyles.field} />
    </FormDialog>
  );
}

// ---- Password --------------------------------------------------------------------------------

/** What stops a password change before it is sent, in the order the checks run. */
export function passwordProblem(next: string, confirmation: string): string | null {
  if (next !== confirmation) return PASSWORDS_DIFFER;
  if (next.length < 8) return PASSWORD_TOO_SHORT;
  return null;
}

/**
 * Only a refusal by the service means the current password was wrong; a request that got no
 * answer (or a server fault) says what happened instead.
 */
export function passwordFailureText(failure: unknown): string {
  const status = isTransportFailure(failure) ? failure.response?.status : undefined;
  if (status !== undefined && status >= 400 && status < 500) return WRONG_CURRENT_PASSWORD;
  return `Błąd: ${failureText(failure)}`;
}

export function ChangePasswordDialog({ onClose }: { onClose: () => void }) {
  const saving = useChangePassword();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [hidden, setHidden] = useState(true);
  const [problem, setProblem] = useState<string | null>(null);

  const save = () => {
    const found = passwordProblem(next, confirmation);
    setProblem(found);
    if (found) return;
    saving.submit(
      { current, next, confirmation },
      {
        onSuccess: () => {
          onClose();
          showSnack('Hasło zostało zmienione.', 'success');
        },
      },
    );
  };
  const error = problem ?? (saving.error ? passwordFailureText(saving.error) : null);

  return (
    <FormDialog title="Zmień hasło" actionLabel="Zmień" busy={saving.isPending} onAction={save} onCancel={onClose}>
      <ErrorLine message={error} />
      <FormField label="Aktualne hasło" value={current} onChangeText={setCurrent} secureTextEntry autoComplete="current-password" containerStyle={dialogStyles.field} />
      <PasswordField
        label="Nowe hasło"
        value={next}
        onChangeText={setNext}
        hidden={hidden}
        onToggleHidden={() => setHidden((h) => !h)}
        eyeWhileHidden="crossed"
        autoComplete="new-password"
        containerStyle={dialogStyles.field}
      />
      <FormField
        label="Potwierdź nowe hasło"
        value={confirmation}
        onChangeText={setConfirmation}
        secureTextEntry={hidden}
        autoComplete="new-password"
        containerStyle={dialogStyles.field}
      />
    </FormDialog>
  );
}

// ---- Second factor ---------------------------------------------------------------------------

const METHODS = [
  { value: 'email', title: 'E-mail', detail: 'Kod na e-mail przy każdym logowaniu' },
  { value: 'totp', title: 'Aplikacja TOTP', detail: 'Google Authenticator, Authy itp.' },
] as const;

export function TwoFADialog({ user, onClose }: { user: ProfileUser; onClose: OnClose }) {
  const theme = useAppTheme();
  const saving = useSaveTwoFactor();
  const [enabled, setEnabled] = useState(user.twoFactorEnabled);
  // The profile row reads anything but "totp" as e-mail, so the choice starts where the row says.
  const [method, setMethod] = useState(user.twoFactorMethod === 'totp' ? 'totp' : 'email');

  const save = () =>
    saving.submit(
      { enabled, method },
      {
        onSuccess: () => onClose(true),
        onError: (failure) => showSnack(`Błąd: ${failureText(failure)}`, 'error'),
      },
    );

  const muted = theme.colors.onSurfaceVariant;
  return (
    <FormDialog title="Weryfikacja dwuetapowa" actionLabel="Zapisz" busy={saving.isPending} onAction={save} onCancel={() => onClose()}>
      {/* The whole row is the switch, a target as wide as the dialog; a Paper Switch inside it
          would be a second control (and a small one), so only its mark is drawn. */}
      <Pressable
        onPress={() => setEnabled((on) => !on)}
        style={styles.row}
        accessibilityRole="switch"
        aria-checked={enabled}
        accessibilityLabel="Włącz 2FA"
      >
        <View style={styles.rowText}>
          <Text variant="bodyLarge">Włącz 2FA</Text>
          <Text variant="bodySmall" style={{ color: muted }}>
            {enabled ? 'Wymagany kod przy logowaniu' : 'Logowanie tylko hasłem'}
          </Text>
        </View>
        <Icon
          source={enabled ? 'toggle-switch' : 'toggle-switch-off-outline'}
          size={40}
          color={enabled ? theme.colors.primary : theme.colors.outline}
        />
      </Pressable>
      {enabled ? (
        <View>
          <Divider style={styles.divider} />
          <Text variant="bodyMedium" style={styles.caption}>
            Metoda
          </Text>
          {METHODS.map((m) => (
            <Pressable
              key={m.value}
              onPress={() => setMethod(m.value)}
              style={styles.row}
              accessibilityRole="radio"
              aria-checked={method === m.value}
              accessibilityLabel={m.title}
            >
              {/* The row is the radio; this only shows its state (a Paper radio here would be a
                  second, unnamed radio inside it). */}
              <View style={styles.radioMark}>
                <Icon
                  source={method === m.value ? 'radiobox-marked' : 'radiobox-blank'}
                  size={24}
                  color={method === m.value ? theme.colors.primary : muted}
                />
              </View>
              <View style={styles.rowText}>
                <Text variant="bodyLarge">{m.title}</Text>
                <Text variant="bodySmall" style={{ color: muted }}>
                  {m.detail}
                </Text>
              </View>
            </Pressable>
          ))}
        </View>
      ) : null}
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, gap: 8 },
  rowText: { flex: 1 },
  // Where Paper's radio would sit: a 40 dp control with the mark in its middle.
  radioMark: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  divider: { marginVertical: 8 },
  caption: { fontWeight: '500', marginTop: 4, marginBottom: 2 },
});
