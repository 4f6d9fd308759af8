import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter, type ImperativeRouter } from 'expo-router';
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Menu, Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushWithData, REPORT_FAULT_PATH } from '@/core/navigation/handoff';
import { useAppTheme } from '@/core/theme/appTheme';
import { useAuth, useSignedIn } from '@/core/session/authStore';
import { isManager } from '@/core/session/authState';
import { BalanceChip } from '@/shared/components/BalanceChip';
import { NotFoundScreen } from '@/shared/components/NotFoundScreen';
import { ScreenAppBar } from '@/shared/components/ScreenAppBar';
import { useGoBack } from '@/core/navigation/useGoBack';
import { iconButtonTouch } from '@/core/theme/touch';

import { currentBalanceRecord } from './filters';
import { bookQuery } from './queries';
import { apartmentIdFrom } from '@/core/navigation/routeParams';
import { createTabSelection, TabPager, TabStrip } from './TabPager';
import { ChargesTab } from './tabs/ChargesTab';
import { KartotekaTab } from './tabs/KartotekaTab';
import { PaymentsTab } from './tabs/PaymentsTab';
import { SettlementsTab } from './tabs/SettlementsTab';
import { WaterMetersTab } from './tabs/WaterMetersTab';
import type { TabKey } from './years';

export const TABS: readonly { key: TabKey; label: string; Tab: (props: { apartmentId: number }) => ReactNode }[] = [
  { key: 'kartoteka', label: 'Kartoteka', Tab: KartotekaTab },
  { key: 'naliczenia', label: 'Naliczenia', Tab: ChargesTab },
  { key: 'wplaty', label: 'Wpłaty', Tab: PaymentsTab },
  { key: 'wodomierze', label: 'Wodomierze', Tab: WaterMetersTab },
  { key: 'rozliczenia', label: 'Rozliczenia', Tab: SettlementsTab },
];

/** The tab named exactly by the "tab" query; anything else opens the ledger. */
export function tabIndexFor(tab: string | undefined): number {
  const index = TABS.findIndex((t) => t.key === tab);
  return index === -1 ? 0 : index;
}

/** "/apartments/:id" for owners and "/manager/apartments/:id" for staff; both take "?tab=". */
export function ApartmentRoute() {
  const params = useLocalSearchParams<{ id?: string | string[]; tab?: string | string[] }>();
  const apartmentId = apartmentIdFrom(params.id);
  const tab = Array.isArray(params.tab) ? params.tab[0] : params.tab;
  if (apartmentId === null) return <NotFoundScreen />;
  return <ApartmentScreen key={apartmentId} apartmentId={apartmentId} initialTab={tab ?? 'kartoteka'} />;
}

export function ApartmentScreen({ apartmentId, initialTab }: { apartmentId: number; initialTab: string }) {
  const [selection] = useState(() => createTabSelection(tabIndexFor(initialTab)));
  const tabs = useMemo(() => TABS.map(({ key, label }) => ({ key, label })), []);
  // Stable, so the pager redraws no tab content when only the tab changes.
  const renderPage = useCallback((i: number) => <TabPage index={i} apartmentId={apartmentId} />, [apartmentId]);

  return (
    <View style={styles.screen}>
      <ApartmentAppBar apartmentId={apartmentId} />
      <TabStrip tabs={tabs} selection={selection} />
      <TabPager count={TABS.length} selection={selection} renderPage={renderPage} />
    </View>
  );
}

// Kept out of the tab switch: only the strip and the pager change with the tab.
const ApartmentAppBar = memo(function ApartmentAppBar({ apartmentId }: { apartmentId: number }) {
  const goBack = useGoBack();
  return (
    <ScreenAppBar title="Lokal" titleAccessory={<TitleBalance apartmentId={apartmentId} />} divider={false} onBack={goBack}>
      <ApartmentMenu apartmentId={apartmentId} />
    </ScreenAppBar>
  );
});

const TabPage = memo(function TabPage({ index, apartmentId }: { index: number; apartmentId: number }) {
  const { Tab } = TABS[index]!;
  return <Tab apartmentId={apartmentId} />;
});

/**
 * The current balance beside the title. It reads the ledger's own query, so opening any tab
 * first still sends one ledger request, shared with the ledger tab; while that request is pending
 * or failed the title stands alone.
 */
function TitleBalance({ apartmentId }: { apartmentId: number }) {
  const query = useQuery(bookQuery(apartmentId, 'balances', useSignedIn()));
  const record = query.status === 'success' ? currentBalanceRecord(query.data) : null;
  return record ? (
    <View testID="title-balance">
      <BalanceChip balance={record.closingBalance} />
    </View>
  ) : null;
}

interface MenuEntry {
  title: string;
  icon: string;
  open: () => void;
}

/**
 * What the menu offers. The declaration form is an owner's act, and the access rule keeps staff
 * out of resident paths: for them that entry would only bounce to the manager home, so it is left
 * out. The fault report takes the apartment as accompanying data, never in the path or the query.
 */
export function menuEntries(apartmentId: number, staff: boolean, router: Pick<ImperativeRouter, 'push'>): MenuEntry[] {
  const persons: MenuEntry = {
    title: 'Liczba osób w lokalu',
    icon: 'account-group-outline',
    open: () => router.push(`/apartments/${apartmentId}/persons`),
  };
  const fault: MenuEntry = {
    title: 'Zgłoś usterkę',
    icon: 'alert-outline',
    open: () => pushWithData(router, REPORT_FAULT_PATH, { apartmentId }),
  };
  return staff ? [fault] : [persons, fault];
}

function ApartmentMenu({ apartmentId }: { apartmentId: number }) {
  const router = useRouter();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);
  const staff = useAuth((s) => isManager(s.auth));
  // A modal sheet pinned under the bar's end, where this button always sits. Paper's Menu measures
  // its anchor through a portal and, opened while the screen is still settling, can stay hidden
  // for good; a fixed place needs no measuring.
  return (
    <>
      <Appbar.Action style={iconButtonTouch} icon="dots-vertical" accessibilityLabel="Więcej" onPress={() => setOpen(true)} />
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)} aria-label="Menu lokalu">
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Zamknij menu"
          onPress={() => setOpen(false)}
        />
        <Surface
          elevation={2}
          role="menu"
          style={[styles.menu, { top: insets.top + APP_BAR_HEIGHT - 8, backgroundColor: theme.colors.elevation.level2 }]}
        >
          {menuEntries(apartmentId, staff, router).map((entry) => (
            <Menu.Item
              key={entry.title}
              leadingIcon={entry.icon}
              title={entry.title}
              onPress={() => {
                setOpen(false);
                entry.open();
              }}
            />
          ))}
        </Surface>
      </Modal>
    </>
  );
}

// Paper's small app bar, below the status bar.
const APP_BAR_HEIGHT = 64;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  menu: { position: 'absolute', right: 8, minWidth: 200, borderRadius: 4, paddingVertical: 8 },
});
