import { useQueryClient } from '@tanstack/react-query';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { useSettledQuery } from '@/core/api/useSettledQuery';
import { useSignedIn } from '@/core/session/authStore';
import { useAppTheme } from '@/core/theme/appTheme';
import { QueryView } from '@/shared/components/QueryView';
import { dottedDate } from '@/shared/format';
import { useBottomPadding } from '@/shared/hooks/useBottomInset';

import { apartmentBookKeys, bookQuery, type Book, type BookData } from '../queries';
import { YearSelector } from '../YearSelector';
import { FIRST_YEAR } from '../years';

/** Lists and strips stop growing here, so a tablet shows a readable column instead of long lines. */
export const CONTENT_MAX_WIDTH = 760;

/** What every tab starts with: its list's query, with the spinner, the error view and its retry. */
export function BookTab<B extends Book>({
  apartmentId,
  book,
  children,
}: {
  apartmentId: number;
  book: B;
  children: (data: BookData<B>) => ReactNode;
}) {
  const queryClient = useQueryClient();
  const view = useSettledQuery(bookQuery(apartmentId, book, useSignedIn()));
  const retry = () => void queryClient.invalidateQueries({ queryKey: apartmentBookKeys.book(apartmentId, book) });
  return (
    <QueryView view={view} onRetry={retry}>
      {(data) => children(data)}
    </QueryView>
  );
}

/** The single centred line a tab shows when it has nothing for the chosen year. */
export function TabMessage({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.message}>
      <Text variant="bodyLarge" style={[styles.messageText, { color: theme.colors.onSurfaceVariant }]}>
        {text}
      </Text>
    </View>
  );
}

/** The year strip with the thin line under it, as every tab starts. */
export function YearHeader({ yearKey }: { yearKey: string }) {
  return (
    <>
      <YearSelector yearKey={yearKey} firstYear={FIRST_YEAR} />
      <Divider />
    </>
  );
}

/** A full-width strip whose content keeps to the list's column. */
export function Strip({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={{ backgroundColor: theme.app.cardBackground }}>
      <View style={styles.stripContent}>{children}</View>
    </View>
  );
}

/**
 * "05.03.2024" from an ISO text; a text too short to hold a whole date is shown as it came
 * rather than cut into a misleading one.
 */
export function dayText(iso: string): string {
  return /^\d{4}-\d{2}-\d{2}/.test(iso) ? dottedDate(iso) : iso;
}

/** A tab list's content: the column, its last row clear of the system's bottom bar. */
export function useListContent() {
  const bottomPadding = useBottomPadding(16);
  return useMemo(() => [listStyles.content, bottomPadding], [bottomPadding]);
}

export const listStyles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  gap8: { height: 8 },
  gap12: { height: 12 },
});

const styles = StyleSheet.create({
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  messageText: { textAlign: 'center' },
  stripContent: {
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
