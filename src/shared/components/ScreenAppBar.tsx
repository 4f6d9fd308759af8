import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { iconButtonTouch } from '@/core/theme/touch';

/** A flat app bar in the app's own bar colours; actions go in as children. */
export function ScreenAppBar({
  title,
  titleAccessory,
  divider = true,
  onBack,
  leading,
  wrapTitle = false,
  children,
}: {
  title: string;
  /** Drawn right after the title, such as a balance chip. */
  titleAccessory?: ReactNode;
  /** Off when a part of the bar (a tab strip) follows right below and draws the line itself. */
  divider?: boolean;
  onBack?: () => void;
  /** Drawn where the back arrow would be, such as a drawer button. */
  leading?: ReactNode;
  /** A long title (a meeting's name beside several actions) takes two smaller lines, not one cut short. */
  wrapTitle?: boolean;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  const titleStyle = { color: theme.app.appBarText, fontWeight: '600' } as const;
  return (
    <Appbar.Header
      mode="small"
      elevated={false}
      style={{
        backgroundColor: theme.app.appBarBackground,
        borderBottomColor: theme.app.divider,
        borderBottomWidth: divider ? 1 : 0,
      }}
      theme={{ colors: { onSurface: theme.app.appBarText, onSurfaceVariant: theme.app.appBarText } }}
    >
      {/* Paper's BackAction draws its arrow past the app's icon setting, as an unnamed image. */}
      {onBack ? <Appbar.Action style={iconButtonTouch} icon="arrow-left" onPress={onBack} accessibilityLabel="Wstecz" /> : null}
      {leading}
      {titleAccessory || wrapTitle ? (
        <Appbar.Content
          title={
            <View style={styles.titleRow}>
              <Text
                variant={wrapTitle ? 'titleMedium' : 'titleLarge'}
                style={[titleStyle, styles.title]}
                numberOfLines={wrapTitle ? 2 : 1}
                // As Paper names its own string titles: a heading for screen readers.
                accessibilityRole={Platform.OS === 'web' ? ('heading' as 'header') : 'header'}
              >
                {title}
              </Text>
              {titleAccessory}
            </View>
          }
        />
      ) : (
        <Appbar.Content title={title} titleStyle={titleStyle} />
      )}
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  // Gives way to the accessory, so a long title wraps or ends in an ellipsis before the chip.
  title: { flexShrink: 1 },
});
