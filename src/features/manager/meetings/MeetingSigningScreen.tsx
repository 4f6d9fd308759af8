import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Text, Tooltip } from 'react-native-paper';

import { failureText } from '@/core/api/transportFailure';
import { useSettledQuery } from '@/core/api/useSettledQuery';
import { useLayerBack } from '@/core/navigation/useLayerBack';
import { useSignedIn } from '@/core/session/authStore';
import { useAppTheme } from '@/core/theme/appTheme';
import { iconButtonTouch } from '@/core/theme/touch';
import { ScreenAppBar } from '@/shared/components/ScreenAppBar';
import { showSnack } from '@/shared/components/Snackbar';
import { ErrorView, LoadingBox } from '@/shared/components/StatusBoxes';
import { useMountedRef } from '@/shared/hooks/useMountedRef';

import { AttendanceList, type RowActions } from './AttendanceList';
import { FullScreenSigningPage } from './FullScreenSigningPage';
import { NoticeLine } from './NoticeLine';
import { openRowAfterSave, savedMessage, SIGNED_ELSEWHERE } from './openRow';
import { SheetQueueNotices, signatureOutbox, UnsentSignaturesAction, useMeetingQueue, type SaveOutcome } from './outbox';
import { attendanceKeys, attendanceQuery } from './queries';
import { attendanceCounts, isTablet, type AttendanceRow } from './records';
import { SignedCountChip } from './ShareSumFooter';
import { preloadSigningPad } from './SigningCanvas';
import { SigningModeAction, useSigningModeOn } from './signingMode/SigningModeAction';
import { useScreenAwake } from './useScreenAwake';

export { DELETION_NOT_CONFIGURED } from './AttendanceList';

export const RELOAD_FAILED = 'Nie udało się odświeżyć listy obecności.';

/**
 * The attendance list of one meeting, signed row by row: inline under the row on a tablet, on a
 * full-screen page on a phone. Laid over the meetings list; `onClose` returns to it. The rows
 * follow the service while the sheet is open (other tablets sign the same sheet), and a signature
 * that cannot reach the service waits on the device, shown on its row.
 */
export function MeetingSigningScreen({ meetingId, title, onClose }: { meetingId: number; title: string; onClose: () => void }) {
  const theme = useAppTheme();
  const queryClient = useQueryClient();
  const signedIn = useSignedIn();
  // A reload that fails keeps the rows (and an open pad) on screen: the network comes and goes.
  const view = useSettledQuery(attendanceQuery(meetingId, signedIn), { keepDataOnError: true });
  const queue = useMeetingQueue(meetingId);
  const tablet = isTablet(useWindowDimensions());
  // On a tablet the row whose pad is shown inline; on a phone the row of the full-screen page.
  const [openKey, setOpenKey] = useState<string | null>(null);
  const actions = useRowActions(setOpenKey, tablet);
  // Asking the service again is a moment to send what waits for it, too, without the back-off.
  const refresh = useCallback(() => {
    signatureOutbox.sendNow();
    void queryClient.invalidateQueries({ queryKey: attendanceKeys.byMeeting(meetingId) });
  }, [queryClient, meetingId]);
  useEffect(() => preloadSigningPad(), []);
  // Between two owners the tablet lies on the table: it must not dim or lock meanwhile.
  useScreenAwake();
  const locked = useSigningModeOn(meetingId);

  const rows = view.kind === 'data' ? view.data.rows : null;
  const pageRow = !tablet && openKey !== null ? rows?.find((row) => row.key === openKey) : undefined;
  useLayerBack(() => setOpenKey(null), pageRow !== undefined);

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View style={[styles.fill, pageRow !== undefined && styles.hidden]}>
        {/* Locked, the sheet has no way back: signing mode's own control is the way out. */}
        <ScreenAppBar title={title} wrapTitle onBack={locked ? undefined : onClose}>
          {rows ? <SignedCountChip counts={attendanceCounts(rows)} /> : null}
          <UnsentSignaturesAction meetingId={meetingId} />
          <SigningModeAction meetingId={meetingId} title={title} />
          <Tooltip title="Odśwież">
            <Appbar.Action style={iconButtonTouch} icon="refresh" onPress={refresh} accessibilityLabel="Odśwież" />
          </Tooltip>
        </ScreenAppBar>
        {view.kind === 'loading' ? <LoadingBox /> : null}
        {view.kind === 'error' ? (
          // Unlike the rest of the sheet's data, a failed load is not kept: one network blip must
          // not end the signing of the whole meeting.
          // The signatures kept on the device are shown all the same.
          <ErrorView message={`Błąd: ${failureText(view.error)}`} onRetry={refresh}>
            {queue.queued > 0 ? <Text style={[styles.queued, { color: theme.semantic.meeting.queued.text }]}>{`W kolejce: ${queue.queued}`}</Text> : null}
            <SheetQueueNotices />
          </ErrorView>
        ) : null}
        {view.kind === 'data' ? (
          <>
            <AttendanceList
              meetingId={meetingId}
              attendance={view.data}
              queue={queue}
              openKey={tablet ? openKey : null}
              tablet={tablet}
              actions={actions}
              onRefresh={refresh}
              notice={
                <>
                  {view.reloadError ? <NoticeLine icon="cloud-off-outline" text={RELOAD_FAILED} colour={theme.app.secondaryText} /> : null}
                  <SheetQueueNotices />
                </>
              }
            />
          </>
        ) : null}
      </View>
      {pageRow !== undefined ? (
        <FullScreenSigningPage meetingId={meetingId} row={pageRow} events={actions} onClose={() => setOpenKey(null)} />
      ) : null}
    </View>
  );
}

/**
 * What a row and a pad may do to the sheet, made once per layout. A save that settles closes its
 * row only while that row is still the open one; the messages are told only while the sheet is
 * shown (a save that ends after it closed still changes the rows: the cache and the queue).
 */
function useRowActions(setOpenKey: (update: (open: string | null) => string | null) => void, tablet: boolean): RowActions {
  const shown = useMountedRef();
  return useMemo(
    () => ({
      toggle: (row: AttendanceRow) => setOpenKey((open) => (tablet && open === row.key ? null : row.key)),
      onSaved: (rowKey: string, outcome: SaveOutcome) => {
        setOpenKey((open) => openRowAfterSave(open, rowKey, outcome.kind));
        const message = savedMessage(outcome);
        if (message !== null && shown.current) showSnack(message);
      },
      onSignedElsewhere: (rowKey: string) => {
        setOpenKey((open) => (open === rowKey ? null : open));
        if (shown.current) showSnack(SIGNED_ELSEWHERE);
      },
    }),
    [setOpenKey, tablet, shown],
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  queued: { fontSize: 13, fontWeight: '500' },
});
