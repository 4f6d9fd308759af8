import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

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
