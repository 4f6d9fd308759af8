import type { ReactNode } from 'react';
import { Text as NativeText, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme, type AppTheme } from '@/core/theme/appTheme';
import { plainText, registeredPer, themedStyles } from '@/core/theme/themedStyles';
import { StatusPill } from '@/shared/components/StatusPill';

/** The blue of a record's tile, or the grey of a switched-off account's. */
function tileColours(theme: AppTheme, muted: boolean) {
  return muted
    ? { back: theme.semantic.mutedBox.background, front: theme.semantic.mutedBox.foreground }
    : { back: theme.semantic.infoBox.background, front: theme.semantic.infoBox.foreground };
}

/** A square tile with a blue glyph or text: the building of a community, an apartment's number. */
export function BlueTile({ icon, text, size = 44 }: { icon?: string; text?: string; size?: number }) {
  const look = useTileLook();
  return (
    // A picture of the title beside it (or of the row's kind): read once, by the title.
    <View style={[styles.tile, squareOf(size), look.back]} aria-hidden>
      {icon ? <Icon source={icon} size={size / 2} color={look.front.color} /> : null}
      {text !== undefined ? (
        <NativeText style={look.text} numberOfLines={1} adjustsFontSizeToFit>
          {text}
        </NativeText>
      ) : null}
    </View>
  );
}

// Registered styles: every apartment row of a search draws a tile.
const useTileLook = themedStyles((theme) => {
  const tile = tileColours(theme, false);
  return {
    back: { backgroundColor: tile.back },
    front: { color: tile.front },
    text: { ...plainText(theme), fontSize: 14, fontWeight: '700', color: tile.front },
  };
});

const squareOf = registeredPer((size) => ({ width: size, height: size }));

/** A person's initial in a circle; grey for an account that is switched off. */
export function InitialCircle({ letter, size = 40, muted = false }: { letter: string; size?: number; muted?: boolean }) {
  const tile = tileColours(useAppTheme(), muted);
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor: tile.back }]} aria-hidden>
      <Text style={[styles.initial, { color: tile.front, fontSize: size * 0.42 }]}>{letter}</Text>
    </View>
  );
}

/** The "Lokale" heading of a detail, with the count in a pill. */
export function CountHeading({ label, count }: { label: string; count: number }) {
  const theme = useAppTheme();
  return (
    <View style={styles.heading}>
      <Text style={[styles.headingText, { color: theme.colors.primary }]} accessibilityRole="header">
        {label}
      </Text>
      <StatusPill label={String(count)} colour={theme.colors.onPrimaryContainer} background={theme.colors.primaryContainer} size={12} />
    </View>
  );
}

export function Chevron() {
  const theme = useAppTheme();
  return <Icon source="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />;
}

/** Three lines of a person: name, e-mail, and the phone when it has text. */
export function PersonLines({ name, email, phone, muted, badge }: { name: string; email: string; phone: string | null; muted?: boolean; badge?: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.lines}>
      <View style={styles.nameRow}>
        <Text style={[styles.name, { color: muted ? theme.semantic.muted : theme.colors.onSurface }]} numberOfLines={1}>
          {name}
        </Text>
        {badge}
      </View>
      <Text style={[styles.secondary, { color: theme.colors.onSurfaceVariant }]} numberOfLines={1}>
        {email}
      </Text>
      {phone ? (
        <Text style={[styles.secondary, { color: theme.semantic.muted }]} numberOfLines={1}>
          {phone}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  initial: { fontWeight: '700' },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 20, marginBottom: 8, paddingHorizontal: 4 },
  headingText: { fontSize: 13, fontWeight: '600', letterSpacing: 0.8 },
  lines: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontSize: 15, fontWeight: '600', flexShrink: 1 },
  secondary: { fontSize: 13 },
});
