import type { ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { iconButtonTouch } from '@/core/theme/touch';

import { useSubmitEditing } from './Form';

type InputProps = ComponentProps<typeof TextInput>;

export type FormFieldProps = Omit<InputProps, 'mode' | 'label' | 'accessibilityLabel' | 'error' | 'value' | 'onChangeText'> & {
  /** The field's name: its floating label and what a screen reader calls it. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** A text is shown under the field in red; `true` only marks the field. */
  error?: string | boolean;
  /** False for a field whose placeholder says what to type (a code): the label only names it. */
  floatingLabel?: boolean;
  /** The box around the field and its error line (a margin, a share of a row). */
  containerStyle?: StyleProp<ViewStyle>;
  /** A field the form cannot be sent without: its label carries " *", its spoken name does not. */
  required?: boolean;
  /** A field on a resident's form card: the form's own ground and outline colours. */
  onCard?: boolean;
};

/**
 * An outlined text field of a form, with its error line under it. An e-mail or a password is
 * not capitalised; other texts start with a capital, as a name does.
 */
export function FormField({ label, error, floatingLabel = true, containerStyle, outlineStyle, autoCapitalize, required = false, onCard = false, style, onSubmitEditing, ...input }: FormFieldProps) {
  const theme = useAppTheme();
  const submitEditing = useSubmitEditing(onSubmitEditing);
  const verbatim = input.keyboardType === 'email-address' || input.secureTextEntry !== undefined;
  return (
    <View style={containerStyle}>
      <TextInput
        mode="outlined"
        label={floatingLabel ? (required ? `${label} *` : label) : undefined}
        // Paper's floating label is not tied to the input for axe: the input carries the name itself.
        accessibilityLabel={label}
        error={error !== undefined && error !== false && error !== ''}
        autoCapitalize={autoCapitalize ?? (verbatim ? 'none' : 'sentences')}
        outlineStyle={[styles.outline, outlineStyle]}
        outlineColor={onCard ? theme.app.inputOutline : undefined}
        style={onCard ? [{ backgroundColor: theme.app.inputBackground }, style] : style}
        {...input}
        onSubmitEditing={submitEditing}
      />
      {typeof error === 'string' && error !== '' ? <HelperText type="error">{error}</HelperText> : null}
    </View>
  );
}

export type PasswordFieldProps = Omit<FormFieldProps, 'secureTextEntry' | 'right'> & {
  /** Whether the text is hidden; the eye button at the end asks to flip it. */
  hidden: boolean;
  onToggleHidden: () => void;
  /**
   * What the eye shows while the text is hidden: the open eye of "show it" (the sign-in forms),
   * or the crossed eye of "it is hidden" (the password change).
   */
  eyeWhileHidden?: 'open' | 'crossed';
};

/** A password field with its show/hide button, named after the field ("Pokaż nowe hasło"). */
export function PasswordField({ hidden, onToggleHidden, eyeWhileHidden = 'open', ...field }: PasswordFieldProps) {
  const openEye = hidden === (eyeWhileHidden === 'open');
  const subject = field.label.toLocaleLowerCase('pl');
  return (
    <FormField
      {...field}
      secureTextEntry={hidden}
      right={
        <TextInput.Icon
          style={iconButtonTouch}
          icon={openEye ? 'eye-outline' : 'eye-off-outline'}
          onPress={onToggleHidden}
          accessibilityLabel={hidden ? `Pokaż ${subject}` : `Ukryj ${subject}`}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 10 },
});
