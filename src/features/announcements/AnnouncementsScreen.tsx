import { useQueryClient } from '@tanstack/react-query';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, Button, Icon, Text } from 'react-native-paper';

import { useSettledQuery } from '@/core/api/useSettledQuery';
import { useAppTheme } from '@/core/theme/appTheme';
import { useSignedIn } from '@/core/session/authStore';
import { ScreenAppBar } from '@/shared/components/ScreenAppBar';
import { EmptyState, LoadingBox } from '@/shared/components/StatusBoxes';
import { useGoBack } from '@/core/navigation/useGoBack';
import { buttonTouch, iconButtonTouch } from '@/core/theme/touch';
import { useBottomPadding } from '@/shared/hooks/useBottomInset';

import { AnnouncementCard } from './AnnouncementCard';
import { announcementKeys, announcementsQuery } from './queries';
import type { Announcement } from './records';

export function AnnouncementsScreen() {
  const goBack = useGoBack();
  const queryClient = useQueryClient();
  const signedIn = useSignedIn();
  const view = useSettledQuery(announcementsQuery(signedIn));
  const reload = () => void queryClient.invalidateQueries({ queryKey: announcementKeys.all });

  return (
    <View style={styles.screen}>
      <ScreenAppBar title="Ogłoszenia" onBack={goBack}>
        <Appbar.Action style={iconButtonTouch} icon="refresh" onPress={reload} accessibilityLabel="Odśwież" />
      </ScreenAppBar>
      {view.kind === 'loading' ? (
        <LoadingBox />
      ) : view.kind === 'error' ? (
        <LoadFailed onRetry={reload} />
      ) : view.data.length === 0 ? (
        <EmptyState icon="bullhorn-outline" title="Brak ogłoszeń" subtitle="Tutaj pojawią się informacje od zarządcy." />
      ) : (
        <AnnouncementList announcements={view.data} onRefresh={reload} />
      )}
    </View>
  );
}

function AnnouncementList({ announcements, onRefresh }: { announcements: Announcement[]; onRefresh: () => void }) {
  const bottomPadding = useBottomPadding(16);
  return (
    <FlatList
      data={announcements}
      keyExtractor={(a) => String(a.id)}
      renderItem={({ item }) => <AnnouncementCard announcement={item} />}
      contentContainerStyle={[styles.list, bottomPadding]}
      // The gesture ends at once; the cards stay until the new list arrives.
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    />
  );
}

/** This screen's own error box: the failure's text is not shown here. */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.failed}>
      <Icon source="alert-circle-outline" size={48} color={theme.colors.outline} />
      <Text variant="bodyLarge" style={[styles.failedText, { color: theme.colors.onSurfaceVariant }]}>
        Nie udało się załadować ogłoszeń
      </Text>
      <Button mode="text" onPress={onRetry} contentStyle={buttonTouch}>
        Spróbuj ponownie
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 16, width: '100%', maxWidth: 760, alignSelf: 'center' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  failedText: { textAlign: 'center' },
});
