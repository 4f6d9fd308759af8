import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Divider } from 'react-native-paper';

import { failureText } from '@/core/api/transportFailure';
import { signatureDeletePin } from '@/core/config/config';
import { signatureOutbox } from '@/core/outbox/outboxControl';
import type { MeetingQueue, QueuedSignature } from '@/core/outbox/outboxState';
import { showSnack } from '@/shared/components/Snackbar';

import { useDeleteSignature } from './mutations';
import { rowState } from './openRow';
import { PinDialog } from './PinDialog';
import { attendanceCounts, type AttendanceData, type AttendanceRow } from './records';
import { FailedActions, RowTile } from './RowTile';
import { ShareSumFooter } from './ShareSumFooter';
import { SigningCanvas, type PadEvents } from './SigningCanvas';

export const DELETION_NOT_CONFIGURED = 'Usuwanie podpisów jest wyłączone: ta wersja aplikacji nie ma ustawionego PIN-u administratora.';

/** What a row may ask of the sheet; made once, so a row that did not change is not drawn again. */
export interface RowActions extends PadEvents {
  /** A tap on a row still to sign. */
  toggle: (row: AttendanceRow) => void;
}

/**
 * The rows of the sheet with the footer under them. Every row is drawn from its own props only
 * (a memoised cell): a reload that changes one row draws that row again, and one that changes
 * nothing draws none, so a pad open on another row keeps its drawing.
 */
export function AttendanceList({
  meetingId,
  attendance,
  queue,
  openKey,
  tablet,
  actions,
  onRefresh,
}: {
  meetingId: number;
  attendance: AttendanceData;
  queue: MeetingQueue;
  /** The row whose inline pad is shown (tablets only). */
  openKey: string | null;
  tablet: boolean;
  actions: RowActions;
  onRefresh: () => void;
}) {
  const [drawing, setDrawing] = useState(false);
  const [pinRow, setPinRow] = useState<AttendanceRow | null>(null);
  const removal = useDeleteSignature(meetingId);

  const confirmDelete = useCallback((row: AttendanceRow) => {
    if (signatureDeletePin === null) {
      showSnack(DELETION_NOT_CONFIGURED);
      return;
    }
    setPinRow(row);
  }, []);

  const pinClosed = (confirmed: boolean) => {
    const row = pinRow;
    setPinRow(null);
    if (!confirmed || !row) return;
    // One confirmed while another runs follows it; a failure is told only while the sheet is open.
    removal.submit(row.key, { onError: (error) => showSnack(`Błąd usuwania: ${failureText(error)}`) });
  };

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<AttendanceRow>) => (
      <SheetRow
        row={item}
        queued={queue.byRow.get(item.key)}
        open={tablet && openKey === item.key}
        meetingId={meetingId}
        actions={actions}
        onDelete={confirmDelete}
        onStrokeActive={setDrawing}
      />
    ),
    [queue, tablet, openKey, meetingId, actions, confirmDelete],
  );
  // The gesture ends at once; the rows stay until the new answer replaces them.
  const refreshControl = useMemo(() => <RefreshControl refreshing={false} onRefresh={onRefresh} />, [onRefresh]);

  return (
    <>
      <FlatList
        data={attendance.rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        scrollEnabled={!drawing}
        windowSize={LIST_WINDOW}
        ItemSeparatorComponent={RowDivider}
        refreshControl={refreshControl}
        style={styles.fill}
      />
      <ShareSumFooter counts={attendanceCounts(attendance.rows)} shareSum={attendance.shareSum} queued={queue.waiting} />
      {pinRow !== null && signatureDeletePin !== null ? <PinDialog pin={signatureDeletePin} onClose={pinClosed} /> : null}
    </>
  );
}

const keyOf = (row: AttendanceRow) => row.key;

// Screens of rows kept drawn around the visible one (the list's default is 21: a whole large
// meeting). Every row drawn is laid out, hit-tested and painted again with each frame of the page,
// also while an owner signs, so two screens above and below it are enough.
const LIST_WINDOW = 5;

// The list hands its separators a new props object at every drawing; their look never changes.
const RowDivider = memo(function RowDivider() {
  return <Divider />;
});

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
  onDelete: (row: AttendanceRow) => void;
  onStrokeActive: (active: boolean) => void;
}) {
  const state = rowState(row, queued);
  return (
    <View>
      <RowTile row={row} state={state} queued={queued} open={open} onPress={() => actions.toggle(row)} onLongPress={() => onDelete(row)} />
      {state === 'failed' && queued ? (
        <FailedActions
          row={row}
          onRetry={() => void signatureOutbox.retry(queued.id).catch(() => undefined)}
          onRemove={() => void signatureOutbox.remove(queued.id).catch(() => undefined)}
        />
      ) : null}
      {open ? <SigningCanvas meetingId={meetingId} rowKey={row.key} signed={row.signed} events={actions} onStrokeActive={onStrokeActive} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
