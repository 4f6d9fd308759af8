/**
 * The frame every read-only list of the manager panel is built on.
 *
 * A list screen is declared, not written: it hands the frame its query (a `queryOptions` whose data
 * is the parsed array, or whose `select` picks the array out of a larger entry, as the month lists
 * do), the key to invalidate on refresh, how to search, group and draw a record, and its texts.
 * The frame owns the rest: the app bar with back and refresh, the search field and its text (kept
 * while the screen stays on the stack, so a pushed detail comes back to the same search and scroll
 * position), the spinner of a first load, the error box with "Spróbuj ponownie", the empty box,
 * pull-to-refresh that ends at once, and a virtualised list, flat or in groups with plain (not
 * sticky) headings.
 *
 *   const SEARCH: SearchSpec<Owner> = { hint: 'Szukaj właściciela…', fields: (o) => [o.name, o.email], asIs: (o) => [o.phone] };
 *
 *   export function OwnersScreen() {
 *     const push = usePush();
 *     return (
 *       <ManagerListFrame
 *         title="Właściciele"
 *         query={ownersQuery()}
 *         refreshKey={registerKeys.owners}       // a family's root key refreshes every member
 *         search={SEARCH}
 *         keyOf={(o) => o.id}
 *         renderCard={(o) => <OwnerCard owner={o} onPress={() => push(`/manager/owners/${o.id}`)} />}
 *         empty={{ text: 'Brak właścicieli', icon: 'account-group-outline' }}
 *       />
 *     );
 *   }
 *
 * Keep `search` and `group` in module constants: the lowered search texts are built once per
 * received list from them. `fields` are compared in lower case (and without diacritics with
 * `fold`), `asIs` exactly as sent (phones).
 *
 * Optional parts:
 * - `filterBar`: drawn under the search field, e.g. `<StatusChips choices value onChoose>` bound to
 *   a store made once per screen file by `createFilterStore()` (a filter that outlives the screen;
 *   key the query by its value). A list the service filters by status is a `statusFilteredList`,
 *   whose `useStatusFilter(list, choices)` gives the query, refresh key and chip row in one;
 * - `actions`: app-bar actions drawn before refresh (a toggle such as "Tylko ujemne");
 * - `filter`: narrows the searched records further (the toggle's effect);
 * - `summary`: a bar above the list, given the records that are shown; not drawn when none is;
 * - `group`: a key, label and rank per group (`GroupSpec`), with `groupEnd` saying whether a group
 *   ends with a divider line or a gap; records without a key belong under a label of your own
 *   ("Nieprzypisane"), returned by `keyOf`;
 * - `empty.icon`: leave it out for a text-only empty box; `cardGap` sets the gap under each card;
 * - `footerSpace`: room under the last card for a floating button drawn over the list.
 *
 * The last card scrolls clear of the system's bottom bar, and of the keyboard while it is up
 * for the search.
 *
 * The query needs no `enabled`: the frame sets it, so a list is fetched only while someone is
 * signed in. The field answers within the keystroke's frame and the list follows after that frame
 * (`useSearchedText`); a row redraws only when its record changed, and a search whose answer is the
 * one on screen leaves the list alone.
 */
import { useQueryClient, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef, type ReactElement, type ReactNode } from 'react';
import { Text as NativeText, StyleSheet, View } from 'react-native';
import { Appbar, Divider } from 'react-native-paper';

import { useSettledQuery, type SettledView } from '@/core/api/useSettledQuery';
import { useGoBack } from '@/core/navigation/useGoBack';
import { useSignedIn } from '@/core/session/authStore';
import { iconButtonTouch } from '@/core/theme/touch';
import { plainText, registeredPer, themedStyles } from '@/core/theme/themedStyles';
import { LoadingBox } from '@/shared/components/StatusBoxes';
import { ScreenAppBar } from '@/shared/components/ScreenAppBar';
import { SearchField } from '@/shared/components/SearchField';
import { useBottomPadding } from '@/shared/hooks/useBottomInset';

import { ListEmptyBox, ListErrorBox, type IconName } from './ListBoxes';
import { ListCell } from './listCell';
import { rowMaker, type Row } from './rows';
import { useBackToTop } from './useBackToTop';
import { searchIndex, searchRecords, type GroupSpec, type SearchIndex, type SearchSpec } from './search';
import { useSearchedText } from './useSearchedText';

export interface ManagerListProps<T, K extends QueryKey = QueryKey, D = T[]> {
  title: string;
  query: UseQueryOptions<D, Error, T[], K>;
  /** Invalidated by the refresh button, the retry button and a pull. */
  refreshKey: QueryKey;
  keyOf: (record: T) => string | number;
  renderCard: (record: T) => ReactElement;
  empty: { text: string; icon?: IconName };
  search?: SearchSpec<T>;
  filterBar?: ReactNode;
  actions?: ReactNode;
  filter?: (records: readonly T[]) => readonly T[];
  summary?: (shown: readonly T[]) => ReactNode;
  group?: GroupSpec<T> & { groupEnd?: 'divider' | 'gap' };
  cardGap?: number;
  /** Room below the last card, e.g. for a floating button over the list; the system's bar comes on top. */
  footerSpace?: number;
}

export function ManagerListFrame<T, K extends QueryKey, D = T[]>(props: ManagerListProps<T, K, D>) {
  const { title, query, refreshKey, search, filterBar, actions } = props;
  const goBack = useGoBack();
  const queryClient = useQueryClient();
  const signedIn = useSignedIn();
  const view = useSettledQuery({ ...query, enabled: signedIn });
  const refresh = useCallback(() => void queryClient.invalidateQueries({ queryKey: refreshKey }), [queryClient, refreshKey]);
  const hasHeader = search !== undefined || filterBar !== undefined;

  return (
    <View style={styles.screen}>
      <ScreenAppBar title={title} divider={!hasHeader} onBack={goBack}>
        {actions}
        <Appbar.Action style={iconButtonTouch} icon="refresh" onPress={refresh} accessibilityLabel="Odśwież" />
      </ScreenAppBar>
      <SearchedContent {...props} view={view} onRefresh={refresh} />
    </View>
  );
}

/**
 * The search field and what answers it. The text lives here rather than in the frame, so a
 * keystroke draws neither the app bar nor the list; the list follows the searched text.
 */
function SearchedContent<T, K extends QueryKey, D>({
  view,
  ...props
}: ManagerListProps<T, K, D> & { view: SettledView<T[]>; onRefresh: () => void }) {
  const { search, filterBar, onRefresh } = props;
  const look = useListLook();
  const records = view.kind === 'data' ? view.data : null;
  const index = useMemo(() => (records && search ? searchIndex(records, search) : null), [records, search]);
  // What the list answers; the field keeps what is typed.
  const [searched, onChangeText] = useSearchedText(search);
  const hasHeader = search !== undefined || filterBar !== undefined;
  return (
    <>
      {hasHeader ? (
        <View style={look.header}>
          {search ? (
            <SearchField value="" onChangeText={onChangeText} placeholder={search.hint} accessibilityLabel={search.hint.replace(/…$/, '')} />
          ) : null}
          {filterBar ? <View style={styles.filterBar}>{filterBar}</View> : null}
        </View>
      ) : null}
      {view.kind === 'loading' ? (
        <LoadingBox />
      ) : view.kind === 'error' ? (
        <ListErrorBox error={view.error} onRetry={onRefresh} />
      ) : (
        <ListBody {...props} records={view.data} index={index} searchText={searched} />
      )}
    </>
  );
}

// Under the last card, above the system's bar (or the keyboard).
const END_SPACE = 32;

function ListBodyOf<T, K extends QueryKey, D>({
  records,
  index,
  searchText,
  onRefresh,
  filter,
  summary,
  group,
  keyOf,
  renderCard,
  empty,
  cardGap = 8,
  footerSpace = END_SPACE,
}: ManagerListProps<T, K, D> & { records: T[]; index: SearchIndex<T> | null; searchText: string; onRefresh: () => void }) {
  const look = useListLook();
  const endPadding = useBottomPadding(footerSpace, { keyboard: true });
  const found = index ? searchRecords(records, index, searchText) : records;
  const shown = useMemo(() => (filter ? filter(found) : found), [found, filter]);
  const rowsOf = useMemo(() => (group ? rowMaker(group) : null), [group]);
  const rows = rowsOf ? rowsOf(shown) : null;
  // A new search starts at the top of its results; returning from a detail keeps the place.
  const groupedRef = useRef<FlashListRef<Row<T>>>(null);
  const flatRef = useRef<FlashListRef<T>>(null);
  const { onScroll, toTop } = useBackToTop();
  useEffect(() => {
    toTop(groupedRef.current);
    toTop(flatRef.current);
  }, [searchText, toTop]);

  // Stable while the records' look is, so a row whose record stayed is not drawn again.
  const groupEnd = group?.groupEnd;
  const renderCell = useCallback(({ item }: { item: T }) => <Cell record={item} render={renderCard} gap={cardGap} />, [renderCard, cardGap]);
  const renderRow = useCallback(
    ({ item }: { item: Row<T> }) =>
      item.kind === 'heading' ? (
        <NativeText style={look.heading} accessibilityRole="header">
          {item.label}
        </NativeText>
      ) : item.kind === 'card' ? (
        <Cell record={item.record} render={renderCard} gap={cardGap} />
      ) : groupEnd === 'divider' ? (
        GROUP_DIVIDER
      ) : (
        GROUP_GAP
      ),
    [look, renderCard, cardGap, groupEnd],
  );

  // The same element while the rows are: a keystroke that leaves the answer as it was (typing
  // on within a word every record has) leaves the list alone, measuring and all.
  const list = useMemo(() => {
    const common = {
      contentContainerStyle: [styles.content, endPadding],
      keyboardShouldPersistTaps: 'handled',
      testID: 'manager-list',
      // Cards that are not links leave nothing to tab to; the list itself takes the focus to scroll.
      tabIndex: 0,
      // Filtering replaces the rows; the list should not hunt for the row that was at the top.
      maintainVisibleContentPosition: { disabled: true },
      // Rows drawn beyond the window; fewer keeps a keystroke's redraw short.
      drawDistance: 120,
      // The gesture ends at once; the old cards stay until the new list arrives.
      refreshing: false,
      onRefresh,
      CellRendererComponent: ListCell,
      onScroll,
    } as const;
    return rows ? (
      <FlashList
        ref={groupedRef}
        data={rows}
        keyExtractor={(row) => (row.kind === 'card' ? `c${keyOf(row.record)}` : `${row.kind[0]}${row.key}`)}
        getItemType={(row) => row.kind}
        renderItem={renderRow}
        {...common}
      />
    ) : (
      <FlashList ref={flatRef} data={shown as T[]} keyExtractor={(record) => String(keyOf(record))} renderItem={renderCell} {...common} />
    );
  }, [rows, shown, renderRow, renderCell, keyOf, onRefresh, onScroll, endPadding]);

  if (shown.length === 0) {
    return (
      <View style={styles.body}>
        <ListEmptyBox text={empty.text} icon={empty.icon} />
      </View>
    );
  }

  return (
    <View style={styles.body}>
      {summary ? summary(shown) : null}
      <View style={styles.listBox}>{list}</View>
    </View>
  );
}

// The bar under the app bar, redrawn at every keystroke, and a group's heading as Paper's Text
// draws it, in registered styles.
const HEADER = { paddingHorizontal: 12, paddingBottom: 10, borderBottomWidth: 1, gap: 10 } as const;
const useListLook = themedStyles((theme) => ({
  header: { ...HEADER, backgroundColor: theme.app.appBarBackground, borderBottomColor: theme.app.divider },
  heading: {
    ...plainText(theme),
    color: theme.colors.primary,
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 0.8,
    paddingTop: 8,
    paddingBottom: 8,
    paddingHorizontal: 4,
  },
}));

// Skipped while only the search field changed, before the searched text catches up.
const ListBody = memo(ListBodyOf) as typeof ListBodyOf;

/** A card that draws again only when its record does: a new search keeps most rows as they were. */
const Cell = memo(function Cell<T>({ record, render, gap }: { record: T; render: (record: T) => ReactElement; gap: number }) {
  return gap === 0 ? render(record) : <View style={gapStyle(gap)}>{render(record)}</View>;
}) as <T>(props: { record: T; render: (record: T) => ReactElement; gap: number }) => ReactElement;

// Registered once per gap: a style object made in render is turned into CSS again at every draw.
const gapStyle = registeredPer((gap) => ({ paddingBottom: gap }));

const styles = StyleSheet.create({
  screen: { flex: 1 },
  filterBar: { width: '100%', maxWidth: 760, alignSelf: 'center' },
  body: { flex: 1 },
  listBox: { flex: 1, width: '100%', maxWidth: 760, alignSelf: 'center' },
  content: { padding: 12 },
  groupDivider: { marginTop: 4, marginBottom: 8 },
  groupGap: { height: 12 },
});

// The same element at every group's end: a recycled row keeps it without drawing it again.
const GROUP_DIVIDER = <Divider style={styles.groupDivider} />;
const GROUP_GAP = <View style={styles.groupGap} />;
