/*
 * Puts the whole profile page into one scrolling list: the emergency contacts are the rows,
 * personal data sits in the list header, and security and sign-out sit in the footer. The profile
 * decides whether the page is drawn at all, while contacts load on their own and report their
 * state in the footer. Account dialogs are chosen by local state; the contact and sign-out dialogs
 * come from their hooks, and all of them are rendered beside the list. Saves reload data by
 * invalidating queries, so no dialog hands a result back to the screen.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Icon, List, Text } from 'react-native-paper';

import { failureText } from '@/core/api/transportFailure';
import { useSettledQuery } from '@/core/api/useSettledQuery';
import { useAppTheme } from '@/core/theme/appTheme';
import { useSignedIn } from '@/core/session/authStore';
import { ScreenAppBar } from '@/shared/components/ScreenAppBar';
import { ErrorView, LoadingBox } from '@/shared/components/StatusBoxes';
import { useSignOut } from '@/shared/components/useSignOut';
import { useGoBack } from '@/core/navigation/useGoBack';
import { useBottomPadding } from '@/shared/hooks/useBottomInset';

import { ChangePasswordDialog, EditProfileDialog, TwoFADialog } from './AccountDialogs';
import { ContactRow, ContactsFooter, useContactActions } from './EmergencyContacts';
import { ProfileHeader } from './ProfileHeader';
import { twoFactorStatus } from './profileText';
import { emContactKeys, emContactsQuery, useProfile } from './queries';
import type { ProfileUser } from './records';

type IconName = ComponentProps<typeof Icon>['source'];
/**
 * A single value, so at most one of these three dialogs is open. 'personal' and 'twoFactor' also
 * need a user before anything is rendered.
 */
type OpenDialog = 'personal' | 'password' | 'twoFactor' | null;

export function ProfileScreen() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const signedIn = useSignedIn();
  const profile = useProfile(signedIn);
  // Any kind other than 'data' gives the list no rows. The same value goes to ContactsFooter, so
  // loading or failure is shown there without hiding the rest of the page.
  const contacts = useSettledQuery(emContactsQuery(signedIn));
  // Called once here because the rows, the add button and the dialogs must share one state:
  // removing marks the busy row by contact id, and dialogs is rendered at the bottom of the
  // screen.
  const contactActions = useContactActions();
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const back = useGoBack();
  const bottomPadding = useBottomPadding(0);

  // A save reloads what it changed by itself; the dialog only closes.
  const close = () => setDialog(null);
  const { signOut, dialog: signOutDialog } = useSignOut({
    confirm: { title: 'Wyloguj', text: 'Czy na pewno chcesz się wylogować?', confirmLabel: 'Wyloguj' },
    // Replaces the route instead of pushing, so going back from the login page doesn't return to
    // this profile.
    onSignedOut: () => router.replace('/login'),
  });

  // Hooks must stay above this return, since React needs the same hooks in the same order on each
  // render. Only the profile's loading flag blocks the page.
  if (profile.loading) {
    return (
      <View style={styles.screen}>
        <ScreenAppBar title="Mój profil" onBack={back} />
        <LoadingBox />
      </View>
    );
  }

  // Still null after a failed first load. The page is drawn anyway, with dashes, an error box
  // offering a retry, and the rows that need a record disabled.
  const user = profile.user;
  return (
    <View style={styles.screen}>
      <ScreenAppBar title="Mój profil" onBack={back} />
      <FlatList
        data={contacts.kind === 'data' ? contacts.data : []}
        keyExtractor={(contact) => String(contact.id)}
        ListHeaderComponent={
          <>
            <ProfileHeader user={user} />
            <Column>
              {profile.error ? <ErrorView message={failureText(profile.error)} onRetry={profile.reload} /> : null}
              <SectionHeader title="Dane osobowe" />
              <InfoTile icon="account-outline" label="Imię i nazwisko" value={user?.name ?? '—'} />
              <InfoTile icon="phone-outline" label="Telefon" value={user?.phone ?? '—'} />
              {/* Without a record the dialog would open blank and a save would wipe what the service knows. */}
              <ActionRow icon="pencil-outline" title="Edytuj dane" disabled={!user} onPress={() => setDialog('personal')} />
              <Divider style={styles.divider} />
              <SectionHeader title="Kontakty awaryjne" />
            </Column>
          </>
        }
        renderItem={({ item }) => (
          <Column>
            <ContactRow
              contact={item}
              busy={contactActions.removing === item.id}
              onEdit={() => contactActions.edit(item)}
              onDelete={() => contactActions.askToDelete(item)}
            />
          </Column>
        )}
        contentContainerStyle={bottomPadding}
        ListFooterComponent={
          <Column>
            <ContactsFooter
              view={contacts}
              onRetry={() => void queryClient.invalidateQueries({ queryKey: emContactKeys.all })}
              onAdd={contactActions.add}
            />
            <Divider style={styles.divider} />
            <SectionHeader title="Bezpieczeństwo" />
            <ActionRow icon="lock-outline" title="Zmień hasło" onPress={() => setDialog('password')} />
            <TwoFactorRow user={user} onPress={() => setDialog('twoFactor')} />
            <Divider style={styles.divider} />
            <SectionHeader title="Sesja" />
            <SignOutRow onPress={signOut} />
            <View style={styles.end} />
          </Column>
        }
      />
      {dialog === 'personal' && user ? <EditProfileDialog user={user} onClose={close} /> : null}
      {dialog === 'password' ? <ChangePasswordDialog onClose={close} /> : null}
      {dialog === 'twoFactor' && user ? <TwoFADialog user={user} onClose={close} /> : null}
      {signOutDialog}
      {contactActions.dialogs}
    </View>
  );
}

/**
 * Limits content to 720 and centres it, while the list and the coloured header keep the full
 * width. On a 1024-wide screen that leaves 152 on each side. Header, rows and footer each wrap
 * themselves, because the list lays them out separately.
 */
function Column({ children }: { children: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

/**
 * The header role lets screen reader users tell section titles from ordinary text.
 */
function SectionHeader({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <Text variant="labelLarge" style={[styles.sectionHeader, { color: theme.colors.primary }]} accessibilityRole="header">
      {title}
    </Text>
  );
}

function InfoTile({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.tile}>
      <Icon source={icon} size={24} color={theme.app.listIcon} />
      <View style={styles.tileText}>
        <Text style={[styles.tileLabel, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
        <Text style={[styles.tileValue, { color: theme.colors.onSurface }]}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * A tappable row with an icon and a chevron. The spoken label falls back to the title, so pass one
 * when the description carries something that must be heard too.
 */
function ActionRow({
  icon,
  title,
  description,
  label = title,
  disabled,
  onPress,
}: {
  icon: IconName;
  title: string;
  /**
   * Accepts a node as well as a string, which lets the two-factor row colour its own status text.
   */
  description?: ReactNode;
  /** What a screen reader says; the icons' glyphs must not become part of the name. */
  label?: string;
  /**
   * Blocks the press, is announced as a state and dims the row to half opacity. Left out, it
   * counts as enabled.
   */
  disabled?: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <List.Item
      title={title}
      description={description}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      style={[styles.action, disabled ? styles.disabled : null]}
      left={(props) => <List.Icon {...props} icon={icon} color={theme.app.listIcon} />}
      right={(props) => <List.Icon {...props} icon="chevron-right" color={theme.app.listIcon} />}
    />
  );
}

/**
 * Without a user the status reads as off and the row is disabled, so the dialog can't be opened on
 * unknown settings.
 */
function TwoFactorRow({ user, onPress }: { user: ProfileUser | null; onPress: () => void }) {
  const theme = useAppTheme();
  // With two-factor enabled and method 'totp' the text is "Włączona • Aplikacja". It appears as
  // the description and is repeated in the spoken label, because the label replaces what would be
  // read from the row's contents.
  const status = twoFactorStatus(user?.twoFactorEnabled ?? false, user?.twoFactorMethod);
  const on = theme.semantic.positive;
  // The scheme's own secondary text: the caption grey reads below 4.5:1 on the screen's grey.
  const off = theme.colors.onSurfaceVariant;
  return (
    <ActionRow
      icon="shield-check-outline"
      title="Weryfikacja dwuetapowa (2FA)"
      description={<Text style={[styles.status, { color: status.on ? on : off }]}>{status.text}</Text>}
      label={`Weryfikacja dwuetapowa (2FA), ${status.text}`}
      disabled={!user}
      onPress={onPress}
    />
  );
}

/**
 * Separate from ActionRow because the title and icon are red and there is no chevron. A press asks
 * for confirmation first; the session ends only once that is accepted.
 */
function SignOutRow({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  const red = theme.semantic.danger;
  return (
    <List.Item
      title="Wyloguj"
      titleStyle={{ color: red }}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Wyloguj"
      style={styles.action}
      left={(props) => <List.Icon {...props} icon="logout" color={red} />}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  sectionHeader: { fontWeight: '600', paddingHorizontal: 16, paddingTop: 20, paddingBottom: 6 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 8 },
  tileText: { flex: 1 },
  tileLabel: { fontSize: 12 },
  tileValue: { fontSize: 14, marginTop: 1 },
  action: { paddingLeft: 0, minHeight: 56 },
  disabled: { opacity: 0.5 },
  status: { fontSize: 12 },
  divider: { marginTop: 12 },
  end: { height: 48 },
});
