import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { failureText } from '@/core/api/transportFailure';
import { signatureDeletePin } from '@/core/config/config';
import { themedStyles } from '@/core/theme/themedStyles';
import { SearchField } from '@/shared/components/SearchField';
import { showSnack } from '@/shared/components/Snackbar';

import { ListEmptyBox } from '../list/ListBoxes';
import { ListCell } from '../list/listCell';
import { useBackToTop } from '../list/useBackToTop';
import { StatusChips } from '../list/StatusChips';
import { useSearchedText } from '../list/useSearchedText';

import { useDeleteSignature } from './mutations';
import { rowState, type RowState } from './openRow';
import { signatureOutbox, type MeetingQueue, type QueuedSignature } from './outbox';
import { PinDialog } from './PinDialog';
import { attendanceCounts, DELETION_NOT_CONFIGURED, type AttendanceData, type AttendanceRow } from './records';
import { listedRows, ROW_FILTERS, ROW_SEARCH, rowSearchIndex, type RowFilter } from './rowSearch';
import { FailedActions, RowTile } from './RowTile';
import { ShareSumFooter } from './ShareSumFooter';
import { SigningCanvas, type PadEvents } from './SigningCanvas';

export { DELETION_NOT_CONFIGURED } from './records';
export const NO_MATCHING_ROWS = 'Brak lokali pasujących do wyszukiwania';

// Under "Podpisani" with the signed rows: the owner has signed and the signature is on its way, so
// the row must not look like one still to sign. A refused one needs the manager (send it again or
// delete it for a new signature): it stays among those still to sign.
const SIGNED_CHIP: Record<RowState, boolean> = { signed: true, waiting: true, held: true, failed: false, unsigned: false };

/** What a row may ask of the sheet; made once, so a row that did not change is not drawn again. */
export interface RowActions extends PadEvents {
  /** A tap on a row still to sign. */
  toggle: (row: AttendanceRow) => void;
}

/**
 * The sheet's search and chips, its rows and the footer under them. Every row is drawn from its
 * own props only (a memoised cell): a reload that changes one row draws that row again, and one
 * that changes nothing draws none, so a pad open on another row keeps its drawing. The footer
 * counts the whole sheet whatever is listed; the open row stays listed whatever is typed, so a
 * search never takes a drawing away.
 */
export function AttendanceList({
  meetingId,
  attendance,
  queue,
  openKey,
  tablet,
  actions,
  onRefresh,
  notice,
}: {
  meetingId: number;
  attendance: AttendanceData;
  queue: MeetingQueue;
  /** The row whose inline pad is shown (tablets only). */
  openKey: string | null;
  tablet: boolean;
  actions: RowActions;
  onRefresh: () => void;
  /** What the sheet says about itself (a failed reload), under the search. */
  notice?: ReactNode;
}) {
  // A signed row's signature on the service, or a refused one kept on the device: either is the owner's.
  const [pinFor, setPinFor] = useState<{ row: AttendanceRow; kept?: string } | null>(null);
  const removal = useDeleteSignature(meetingId);
  const [filter, setFilter] = useState<RowFilter>('all');
  const { rows } = attendance;
  const counts = useMemo(() => attendanceCounts(rows), [rows]);

  const confirmDelete = useCallback((row: AttendanceRow, kept?: string) => {
    if (signatureDeletePin === null) {
      showSnack(DELETION_NOT_CONFIGURED);
      return;
    }
    setPinFor({ row, kept });
  }, []);

  const pinClosed = (confirmed: boolean) => {
    const chosen = pinFor;
    setPinFor(null);
    if (!confirmed || !chosen) return;
    const fail = (error: unknown) => showSnack(`Błąd usuwania: ${failureText(error)}`);
    if (chosen.kept !== undefined) void signatureOutbox.remove(chosen.kept).catch(fail);
    // One confirmed while another runs follows it; a failure is told only while the sheet is open.
    else removal.submit(chosen.row.key, { onError: fail });
  };

  const chooseFilter = useCallback((value: string | null) => setFilter((value ?? 'all') as RowFilter), []);
  // The same element while the chip stays: a keystroke draws the list, not the chips.
  const chips = useMemo(() => <StatusChips choices={ROW_FILTERS} value={filter} onChoose={chooseFilter} />, [filter, chooseFilter]);

  return (
    <>
      <SearchedRows
        rows={rows}
        filter={filter}
        chips={chips}
        notice={notice}
        queue={queue}
        openKey={openKey}
        tablet={tablet}
        meetingId={meetingId}
        actions={actions}
        onDelete={confirmDelete}
        onRefresh={onRefresh}
      />
      <ShareSumFooter counts={counts} shareSum={attendance.shareSum} queued={queue.queued} />
      {pinFor !== null && signatureDeletePin !== null ? <PinDialog pin={signatureDeletePin} onClose={pinClosed} /> : null}
    </>
  );
}

/**
 * The search field and the rows that answer it. The searched text lives here, so a keystroke
 * draws the list alone: not the chips, the footer or the PIN dialog around it.
 */
const SearchedRows = memo(function SearchedRows({
  rows,
  filter,
  chips,
  notice,
  queue,
  openKey,
  tablet,
  meetingId,
  actions,
  onDelete,
  onRefresh,
}: {
  rows: readonly AttendanceRow[];
  filter: RowFilter;
  chips: ReactNode;
  notice: ReactNode;
  queue: MeetingQueue;
  openKey: string | null;
  tablet: boolean;
  meetingId: number;
  actions: RowActions;
  onDelete: (row: AttendanceRow, kept?: string) => void;
  onRefresh: () => void;
}) {
  const look = useHeaderLook();
  const [drawing, setDrawing] = useState(false);
  const [searched, onChangeText] = useSearchedText(ROW_SEARCH);
  const index = useMemo(() => rowSearchIndex(rows), [rows]);
  const signed = useCallback((row: AttendanceRow) => SIGNED_CHIP[rowState(row, queue.byRow.get(row.key))], [queue]);
  const listed = useMemo(
    () => listedRows(rows, index, { text: searched, filter, openKey, signed }),
    [rows, index, searched, filter, openKey, signed],
  );
  // A new search or chip starts at the top of what it lists.
  const list = useRef<FlashListRef<AttendanceRow>>(null);
  const { onScroll, toTop } = useBackToTop();
  useEffect(() => toTop(list.current), [searched, filter, toTop]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<AttendanceRow>) => (
      <SheetRow
        row={item}
        queued={queue.byRow.get(item.key)}
        open={tablet && openKey === item.key}
        meetingId={meetingId}
        actions={actions}
        onDelete={onDelete}
        onStrokeActive={setDrawing}
      />
    ),
    [queue, tablet, openKey, meetingId, actions, onDelete],
  );
  // The gesture ends at once; the rows stay until the new answer replaces them.
  const refreshControl = useMemo(() => <RefreshControl refreshing={false} onRefresh={onRefresh} />, [onRefresh]);

  return (
    <>
      <View style={look.header}>
        <SearchField value="" onChangeText={onChangeText} placeholder={ROW_SEARCH.hint} accessibilityLabel={ROW_SEARCH.hint} />
        <View style={styles.chips}>{chips}</View>
        {notice}
      </View>
      <FlashList
        ref={list}
        data={listed}
        keyExtractor={keyOf}
        renderItem={renderItem}
        scrollEnabled={!drawing}
        getItemType={itemType}
        extraData={tablet ? openKey : null}
        drawDistance={DRAW_DISTANCE}
        maintainVisibleContentPosition={KEEP_NO_POSITION}
        ItemSeparatorComponent={RowDivider}
        CellRendererComponent={ListCell}
        ListEmptyComponent={NoMatch}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        refreshControl={refreshControl}
        style={styles.fill}
        contentContainerStyle={listed.length === 0 ? styles.fill : undefined}
      />
    </>
  );
});

// Drawn with every keystroke's answer: its colour is registered once per theme.
const useHeaderLook = themedStyles((theme) => ({
  header: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8, gap: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.app.divider },
}));

function NoMatch() {
  return <ListEmptyBox text={NO_MATCHING_ROWS} icon="magnify-close" />;
}

const keyOf = (row: AttendanceRow) => row.key;

// Rows drawn beyond the screen, in pixels, as the manager lists draw them: every row drawn is laid
// out and painted again with each change of the list, so a keystroke that widens the search back
// to 240 rows draws little more than a screenful.
const DRAW_DISTANCE = 120;
// A new search replaces the rows; the list should not hunt for the row that was at the top.
const KEEP_NO_POSITION = { disabled: true } as const;
// The open row has a pad under it: its cell is never handed to another row, nor another's to it.
const itemType = (row: AttendanceRow, _index: number, openKey?: unknown) => (openKey === row.key ? 'open' : 'row');

// The list hands its separators a new props object at every drawing; their look never changes.
// The list hands a separator the rows on either side of it; it draws none of them, so a row that
// changed does not draw the line above it (and its cell) again.
const RowDivider = memo(
  function RowDivider() {
    return <Divider />;
  },
  () => true,
);

/** One cell: the row, what can be done with its refused signature, and its inline pad when open. */
const SheetRow = memo(function SheetRow({
  row,
  queued,
  open,
  meetingId,
  actions,
  onDelete,
  onStrokeActive,
}: {
  row: AttendanceRow;
  queued: QueuedSignature | undefined;
  open: boolean;
  meetingId: number;
  actions: RowActions;
  onDelete: (row: AttendanceRow, kept?: string) => void;
  onStrokeActive: (active: boolean) => void;
}) {
  const state = rowState(row, queued);
  // The list's cell stacks them: a row draws no box of its own around them.
  return (
    <>
      <RowTile row={row} state={state} queued={queued} open={open} onPress={() => actions.toggle(row)} onLongPress={() => onDelete(row)} />
      {state === 'failed' && queued ? (
        <FailedActions
          row={row}
          onRetry={() => void signatureOutbox.retry(queued.id).catch(() => undefined)}
          onRemove={() => onDelete(row, queued.id)}
        />
      ) : null}
      {open ? <SigningCanvas meetingId={meetingId} rowKey={row.key} signed={row.signed} events={actions} onStrokeActive={onStrokeActive} /> : null}
    </>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  chips: { width: '100%', maxWidth: 760, alignSelf: 'center' },
});
