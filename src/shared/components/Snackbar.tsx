import { Snackbar } from 'react-native-paper';
import { create } from 'zustand';

export type SnackLook = 'success' | 'error' | 'default';

const LOOKS: Record<SnackLook, { background?: string; text?: string }> = {
  success: { background: '#16A34A', text: '#FFFFFF' },
  error: { background: '#DC2626', text: '#FFFFFF' },
  default: {},
};

interface SnackState {
  message: { id: number; text: string; look: SnackLook } | null;
  show(text: string, look?: SnackLook): void;
  dismiss(): void;
}

const useSnack = create<SnackState>()((set) => ({
  message: null,
  show: (text, look = 'default') => set({ message: { id: Date.now(), text, look } }),
  dismiss: () => set({ message: null }),
}));

/** Shows a short message at the bottom of whatever screen is open. */
export const showSnack = (text: string, look: SnackLook = 'default') => useSnack.getState().show(text, look);

/** The one snack-bar of the app, mounted by the shell above every screen. */
export function SnackbarHost() {
  const message = useSnack((s) => s.message);
  const dismiss = useSnack((s) => s.dismiss);
  const look = LOOKS[message?.look ?? 'default'];
  return (
    <Snackbar
      key={message?.id}
      visible={message != null}
      onDismiss={dismiss}
      duration={4000}
      style={look.background ? { backgroundColor: look.background } : undefined}
      theme={look.text ? { colors: { inverseOnSurface: look.text } } : undefined}
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}
