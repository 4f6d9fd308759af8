import { Platform, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { registeredPer } from '@/core/theme/themedStyles';

import { useKeyboardHeight } from './useKeyboardHeight';

export interface BottomInsetOptions {
  /** Counts the on-screen keyboard while it is up: a list searched or a sheet typed into. */
  keyboard?: boolean;
}

/**
 * How far above the screen's bottom edge a control fixed to the bottom, or a list's last row,
 * must stay to be seen and reached. The app draws edge to edge, under the Android navigation bar
 * and the iPhone's home indicator; with `keyboard`, the keyboard while it is up. Android reports
 * the keyboard's own height, which stands on the navigation bar; iOS reports its frame, which
 * reaches down over the home indicator.
 */
export function useBottomInset({ keyboard = false }: BottomInsetOptions = {}): number {
  const { bottom } = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight(keyboard);
  if (keyboardHeight === 0) return bottom;
  return Platform.OS === 'android' ? bottom + keyboardHeight : Math.max(bottom, keyboardHeight);
}

/**
 * `paddingBottom` of `space` above what `useBottomInset` covers, for a list's content or a bar
 * at the bottom: registered once per value, since a searched list redraws at every keystroke.
 */
export function useBottomPadding(space: number, options?: BottomInsetOptions): ViewStyle {
  return paddingBottomOf(space + useBottomInset(options));
}

const paddingBottomOf = registeredPer((padding: number) => ({ paddingBottom: padding }));
