import type { ErrorBoundaryProps } from 'expo-router';
import { Platform, StyleSheet, View } from 'react-native';

import { GENERIC_ERROR } from '@/core/session/extractError';
import { useAppTheme } from '@/core/theme/appTheme';
import { CODE_LOAD_FAILED_TEXT } from '@/shared/components/lazyComponent';
import { ErrorView } from '@/shared/components/StatusBoxes';

/** The name Expo's web loader gives the error of a chunk that did not arrive. */
const CODE_LOAD_ERROR = 'AsyncRequireError';

const isCodeLoadError = (error: unknown) => error instanceof Error && error.name === CODE_LOAD_ERROR;

/**
 * What a page shows in place of a route that failed: its own code did not arrive (the web
 * build's route chunk), or it threw while drawing. The router remembers a route chunk that
 * failed for the rest of the page's life, so on the web the retry of one loads the page again
 * (the session comes back from the store); any other failure is drawn again in place.
 */
export function RouteErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const theme = useAppTheme();
  const codeMissing = isCodeLoadError(error);
  const onRetry = () => {
    if (codeMissing && Platform.OS === 'web') globalThis.location.reload();
    else void retry();
  };
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ErrorView message={codeMissing ? CODE_LOAD_FAILED_TEXT : GENERIC_ERROR} onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
