import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';

import { initials, roleLabel } from './profileText';
import type { ProfileUser } from './records';

/**
 * At 0.7 alpha, 30 % of the header colour shows through. Even over black each channel stays near
 * 178 (0.7 × 255), light enough for the dark text.
 */
const BADGE_BACKGROUND = 'rgba(255, 255, 255, 0.7)';
// The badge is always a light pill, so its text stays dark in both themes.
const BADGE_TEXT = '#1E3A8A';

/** Who is signed in: initials, name, e-mail and role on the primary container's colour. */
export function ProfileHeader({ user }: { user: ProfileUser | null }) {
  const theme = useAppTheme();
  const background = theme.colors.primaryContainer ?? theme.colors.primary;
  return (
    <View style={[styles.block, { backgroundColor: background }]}>
      <View style={[styles.avatar, { backgroundColor: theme.colors.primary }]} accessible={false}>
        <Text style={[styles.initials, { color: theme.colors.onPrimary }]}>{initials(user?.name)}</Text>
      </View>
      <Text style={[styles.name, { color: theme.colors.onPrimaryContainer }]}>{user?.name ?? ''}</Text>
      <Text style={[styles.email, { color: theme.app.secondaryText }]}>{user?.email ?? ''}</Text>
      <RoleBadge userType={user?.userType ?? null} />
    </View>
  );
}

/**
 * A null role gives an empty label, yet the pill is still drawn, at least 24 by 24 because of the
 * minimum sizes in the style.
 */
export function RoleBadge({ userType }: { userType: string | null }) {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{roleLabel(userType)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingTop: 28, paddingBottom: 24, paddingHorizontal: 16, gap: 4 },
  avatar: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  initials: { fontWeight: '700', fontSize: 24 },
  name: { fontWeight: '700', fontSize: 18, textAlign: 'center' },
  email: { fontSize: 13, textAlign: 'center' },
  badge: {
    marginTop: 8,
    minHeight: 24,
    minWidth: 24,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 3,
    backgroundColor: BADGE_BACKGROUND,
  },
  badgeText: { color: BADGE_TEXT, fontSize: 12, fontWeight: '500' },
});
