import { Snackbar } from 'react-native-paper';
import { create } from 'zustand';

import { useAppTheme, type SemanticColors } from '@/core/theme/appTheme';

export type SnackLook = 'success' | 'error' | 'default';

const lookOf = (look: SnackLook, semantic: SemanticColors): { background?: string; text?: string } =>
  look === 'success'
    ? { background: semantic.credit, text: semantic.onFilled }
    : look === 'error'
      ? { background: semantic.debt, text: semantic.onFilled }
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
  const theme = useAppTheme();
  const look = lookOf(message?.look ?? 'default', theme.semantic);
  return (
    <Snackbar
      key={message?.id}
      visible={message != null}
      onDismiss={dismiss}
      duration={message?.closeLabel ? Number.POSITIVE_INFINITY : 4000}
      action={message?.closeLabel ? { label: message.closeLabel, onPress: dismiss, textColor: look.text } : undefined}
      style={look.background ? { backgroundColor: look.background } : undefined}
      theme={look.text ? { colors: { inverseOnSurface: look.text } } : undefined}
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}
