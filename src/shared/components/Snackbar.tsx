import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { create } from 'zustand';

import { useAppTheme, type SemanticColors } from '@/core/theme/appTheme';

export type SnackLook = 'success' | 'error' | 'default';

const lookOf = (look: SnackLook, semantic: SemanticColors): { background?: string; text?: string } =>
  look === 'success'
    ? { background: semantic.filled.credit, text: semantic.onFilled }
    : look === 'error'
      ? { background: semantic.filled.debt, text: semantic.onFilled }
      : {};

export interface SnackOptions {
  /** A button that only closes the message; with one, the message stays until it is pressed. */
  closeLabel?: string;
}

interface SnackState {
  message: { id: number; text: string; look: SnackLook; closeLabel?: string } | null;
  show(text: string, look?: SnackLook, options?: SnackOptions): void;
  dismiss(): void;
}

let nextId = 1;

const useSnack = create<SnackState>()((set) => ({
  message: null,
  show: (text, look = 'default', options = {}) => set({ message: { id: nextId++, text, look, closeLabel: options.closeLabel } }),
  dismiss: () => set({ message: null }),
}));

/** Shows a short message at the bottom of whatever screen is open. */
export const showSnack = (text: string, look: SnackLook = 'default', options?: SnackOptions) =>
  useSnack.getState().show(text, look, options);

/** Closes the message on screen, if any. */
export const dismissSnack = () => useSnack.getState().dismiss();

/** The one snack-bar of the app, mounted by the shell above every screen. */
export function SnackbarHost() {
  const message = useSnack((s) => s.message);
  const dismiss = useSnack((s) => s.dismiss);
  return (
    <LookedSnackbar
      key={message?.id}
      look={message?.look ?? 'default'}
      text={message?.text ?? null}
      onDismiss={dismiss}
      closeLabel={message?.closeLabel}
    />
  );
}

/**
 * A message inside a sheet or dialog that lies in a modal of its own, above the app's snack-bar.
 * It stands at the sheet's top, so it never covers the sheet's buttons for another try; a null
 * text hides it.
 */
export function SheetSnack({ text, look = 'error', onDismiss }: { text: string | null; look?: SnackLook; onDismiss: () => void }) {
  return <LookedSnackbar look={look} text={text} onDismiss={onDismiss} wrapperStyle={styles.atTop} />;
}

function LookedSnackbar({
  look,
  text,
  onDismiss,
  closeLabel,
  wrapperStyle,
}: {
  look: SnackLook;
  text: string | null;
  onDismiss: () => void;
  closeLabel?: string;
  wrapperStyle?: StyleProp<ViewStyle>;
}) {
  const colours = lookOf(look, useAppTheme().semantic);
  return (
    <Snackbar
      visible={text !== null}
      onDismiss={onDismiss}
      duration={closeLabel ? Number.POSITIVE_INFINITY : 4000}
      action={closeLabel ? { label: closeLabel, onPress: onDismiss, textColor: colours.text } : undefined}
      style={colours.background ? { backgroundColor: colours.background } : undefined}
      theme={colours.text ? { colors: { inverseOnSurface: colours.text } } : undefined}
      wrapperStyle={wrapperStyle}
    >
      {text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  atTop: { top: 0, bottom: 'auto' },
});
