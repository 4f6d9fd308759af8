import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';

/** A flat app bar in the app's own bar colours; actions go in as children. */
export function ScreenAppBar({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack?: () => void;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <Appbar.Header
      mode="small"
      elevated={false}
      style={{ backgroundColor: theme.app.appBarBackground, borderBottomColor: theme.app.divider, borderBottomWidth: 1 }}
      theme={{ colors: { onSurface: theme.app.appBarText, onSurfaceVariant: theme.app.appBarText } }}
    >
      {onBack ? <Appbar.BackAction onPress={onBack} accessibilityLabel="Wstecz" /> : null}
      <Appbar.Content title={title} titleStyle={{ color: theme.app.appBarText, fontWeight: '600' }} />
      {children}
    </Appbar.Header>
  );
}
