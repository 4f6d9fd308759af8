import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { useSettledQuery } from '@/core/api/useSettledQuery';
import { useGoBack } from '@/core/navigation/useGoBack';
import { useLayerBack } from '@/core/navigation/useLayerBack';
import { useSigningLock, type SigningLock } from '@/core/navigation/signingLock';
import { useSignedIn } from '@/core/session/authStore';
import { iconButtonTouch } from '@/core/theme/touch';
import { ScreenAppBar } from '@/shared/components/ScreenAppBar';
import { LoadingBox } from '@/shared/components/StatusBoxes';
import { useBottomPadding } from '@/shared/hooks/useBottomInset';

import { ListEmptyBox, ListErrorBox } from '../list/ListBoxes';
import { MeetingSigningScreen } from './MeetingSigningScreen';
import { MeetingTile } from './MeetingTile';
import { meetingKeys, meetingsQuery } from './queries';
import type { MeetingItem } from './records';

type OpenedSheet = Pick<MeetingItem, 'id' | 'title'>;

const sheetOf = (lock: SigningLock | null): OpenedSheet | null => (lock !== null ? { id: lock.meetingId, title: lock.title } : null);

export function MeetingsListScreen() {
  const goBack = useGoBack();
  const queryClient = useQueryClient();
  const signedIn = useSignedIn();
  const view = useSettledQuery(meetingsQuery(signedIn));
  // The signing sheet is a page of its own without a path: it lies over the list, which stays
  // mounted (and scrolled where it was) underneath.
  // In signing mode the device shows that meeting's sheet, also after a reload or a restart, and
  // keeps showing it once the mode ends, as if it had been opened here.
  const lock = useSigningLock((s) => s.lock);
  const [chosen, setOpened] = useState<OpenedSheet | null>(() => sheetOf(lock));
  const [lockSeen, setLockSeen] = useState(lock);
  if (lock !== lockSeen) {
    setLockSeen(lock);
    if (lock !== null) setOpened(sheetOf(lock));
  }
  const opened = sheetOf(lock) ?? chosen;
  // The system's and the browser's back close the sheet first, as its own back arrow does; in
  // signing mode they keep it (the layer stays, and its history entry comes back).
  useLayerBack(() => (lock !== null ? false : setOpened(null)), opened !== null);
  const reload = () => void queryClient.invalidateQueries({ queryKey: meetingKeys.all });
  const bottomPadding = useBottomPadding(16);

  return (
    <View style={styles.screen}>
      <View style={[styles.screen, opened !== null && styles.hidden]}>
        <ScreenAppBar title="Zebrania i uchwały" onBack={goBack}>
          <Tooltip title="Odśwież">
            <Appbar.Action style={iconButtonTouch} icon="refresh" onPress={reload} accessibilityLabel="Odśwież" />
          </Tooltip>
        </ScreenAppBar>
        {view.kind === 'loading' ? <LoadingBox /> : null}
        {view.kind === 'error' ? <ListErrorBox error={view.error} onRetry={reload} /> : null}
        {view.kind === 'data' && view.data.length === 0 ? <ListEmptyBox icon="ballot-outline" text="Brak zebrań" /> : null}
        {view.kind === 'data' && view.data.length > 0 ? (
          <FlatList
            data={view.data}
            keyExtractor={(m) => String(m.id)}
            renderItem={({ item }) => <MeetingTile meeting={item} onPress={() => setOpened(item)} />}
            ItemSeparatorComponent={Gap}
            contentContainerStyle={[styles.list, bottomPadding]}
            // The gesture ends at once; the old list stays until the new one arrives.
            refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
          />
        ) : null}
      </View>
      {opened !== null ? <MeetingSigningScreen meetingId={opened.id} title={opened.title} onClose={() => setOpened(null)} /> : null}
    </View>
  );
}

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  hidden: { display: 'none' },
  list: { padding: 16, width: '100%', maxWidth: 760, alignSelf: 'center' },
  gap: { height: 10 },
});
