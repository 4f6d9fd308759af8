import { ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Divider, Drawer, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isAuthenticated } from '@/core/session/authState';
import { useAuth } from '@/core/session/authStore';
import { useAppTheme } from '@/core/theme/appTheme';
import { useBottomPadding } from '@/shared/hooks/useBottomInset';

// The header is dark in both themes, with the colours of the panel's web version.
const HEADER_BACKGROUND = '#1E293B';
const AVATAR_BLUE = '#3B82F6';
const ROLE_GREY = '#94A3B8';
const HEADER_TEXT = '#FFFFFF';
const SIGN_OUT_RED = '#D32F2F';

const ROLE_LABELS: Readonly<Record<string, string>> = {
  property_manager_admin: 'Administrator zarządcy',
  accountant: 'Księgowość',
  technician: 'Technik',
  community_board: 'Zarząd wspólnoty',
};

/** The role under the name; a type this app does not know is shown as sent. */
export function roleLabel(userType: string): string {
  return ROLE_LABELS[userType] ?? userType;
}

export type MenuRow =
  | { kind: 'section'; label: string }
  | { kind: 'entry'; label: string; icon: string; path: string }
  | { kind: 'home'; label: string; icon: string }
  | { kind: 'disabled'; label: string; icon: string };

const entry = (label: string, icon: string, path: string): MenuRow => ({ kind: 'entry', label, icon, path });
const off = (label: string, icon: string): MenuRow => ({ kind: 'disabled', label, icon });
const section = (label: string): MenuRow => ({ kind: 'section', label });

/** Every area of the panel, the same for every staff type; areas the app does not offer are greyed. */
export const MENU: readonly MenuRow[] = [
  { kind: 'home', label: 'Dashboard', icon: 'home-outline' },
  section('Wspólnoty'),
  entry('Wspólnoty', 'office-building-outline', '/manager/communities'),
  entry('Lokale', 'door', '/manager/apartments'),
  entry('Właściciele', 'account-group-outline', '/manager/owners'),
  entry('Użytkownicy', 'account-cog-outline', '/manager/users'),
  entry('Dokumenty i pliki', 'folder-outline', '/documents'),
  entry('Ogłoszenia', 'bullhorn-outline', '/announcements'),
  entry('Zebrania i uchwały', 'vote-outline', '/manager/meetings'),
  entry('Zgłoszenia', 'bell-outline', '/manager/faults'),
  entry('Harmonogram przeglądów', 'calendar-outline', '/manager/maintenance'),
  off('KOB', 'book-outline'),
  off('Alarmy', 'alert-outline'),
  section('Finanse'),
  entry('Konta bankowe', 'bank-outline', '/manager/bank-accounts'),
  entry('Operacje finansowe', 'swap-horizontal', '/manager/transactions'),
  entry('Faktury', 'receipt-text-outline', '/manager/expense-invoices'),
  entry('Stawki', 'tag-outline', '/manager/rates'),
  entry('Opłaty', 'cash-multiple', '/manager/charges'),
  entry('Salda', 'wallet-outline', '/manager/balances'),
  off('Rozliczenia', 'calculator-variant-outline'),
  off('Bilans', 'chart-bar'),
  section('Wodomierze'),
  off('Wodomierze', 'water-outline'),
  off('Odczyty wody', 'gauge'),
  off('Ciepłomierze', 'thermometer'),
  off('Ilość osób', 'account-outline'),
  section('Raporty'),
  off('Raporty finansowe', 'file-chart-outline'),
  off('Raporty operacyjne', 'chart-line'),
  off('Zestawienia', 'table-large'),
  section('Ustawienia'),
  off('Ustawienia', 'cog-outline'),
  off('Import danych', 'file-upload-outline'),
  off('Historia operacji', 'history'),
];

export interface DrawerActions {
  /** Closes the drawer; the dashboard stays. */
  close(): void;
  /** Closes the drawer, then opens `path` on top of the dashboard. */
  closeAndGo(path: string): void;
  signOut(): void;
}

export function ManagerDrawer({ actions }: { actions: DrawerActions }) {
  const auth = useAuth((s) => s.auth);
  if (!isAuthenticated(auth)) return null;
  return (
    <View style={styles.drawer}>
      <DrawerHeader name={auth.name === '' ? auth.email : auth.name} role={roleLabel(auth.userType)} />
      <DrawerEntries actions={actions} />
    </View>
  );
}

function DrawerHeader({ name, role }: { name: string; role: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 20 }]}>
      <Avatar.Icon size={48} icon="account" color={HEADER_TEXT} style={{ backgroundColor: AVATAR_BLUE }} />
      <View style={styles.headerText}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.role} numberOfLines={1}>
          {role}
        </Text>
      </View>
    </View>
  );
}

function DrawerEntries({ actions }: { actions: DrawerActions }) {
  const theme = useAppTheme();
  const coloured = (colour: string) => ({ colors: { onSurfaceVariant: colour } });
  const enabledLook = coloured(theme.colors.onSurface);
  const disabledLook = coloured(theme.colors.onSurfaceDisabled);
  // The drawer runs the screen's full height: "Wyloguj" scrolls clear of the system's bottom bar.
  const bottomPadding = useBottomPadding(16);

  return (
    <ScrollView style={styles.entries} contentContainerStyle={[styles.entriesContent, bottomPadding]}>
      {MENU.map((row, at) => {
        switch (row.kind) {
          case 'section':
            return (
              <Text key={at} style={[styles.section, { color: theme.colors.primary }]} accessibilityRole="header">
                {row.label.toUpperCase()}
              </Text>
            );
          case 'home':
            return <Drawer.Item key={at} label={row.label} accessibilityLabel={row.label} icon={row.icon} onPress={actions.close} style={styles.item} theme={enabledLook} />;
          case 'entry':
            return (
              <Drawer.Item key={at} label={row.label} accessibilityLabel={row.label} icon={row.icon} onPress={() => actions.closeAndGo(row.path)} style={styles.item} theme={enabledLook} />
            );
          case 'disabled':
            return (
              <View key={at} aria-disabled accessibilityState={{ disabled: true }}>
                <Drawer.Item label={row.label} accessibilityLabel={row.label} icon={row.icon} disabled style={styles.item} theme={disabledLook} />
              </View>
            );
        }
      })}
      <Divider style={styles.divider} />
      <Drawer.Item label="Profil" accessibilityLabel="Profil" icon="account-outline" onPress={() => actions.closeAndGo('/profile')} style={styles.item} theme={enabledLook} />
      <Drawer.Item label="Wyloguj" accessibilityLabel="Wyloguj" icon="logout" onPress={actions.signOut} style={styles.item} theme={coloured(SIGN_OUT_RED)} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1 },
  header: { backgroundColor: HEADER_BACKGROUND, paddingHorizontal: 20, paddingBottom: 20, flexDirection: 'row', alignItems: 'center', gap: 14 },
  headerText: { flex: 1 },
  name: { color: HEADER_TEXT, fontSize: 15, fontWeight: '600' },
  role: { color: ROLE_GREY, fontSize: 12, marginTop: 2 },
  entries: { flex: 1 },
  entriesContent: { paddingTop: 8 },
  section: { fontSize: 11, fontWeight: '600', letterSpacing: 0.8, marginTop: 16, marginBottom: 4, marginHorizontal: 28 },
  item: { height: 48 },
  divider: { marginVertical: 8, marginHorizontal: 16 },
});
