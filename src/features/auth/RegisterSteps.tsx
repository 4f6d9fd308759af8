import { useState, type ComponentProps, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Divider, Icon, Text, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { DECORATIVE_ADORNMENT } from '@/core/theme/decorativeIcon';
import { Form } from '@/shared/components/Form';
import { FormField, PasswordField } from '@/shared/components/FormField';
import { OutlinedCard } from '@/shared/components/OutlinedCard';

import { isJsonObject, textForm, type JsonObject, type RegState, type RegistrationInput } from './regState';
import { SubmitButton } from './SubmitButton';

// React Native names the city the Android way; a browser knows only the HTML token for it.
const CITY_AUTOCOMPLETE = (Platform.OS === 'web' ? 'address-level2' : 'postal-address-locality') as ComponentProps<
  typeof TextInput
>['autoComplete'];

const REQUIRED = 'Wymagane';
const BAD_EMAIL = 'Podaj poprawny e-mail';
const SHORT_PASSWORD = 'Min. 8 znaków';

// ---- Step 1 ----------------------------------------------------------------------------------

export function StepCode({ reg, onVerify }: { reg: RegState; onVerify: (code: string) => void }) {
  const theme = useAppTheme();
  const [code, setCode] = useState('');
  const submit = () => {
    // Too short a code is not worth a request, and not worth a message either.
    if (code.trim().length > 3) onVerify(code);
  };
  return (
    <StepCard>
      <View style={styles.icon}>
        <Icon source="key-variant" size={48} color={theme.colors.primary} />
      </View>
      <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        Wpisz kod rejestracyjny otrzymany od zarządcy nieruchomości.
      </Text>
      <Form onSubmit={submit}>
        <FormField
          label="Kod rejestracyjny"
          floatingLabel={false}
          placeholder="XXXX-XXXX"
          value={code}
          onChangeText={setCode}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          returnKeyType="go"
          onSubmitEditing={submit}
          contentStyle={styles.codeText}
        />
        {reg.error ? <RegErrorBox message={reg.error} /> : null}
        <SubmitButton label="Weryfikuj kod" loading={reg.loading} onPress={submit} />
      </Form>
    </StepCard>
  );
}

// ---- Step 2 ----------------------------------------------------------------------------------

export interface ApartmentRow {
  label: string;
  value: string;
}

/** The rows that let a resident recognise their apartment; floor and area only when known. */
export function apartmentRows(apartment: JsonObject | null): ApartmentRow[] {
  const info = apartment ?? {};
  const community = isJsonObject(info.community) ? info.community : {};
  const rows: ApartmentRow[] = [
    { label: 'Wspólnota', value: textForm(community.name) },
    { label: 'Adres', value: `${textForm(community.address_street)}, ${textForm(community.address_city)}` },
    { label: 'Lokal', value: textForm(info.full_number) },
  ];
  if (info.floor != null) rows.push({ label: 'Piętro', value: textForm(info.floor) });
  if (info.area != null) rows.push({ label: 'Powierzchnia', value: `${textForm(info.area)} m²` });
  return rows;
}

export function StepConfirm({ reg, onConfirm, onBack }: { reg: RegState; onConfirm: () => void; onBack: () => void }) {
  const theme = useAppTheme();
  return (
    <StepCard>
      <View style={styles.icon}>
        <Icon source="home-city-outline" size={48} color={theme.semantic.info} />
      </View>
      <Text style={styles.question}>Czy to Twój lokal?</Text>
      <View>
        {apartmentRows(reg.apartmentInfo).map((row) => (
          <InfoRow key={row.label} label={row.label} value={row.value} />
        ))}
      </View>
      <Button
        mode="contained"
        onPress={onConfirm}
        buttonColor={theme.app.buttonBackground}
        textColor={theme.semantic.onFilled}
        style={styles.primary}
        contentStyle={styles.buttonContent}
      >
        Tak, to mój lokal — przejdź dalej
      </Button>
      <Button mode="text" onPress={onBack} contentStyle={styles.buttonContent}>
        To nie mój lokal — wróć
      </Button>
    </StepCard>
  );
}

export function InfoRow({ label, value }: ApartmentRow) {
  const theme = useAppTheme();
  return (
    <View style={styles.infoRow}>
      <Text style={[styles.infoLabel, { color: theme.semantic.muted }]}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

// ---- Step 3 ----------------------------------------------------------------------------------

export interface PersonalFields {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  password: string;
  voivodeship: string;
  city: string;
  street: string;
  postalCode: string;
}

type PersonalErrors = Partial<Record<'firstName' | 'lastName' | 'phone' | 'email' | 'password', string>>;

export function validatePersonal(f: PersonalFields): PersonalErrors {
  const errors: PersonalErrors = {};
  if (f.firstName.trim() === '') errors.firstName = REQUIRED;
  if (f.lastName.trim() === '') errors.lastName = REQUIRED;
  if (f.phone.trim() === '') errors.phone = REQUIRED;
  if (f.email.length === 0 || !f.email.includes('@')) errors.email = BAD_EMAIL;
  if (f.password.length < 8) errors.password = SHORT_PASSWORD;
  return errors;
}

/** What `register` receives: texts trimmed, the password as typed, blank address lines absent. */
export function registrationInput(f: PersonalFields): RegistrationInput {
  const optional = (text: string) => text.trim() || undefined;
  return {
    firstName: f.firstName.trim(),
    lastName: f.lastName.trim(),
    phone: f.phone.trim(),
    email: f.email.trim(),
    password: f.password,
    voivodeship: optional(f.voivodeship),
    city: optional(f.city),
    street: optional(f.street),
    postalCode: optional(f.postalCode),
  };
}

const prefilled = (prefill: JsonObject | null, key: string) =>
  typeof prefill?.[key] === 'string' ? (prefill[key] as string) : '';

export function StepPersonal({ reg, onRegister }: { reg: RegState; onRegister: (input: RegistrationInput) => void }) {
  const theme = useAppTheme();
  // Pre-filled once, from what the service knew when the step opened.
  const [fields, setFields] = useState<PersonalFields>(() => ({
    firstName: prefilled(reg.prefill, 'first_name'),
    lastName: prefilled(reg.prefill, 'last_name'),
    phone: prefilled(reg.prefill, 'phone'),
    email: prefilled(reg.prefill, 'email'),
    password: '',
    voivodeship: '',
    city: '',
    street: '',
    postalCode: '',
  }));
  const [errors, setErrors] = useState<PersonalErrors>({});
  const [hidden, setHidden] = useState(true);
  const set = (key: keyof PersonalFields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  const submit = () => {
    const found = validatePersonal(fields);
    setErrors(found);
    if (Object.keys(found).length === 0) onRegister(registrationInput(fields));
  };

  return (
    <StepCard>
      <Text style={styles.heading}>Twoje dane</Text>
      <Form onSubmit={submit}>
        <View style={styles.nameRow}>
          <FormField label="Imię" value={fields.firstName} onChangeText={set('firstName')} error={errors.firstName} containerStyle={styles.half} autoComplete="given-name" />
          <FormField label="Nazwisko" value={fields.lastName} onChangeText={set('lastName')} error={errors.lastName} containerStyle={styles.half} autoComplete="family-name" />
        </View>
        <FormField label="Numer telefonu" value={fields.phone} onChangeText={set('phone')} error={errors.phone} keyboardType="phone-pad" autoComplete="tel" />
        <FormField label="Adres e-mail" value={fields.email} onChangeText={set('email')} error={errors.email} keyboardType="email-address" autoComplete="email" />
        <PasswordField
          label="Hasło"
          value={fields.password}
          onChangeText={set('password')}
          error={errors.password}
          hidden={hidden}
          onToggleHidden={() => setHidden((h) => !h)}
          autoComplete="new-password"
          left={<TextInput.Icon icon="lock-outline" {...DECORATIVE_ADORNMENT} />}
        />
        <Divider style={styles.divider} />
        <Text style={[styles.caption, { color: theme.semantic.muted }]}>Adres korespondencyjny</Text>
        <FormField label="Województwo" value={fields.voivodeship} onChangeText={set('voivodeship')} />
        <FormField label="Miasto" value={fields.city} onChangeText={set('city')} autoComplete={CITY_AUTOCOMPLETE} />
        <FormField label="Ulica i numer" value={fields.street} onChangeText={set('street')} autoComplete="street-address" />
        <FormField label="Kod pocztowy" value={fields.postalCode} onChangeText={set('postalCode')} autoComplete="postal-code" />
        {reg.error ? <RegErrorBox message={reg.error} /> : null}
        <SubmitButton label="Zarejestruj się" loading={reg.loading || reg.registrationDone} onPress={submit} />
      </Form>
    </StepCard>
  );
}

// ---- Shared pieces ---------------------------------------------------------------------------

function StepCard({ children }: { children: ReactNode }) {
  return <OutlinedCard contentStyle={styles.content}>{children}</OutlinedCard>;
}

/** Unlike the login's error box, this one keeps the same fixed colours in both themes. */
export function RegErrorBox({ message }: { message: string }) {
  const { semantic } = useAppTheme();
  return (
    <View style={[styles.errorBox, { backgroundColor: semantic.debtTint }]} accessibilityRole="alert">
      <Text style={[styles.errorText, { color: semantic.debtOnTint }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 14, paddingHorizontal: 16, paddingVertical: 12 },
  icon: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  codeText: { fontSize: 22, fontWeight: '700', letterSpacing: 4, textAlign: 'center' },
  question: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  infoLabel: { width: 110, fontSize: 13 },
  infoValue: { flex: 1, fontWeight: '500' },
  primary: { borderRadius: 10, marginTop: 4 },
  buttonContent: { minHeight: 48 },
  heading: { fontSize: 18, fontWeight: '700' },
  nameRow: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  divider: { marginTop: 4 },
  caption: { fontSize: 13 },
  errorBox: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10 },
  errorText: { textAlign: 'center' },
});
