import { BackHandler } from 'react-native';

/**
 * Holds the system's back on the page shown: a back press runs `onBack` instead of leaving.
 * Returns the release. On Android that is the back button or gesture; iOS has none.
 */
export function holdBack(onBack: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
}
