import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { BackHandler, Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Drawer as DrawerLayout } from 'react-native-drawer-layout';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Appbar } from 'react-native-paper';

import { useSettledQuery } from '@/core/api/useSettledQuery';
import { useSignedIn } from '@/core/session/authStore';
import { useAppTheme } from '@/core/theme/appTheme';
import { iconButtonTouch } from '@/core/theme/touch';
import { LoadingBox } from '@/shared/components/StatusBoxes';
import { ScreenAppBar } from '@/shared/components/ScreenAppBar';
import { useSignOut } from '@/shared/components/useSignOut';
import { useBottomPadding } from '@/shared/hooks/useBottomInset';

import { ManagerDrawer, type DrawerActions } from '../drawer/ManagerDrawer';
import { ListErrorBox } from '../list/ListBoxes';
import { DashboardQueueNotices } from '../meetings/outbox';
import { AnnouncementTile, MeetingTileSimple, QuickActions, SectionHeader, StatsGrid } from './DashboardParts';
import { managerDashboardKeys, managerDashboardQuery } from './queries';
import { statValue, type DashboardData } from './records';

/** The staff home, and the only screen with the drawer, which leads to every other manager screen. */
export function ManagerDashboardScreen() {
  const router = useRouter();
  const theme = useAppTheme();
  // Here rather than in the drawer, whose content goes when it closes: the question about
  // signatures still on the device must outlive the menu.
  const { signOut, dialog: signOutDialog } = useSignOut({ onSignedOut: () => router.replace('/login') });
  const [open, setOpen] = useState(false);
  // The closed drawer stays mounted (it keeps its scroll position) but out of sight, so screen
  // readers and the tab key do not wander into a menu that is off the screen.
  const [shown, setShown] = useState(false);
  // The drawer does not listen for the system back, and after sign-in the dashboard is the only
  // page on the stack: without this, back with the menu open would leave the app.
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [open]);

  const actions = useMemo<DrawerActions>(
    () => ({
      close: () => setOpen(false),
      closeAndGo: (path) => {
        setOpen(false);
        // Pushed once the close has been handed over, so the dashboard stays below the new page.
        queueMicrotask(() => router.push(path));
      },
      signOut: () => {
        setOpen(false);
        signOut();
      },
    }),
    [router, signOut],
  );

  return (
    <GestureHandlerRootView style={styles.screen}>
      <DrawerLayout
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        onGestureStart={() => setShown(true)}
        onTransitionEnd={(closing) => setShown(!closing)}
        renderDrawerContent={() => (
          <View style={open || shown ? styles.screen : styles.hidden}>
            <ManagerDrawer actions={actions} />
          </View>
        )}
        drawerType="front"
        // With gesture navigation, a swipe from Android's left edge is the system's back, and the
        // app cannot tell which navigation the phone uses: there the menu button opens the drawer,
        // and a swipe only closes it. iOS keeps the edge swipe (the dashboard has nothing to go
        // back to).
        swipeEnabled={Platform.OS !== 'android' || open}
        drawerStyle={{ backgroundColor: theme.colors.surface, width: 304 }}
        overlayAccessibilityLabel="Zamknij menu"
      >
        <DashboardContent onMenu={() => setOpen(true)} />
      </DrawerLayout>
      {signOutDialog}
    </GestureHandlerRootView>
  );
}

export function DashboardContent({ onMenu }: { onMenu: () => void }) {
  const router = useRouter();
  const queryClient = useQueryClient();
  const signedIn = useSignedIn();
  const view = useSettledQuery(managerDashboardQuery(signedIn));
  const reload = useCallback(() => void queryClient.invalidateQueries({ queryKey: managerDashboardKeys.all }), [queryClient]);
  const open = useCallback((path: string) => router.push(path), [router]);

  return (
    <View style={styles.screen}>
      <ScreenAppBar title="Panel zarządcy" leading={<Appbar.Action style={iconButtonTouch} icon="menu" onPress={onMenu} accessibilityLabel="Otwórz menu" />}>
        <Appbar.Action style={iconButtonTouch} icon="refresh" onPress={reload} accessibilityLabel="Odśwież" />
      </ScreenAppBar>
      {/* Whatever the dashboard's own data does (an expired session fails it too). */}
      <DashboardQueueNotices />
      {view.kind === 'loading' ? (
        <LoadingBox />
      ) : view.kind === 'error' ? (
        <ListErrorBox error={view.error} onRetry={reload} />
      ) : (
        <DashboardBody data={view.data} onRefresh={reload} onOpen={open} />
      )}
    </View>
  );
}

function DashboardBody({ data, onRefresh, onOpen }: { data: DashboardData; onRefresh: () => void; onOpen: (path: string) => void }) {
  const bottomPadding = useBottomPadding(32);
  return (
    <ScrollView
      contentContainerStyle={[styles.content, bottomPadding]}
      // The gesture ends at once; the dashboard stays until the new reply arrives.
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    >
      <StatsGrid values={(key) => statValue(data.stats, key)} onOpen={onOpen} />
      <SectionHeader title="Szybki dostęp" />
      <QuickActions onOpen={onOpen} />
      {data.announcements.length > 0 ? (
        <>
          <SectionHeader title="Ostatnie ogłoszenia" onAll={() => onOpen('/announcements')} />
          {data.announcements.map((item, at) => (
            <AnnouncementTile key={at} item={item} onPress={() => onOpen('/announcements')} />
          ))}
        </>
      ) : null}
      {data.meetings.length > 0 ? (
        <>
          <SectionHeader title="Nadchodzące zebrania" onAll={() => onOpen('/manager/meetings')} />
          {data.meetings.map((item, at) => (
            <MeetingTileSimple key={at} item={item} onPress={() => onOpen('/manager/meetings')} />
          ))}
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  hidden: { display: 'none' },
  content: { padding: 16, width: '100%', maxWidth: 760, alignSelf: 'center' },
});
