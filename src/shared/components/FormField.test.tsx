import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppTheme } from '@/core/theme/appTheme';

import { renderWithProviders } from '@/test/render';

import { FormField, PasswordField } from './FormField';

// What the eye button draws: the icon font's glyph of the named icon.
const GLYPHS = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json') as Record<string, number>;
const glyph = (name: string) => String.fromCodePoint(GLYPHS[name]!);

function Password({ label, eyeWhileHidden }: { label: string; eyeWhileHidden?: 'open' | 'crossed' }) {
  const [hidden, setHidden] = useState(true);
  const [text, setText] = useState('tajne');
  return <PasswordField label={label} value={text} onChangeText={setText} hidden={hidden} onToggleHidden={() => setHidden((h) => !h)} eyeWhileHidden={eyeWhileHidden} />;
}

describe('PasswordField', () => {
  it.each([
    ['the sign-in forms: the open eye offers to show', 'Hasło', undefined, 'Pokaż hasło', 'Ukryj hasło', 'eye-outline', 'eye-off-outline'],
    ['the password change: the crossed eye says it is hidden', 'Nowe hasło', 'crossed', 'Pokaż nowe hasło', 'Ukryj nowe hasło', 'eye-off-outline', 'eye-outline'],
  ] as const)('%s', async (_case, label, eyeWhileHidden, showName, hideName, iconHidden, iconShown) => {
    await renderWithProviders(<Password label={label} eyeWhileHidden={eyeWhileHidden} />);
    const input = screen.getByLabelText(label);
    expect(input.props.secureTextEntry).toBe(true);
    expect(within(screen.getByRole('button', { name: showName })).getByText(glyph(iconHidden), { includeHiddenElements: true })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: showName }));
    expect(screen.getByLabelText(label).props.secureTextEntry).toBe(false);
    expect(within(screen.getByRole('button', { name: hideName })).getByText(glyph(iconShown), { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText(label)).toHaveDisplayValue('tajne');

    await fireEvent.press(screen.getByRole('button', { name: hideName }));
    expect(screen.getByLabelText(label).props.secureTextEntry).toBe(true);
  });
});

describe('FormField', () => {
  it.each([
    ['an e-mail', 'none', { keyboardType: 'email-address' }],
    ['a password, hidden', 'none', { secureTextEntry: true }],
    ['a password, shown', 'none', { secureTextEntry: false }],
    ['a name', 'sentences', {}],
    ['a code that asks for capitals itself', 'characters', { autoCapitalize: 'characters' }],
  ] as const)('capitalises %s: %s', async (_case, expected, props) => {
    await renderWithProviders(<FormField label="Pole" value="" onChangeText={() => undefined} {...props} />);
    expect(screen.getByLabelText('Pole').props.autoCapitalize).toBe(expected);
  });

  it.each([
    ['a text: the field is marked and the text shown under it', 'Podaj hasło', true, true],
    ['true: the field is only marked', true, true, false],
    ['an empty text: nothing to say', '', false, false],
    ['none', undefined, false, false],
  ] as const)('an error of %s', async (_case, error, marked, line) => {
    await renderWithProviders(<FormField label="Hasło" value="" onChangeText={() => undefined} error={error} />);
    const outline = StyleSheet.flatten(screen.getByTestId('text-input-outline', { includeHiddenElements: true }).props.style);
    expect(outline.borderColor === AppTheme.light.colors.error).toBe(marked);
    expect(screen.queryByText('Podaj hasło') !== null).toBe(line);
  });

  it('names a field by its label also when its placeholder stands in for the floating label', async () => {
    const typed = jest.fn();
    await renderWithProviders(<FormField label="Kod weryfikacyjny" floatingLabel={false} placeholder="000000" value="" onChangeText={typed} />);
    expect(screen.queryByText('Kod weryfikacyjny')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Kod weryfikacyjny'), '123456');
    expect(typed).toHaveBeenCalledWith('123456');
  });

  it('marks a required field in its label, not in the name a screen reader says', async () => {
    await renderWithProviders(<FormField label="Opis usterki" required value="" onChangeText={() => undefined} />);
    expect(screen.getAllByText('Opis usterki *', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Opis usterki')).toBeTruthy();
  });

  it("draws a form card's field on the form's own ground and outline", async () => {
    await renderWithProviders(<FormField label="Uwagi" onCard value="" onChangeText={() => undefined} />);
    const outline = StyleSheet.flatten(screen.getByTestId('text-input-outline', { includeHiddenElements: true }).props.style);
    expect(outline.borderColor).toBe(AppTheme.light.app.inputOutline);
    expect(outline.backgroundColor).toBe(AppTheme.light.app.inputBackground);
  });
});
