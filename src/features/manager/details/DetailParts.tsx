import { useQueryClient, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { FlashList } from '@shopify/flash-list';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { openURL } from 'expo-linking';
import { Appbar, Divider, Icon, Text, TouchableRipple } from 'react-native-paper';

import { failureText } from '@/core/api/transportFailure';
import { useSettledQuery } from '@/core/api/useSettledQuery';
import { useGoBack } from '@/core/navigation/useGoBack';
import { useSignedIn } from '@/core/session/authStore';
import { useAppTheme } from '@/core/theme/appTheme';
import { iconButtonTouch, MIN_TOUCH } from '@/core/theme/touch';
import { CardRow, OutlinedCard } from '@/shared/components/OutlinedCard';
import { LoadingBox } from '@/shared/components/StatusBoxes';
import { ScreenAppBar } from '@/shared/components/ScreenAppBar';
import { showSnack } from '@/shared/components/Snackbar';
import { useBottomPadding } from '@/shared/hooks/useBottomInset';

import { apartmentPath, usePush } from '../navigation';
import { aptBadge, aptSubtitle } from '../registers/aptText';
import { BlueTile, Chevron, CountHeading } from '../registers/RegisterParts';
import type { DetailApartment } from './records';

interface Detail {
  apartments: DetailApartment[];
}

/**
 * A register record with its apartments: the title from the reply once it is read, a refresh
 * button that reloads this id only, and the apartment rows in a virtualised list under `header`.
 */
export function DetailFrame<D extends Detail, K extends QueryKey>({
  query,
  defaultTitle,
  titleOf,
  header,
  firstPiece,
  emptyText,
}: {
  query: UseQueryOptions<D, Error, D, K>;
  defaultTitle: string;
  titleOf: (detail: D) => string | null;
  header: (detail: D) => ReactElement;
  firstPiece: (apartment: DetailApartment) => string | null;
  /** Shown under the heading when there is no apartment; nothing when absent. */
  emptyText?: string;
}) {
  const goBack = useGoBack();
  const push = usePush();
  const theme = useAppTheme();
  const queryClient = useQueryClient();
  const signedIn = useSignedIn();
  const view = useSettledQuery({ ...query, enabled: signedIn });
  const title = (view.kind === 'data' ? titleOf(view.data) : null) ?? defaultTitle;
  const bottomPadding = useBottomPadding(32);

  return (
    <View style={styles.screen}>
      <ScreenAppBar title={title} onBack={goBack}>
        <Appbar.Action style={iconButtonTouch} icon="refresh" onPress={() => void queryClient.invalidateQueries({ queryKey: query.queryKey })} accessibilityLabel="Odśwież" />
      </ScreenAppBar>
      {view.kind === 'loading' ? (
        <LoadingBox />
      ) : view.kind === 'error' ? (
        <View style={styles.centre} accessibilityRole="alert">
          <Text style={[styles.error, { color: theme.colors.onSurfaceVariant }]}>{`Błąd: ${failureText(view.error)}`}</Text>
        </View>
      ) : (
        <View style={styles.listBox}>
          <FlashList
            data={view.data.apartments}
            keyExtractor={(_, at) => String(at)}
            renderItem={({ item }) => <AptRow apartment={item} firstPiece={firstPiece(item)} onOpen={push} />}
            ListHeaderComponent={header(view.data)}
            ListEmptyComponent={
              emptyText ? <Text style={[styles.empty, { color: theme.colors.onSurfaceVariant }]}>{emptyText}</Text> : null
            }
            contentContainerStyle={[styles.content, bottomPadding]}
            // Rows without a link leave nothing to tab to; the list itself takes the focus to scroll.
            tabIndex={0}
          />
        </View>
      )}
    </View>
  );
}

/** An apartment of the detail; it opens only when its id is plain digits. */
export function AptRow({ apartment, firstPiece, onOpen }: { apartment: DetailApartment; firstPiece: string | null; onOpen: (path: string) => void }) {
  const theme = useAppTheme();
  const path = apartmentPath(apartment.id);
  const title = `Lokal ${apartment.fullNumber}`;
  const subtitle = aptSubtitle(firstPiece, apartment.floor, apartment.area);
  return (
    <OutlinedCard onPress={path ? () => onOpen(path) : undefined} style={styles.card}>
      <CardRow style={styles.row} leading={<BlueTile text={aptBadge(apartment.fullNumber)} size={40} />} trailing={path ? <Chevron /> : undefined}>
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{title}</Text>
        {subtitle ? <Text style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>{subtitle}</Text> : null}
      </CardRow>
    </OutlinedCard>
  );
}

/**
 * The record's card above its apartments: a leading tile and the name, then the info rows, with a
 * divider before them when `divided`; then the "Lokale" heading with the count.
 */
export function DetailHeader({
  leading,
  name,
  divided,
  count,
  children,
}: {
  leading: ReactNode;
  name: string;
  divided: boolean;
  count: number;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View>
      <OutlinedCard contentStyle={styles.headerBody}>
        <View style={styles.nameRow}>
          {leading}
          {/* An owner without a name gets no empty heading. */}
          {name !== '' ? (
            <Text style={[styles.name, { color: theme.colors.onSurface }]} accessibilityRole="header">
              {name}
            </Text>
          ) : null}
        </View>
        {divided ? <Divider style={styles.divider} /> : null}
        {children}
      </OutlinedCard>
      <CountHeading label="Lokale" count={count} />
    </View>
  );
}

/** Opens another app for an address; a phone without a dialer or mail app says so. */
export interface InfoLink {
  url: string;
  /** What a screen reader says, with the text shown in it. */
  label: string;
}

/** A small grey icon and a text; with `link`, the row is a link that opens the dialer or the mail app. */
export function InfoRow({ icon, text, link }: { icon: string; text: string; link?: InfoLink | null }) {
  const theme = useAppTheme();
  const row = (
    <View style={[styles.info, !link && styles.infoGap]}>
      <Icon source={icon} size={16} color={link ? theme.colors.primary : theme.semantic.muted} />
      <Text style={[styles.infoText, { color: link ? theme.colors.primary : theme.colors.onSurface }]}>{text}</Text>
    </View>
  );
  if (!link) return row;
  return (
    <TouchableRipple
      onPress={() => void openURL(link.url).catch(() => showSnack(NO_APP, 'error'))}
      accessibilityRole="link"
      accessibilityLabel={link.label}
      style={styles.link}
      borderless
    >
      {row}
    </TouchableRipple>
  );
}

const NO_APP = 'Nie udało się otworzyć aplikacji dla tego adresu.';

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { textAlign: 'center', fontSize: 15 },
  listBox: { flex: 1, width: '100%', maxWidth: 760, alignSelf: 'center' },
  content: { padding: 12 },
  empty: { textAlign: 'center', paddingVertical: 24, fontSize: 14 },
  card: { marginBottom: 8 },
  row: { paddingHorizontal: 12, paddingVertical: 10 },
  title: { fontSize: 15, fontWeight: '500' },
  subtitle: { fontSize: 13 },
  headerBody: { padding: 16 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  name: { fontSize: 20, fontWeight: '700', flex: 1 },
  divider: { marginTop: 14, marginBottom: 6 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infoGap: { marginTop: 8 },
  // A finger's height; its text stands in the middle of it, so it needs no gap above.
  link: { minHeight: MIN_TOUCH, justifyContent: 'center', borderRadius: 8 },
  infoText: { fontSize: 14, flexShrink: 1 },
});
