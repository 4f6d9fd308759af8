import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { createQueryClient } from '@/core/api/queryClient';
import { AppTheme } from '@/core/theme/appTheme';

/** Renders a component the way the app shell does: a fresh query cache and the Paper theme. */
export function renderWithProviders(ui: ReactElement, queryClient = createQueryClient()) {
  return render(
    <QueryClientProvider client={queryClient}>
      <PaperProvider theme={AppTheme.light}>{ui}</PaperProvider>
    </QueryClientProvider>,
  );
}

/** As `renderWithProviders`, on a device whose system bars take `insets` (edge to edge). */
export function renderWithInsets(ui: ReactElement, insets: Partial<EdgeInsets>, queryClient = createQueryClient()) {
  const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, right: 0, bottom: 0, left: 0, ...insets } };
  return renderWithProviders(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>, queryClient);
}
