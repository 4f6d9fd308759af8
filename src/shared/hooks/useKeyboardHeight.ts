import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

/**
 * The height of the on-screen keyboard, 0 while it is hidden (or when `listen` is false). iOS
 * reports the change before the keyboard moves, Android after; the web has no such events (the
 * browser shrinks the page itself).
 */
export function useKeyboardHeight(listen = true): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!listen) return;
    const show = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hide = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const subscriptions = [
      Keyboard.addListener(show, (event) => setHeight(event.endCoordinates.height)),
      Keyboard.addListener(hide, () => setHeight(0)),
    ];
    return () => {
      subscriptions.forEach((s) => s.remove());
      setHeight(0);
    };
  }, [listen]);
  return height;
}
