import { Pressable, Text as NativeText, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { plainText, themedStyles } from '@/core/theme/themedStyles';
import { CardRow, OutlinedCard } from '@/shared/components/OutlinedCard';
import { StatusPill } from '@/shared/components/StatusPill';

import { aptBadge, aptSubtitle } from './aptText';
import { BlueTile, Chevron, InitialCircle, PersonLines } from './RegisterParts';
import { initialOf, type Apt, type Community, type Owner, type User } from './records';

export function CommunityCard({ community, onPress }: { community: Community; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <OutlinedCard onPress={onPress}>
      <CardRow
        style={styles.row}
        leading={<BlueTile icon="office-building-outline" size={48} />}
        trailing={
          <View style={styles.count}>
            <Text style={[styles.countValue, { color: theme.semantic.info }]}>{community.apartmentsCount}</Text>
            <Text style={[styles.countLabel, { color: theme.semantic.muted }]}>lokali</Text>
          </View>
        }
      >
        <Text style={[styles.communityName, { color: theme.colors.onSurface }]}>{community.name}</Text>
        {community.address !== '' ? <Text style={[styles.secondary, { color: theme.colors.onSurfaceVariant }]}>{community.address}</Text> : null}
      </CardRow>
    </OutlinedCard>
  );
}

/**
 * A plain row (not a card) under its community's heading. A lighter press surface than Paper's
 * ripple, and texts in registered styles: a search over ten thousand of these redraws every row
 * on screen at each keystroke.
 */
export function AptTile({ apt, onPress }: { apt: Apt; onPress: () => void }) {
  const look = useAptLook();
  const subtitle = aptSubtitle(apt.fullCode, apt.floor, apt.area);
  return (
    <Pressable
      onPress={onPress}
      android_ripple={look.ripple}
      style={({ pressed }) => (pressed ? look.pressedRow : look.row)}
      accessibilityRole="button"
    >
      <BlueTile text={aptBadge(apt.fullNumber)} size={40} />
      <View style={styles.middle}>
        <NativeText style={look.title}>{`Lokal ${apt.fullNumber}`}</NativeText>
        {subtitle ? <NativeText style={look.subtitle}>{subtitle}</NativeText> : null}
      </View>
      {CHEVRON}
    </Pressable>
  );
}

// The press surface is the row itself: one view fewer to draw per row.
const APT_ROW = { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 8, paddingVertical: 8, borderRadius: 8 } as const;
const useAptLook = themedStyles((theme) => ({
  row: APT_ROW,
  pressedRow: { ...APT_ROW, backgroundColor: theme.colors.surfaceVariant },
  ripple: { color: theme.colors.surfaceVariant },
  title: { ...plainText(theme), fontSize: 15, fontWeight: '500' },
  subtitle: { ...plainText(theme), fontSize: 13, color: theme.colors.onSurfaceVariant },
}));

// One element for every row: a recycled row keeps its chevron without drawing it again.
const CHEVRON = <Chevron />;

export function OwnerCard({ owner, onPress }: { owner: Owner; onPress: () => void }) {
  return (
    <OutlinedCard onPress={onPress}>
      <CardRow style={styles.row} leading={<InitialCircle letter={initialOf(owner.name)} />} trailing={<Chevron />}>
        <PersonLines name={owner.name} email={owner.email} phone={owner.phone} />
      </CardRow>
    </OutlinedCard>
  );
}

export function UserCard({ user }: { user: User }) {
  const theme = useAppTheme();
  const badge = user.isActive ? null : (
    <StatusPill label="Nieaktywny" colour={theme.colors.onSurfaceVariant} background={theme.colors.surfaceVariant} />
  );
  return (
    <OutlinedCard>
      <CardRow style={styles.row} leading={<InitialCircle letter={initialOf(user.name)} muted={!user.isActive} />}>
        <PersonLines name={user.name} email={user.email} phone={user.phone} muted={!user.isActive} badge={badge} />
      </CardRow>
    </OutlinedCard>
  );
}

const styles = StyleSheet.create({
  row: { padding: 12 },
  middle: { flex: 1, gap: 2 },
  communityName: { fontSize: 16, fontWeight: '600' },
  secondary: { fontSize: 13 },
  count: { alignItems: 'flex-end' },
  countValue: { fontSize: 22, fontWeight: '700' },
  countLabel: { fontSize: 11 },
});
