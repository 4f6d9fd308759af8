import type { ReactNode } from 'react';

import { failureText } from '@/core/api/transportFailure';
import type { SettledView } from '@/core/api/useSettledQuery';

import { ErrorView, LoadingBox } from './StatusBoxes';

/** The one way a screen turns a query into spinner, error view with retry, or content. */
export function QueryView<T>({
  view,
  onRetry,
  children,
}: {
  view: SettledView<T>;
  onRetry: () => void;
  children: (data: T, refreshing: boolean) => ReactNode;
}) {
  if (view.kind === 'loading') return <LoadingBox />;
  if (view.kind === 'error') return <ErrorView message={failureText(view.error)} onRetry={onRetry} />;
  return <>{children(view.data, view.refreshing)}</>;
}
