import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { BackHandler, FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { signatureDeletePin } from '@/core/config/config';
import { failureText } from '@/core/api/transportFailure';
import { useSettledQuery } from '@/core/api/useSettledQuery';
import { useSignedIn } from '@/core/session/authStore';
import { useAppTheme } from '@/core/theme/appTheme';
import { ScreenAppBar } from '@/shared/components/ScreenAppBar';
import { showSnack } from '@/shared/components/Snackbar';
import { ErrorView, LoadingBox } from '@/shared/components/StatusBoxes';

import { FullScreenSigningPage } from './FullScreenSigningPage';
import { useDeleteSignature } from './mutations';
import { PinDialog } from './PinDialog';
import { attendanceKeys, attendanceQuery } from './queries';
import { attendanceCounts, isTablet, type AttendanceData, type AttendanceRow } from './records';
import { RowTile } from './RowTile';
import { ShareSumFooter, SignedCountChip } from './ShareSumFooter';
import { SigningCanvas } from './SigningCanvas';

export const DELETION_NOT_CONFIGURED = 'Usuwanie podpisów jest wyłączone: ta wersja aplikacji nie ma ustawionego PIN-u administratora.';

/**
 * The attendance list of one meeting, signed row by row: inline under the row on a tablet, on a
 * full-screen page on a phone. Laid over the meetings list; `onClose` returns to it.
 */
export function MeetingSigningScreen({ meetingId, title, onClose }: { meetingId: number; title: string; onClose: () => void }) {
  const theme = useAppTheme();
  const queryClient = useQueryClient();
  const signedIn = useSignedIn();
  const view = useSettledQuery(attendanceQuery(meetingId, signedIn));
  const [fullScreenRow, setFullScreenRow] = useState<AttendanceRow | null>(null);
  // The system back of Android closes the topmost of the sheet's pages, not the whole screen.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (fullScreenRow !== null) setFullScreenRow(null);
      else onClose();
      return true;
    });
    return () => subscription.remove();
  }, [fullScreenRow, onClose]);

  const counts = view.kind === 'data' ? attendanceCounts(view.data.rows) : null;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View style={[styles.fill, fullScreenRow !== null && styles.hidden]}>
        <ScreenAppBar title={title} onBack={onClose}>
          {counts ? <SignedCountChip counts={counts} /> : null}
        </ScreenAppBar>
        {view.kind === 'loading' ? <LoadingBox /> : null}
        {view.kind === 'error' ? (
          // Unlike the rest of the sheet's data, a failed load is not kept: one network blip must
          // not end the signing of the whole meeting.
          <ErrorView
            message={`Błąd: ${failureText(view.error)}`}
            onRetry={() => void queryClient.invalidateQueries({ queryKey: attendanceKeys.byMeeting(meetingId) })}
          />
        ) : null}
        {view.kind === 'data' ? (
          <AttendanceList meetingId={meetingId} attendance={view.data} onOpenFullScreen={setFullScreenRow} />
        ) : null}
      </View>
      {fullScreenRow !== null ? (
        <FullScreenSigningPage meetingId={meetingId} row={fullScreenRow} onClose={() => setFullScreenRow(null)} />
      ) : null}
    </View>
  );
}

function AttendanceList({
  meetingId,
  attendance,
  onOpenFullScreen,
}: {
  meetingId: number;
  attendance: AttendanceData;
  onOpenFullScreen: (row: AttendanceRow) => void;
}) {
  const tablet = isTablet(useWindowDimensions());
  const [openKey, setOpenKey] = useState<string | null>(null);
  const [drawing, setDrawing] = useState(false);
  const [pinRow, setPinRow] = useState<AttendanceRow | null>(null);
  const removal = useDeleteSignature(meetingId);

  const toggle = (row: AttendanceRow) => {
    if (tablet) setOpenKey((current) => (current === row.key ? null : row.key));
    else onOpenFullScreen(row);
  };

  const confirmDelete = (row: AttendanceRow) => {
    if (signatureDeletePin === null) {
      showSnack(DELETION_NOT_CONFIGURED);
      return;
    }
    setPinRow(row);
  };

  const pinClosed = (confirmed: boolean) => {
    const row = pinRow;
    setPinRow(null);
    if (!confirmed || !row) return;
    // One confirmed while another runs follows it; a failure is told only while the sheet is open.
    removal.submit(row.key, { onError: (error) => showSnack(`Błąd usuwania: ${failureText(error)}`) });
  };

  return (
    <>
      <FlatList
        data={attendance.rows}
        keyExtractor={(row) => row.key}
        extraData={`${openKey}|${tablet}`}
        scrollEnabled={!drawing}
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => (
          <View>
            <RowTile row={item} open={tablet && openKey === item.key} onPress={() => toggle(item)} onLongPress={() => confirmDelete(item)} />
            {tablet && openKey === item.key && !item.signed ? (
              <SigningCanvas
                meetingId={meetingId}
                rowKey={item.key}
                // The cache already holds the flag; the sheet closes whichever row is open by then.
                onSigned={() => setOpenKey(null)}
                onStrokeActive={setDrawing}
              />
            ) : null}
          </View>
        )}
        style={styles.fill}
      />
      <ShareSumFooter counts={attendanceCounts(attendance.rows)} shareSum={attendance.shareSum} />
      {pinRow !== null && signatureDeletePin !== null ? <PinDialog pin={signatureDeletePin} onClose={pinClosed} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
