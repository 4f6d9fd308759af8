import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { iconButtonTouch } from '@/core/theme/touch';
import { useSnackFloor } from '@/shared/components/Snackbar';
import { useBottomInset, useBottomPadding } from '@/shared/hooks/useBottomInset';

import { coOwnersText, type AttendanceRow } from './records';
import { PAD_BAR_HEIGHT, SigningCanvas, type PadEvents } from './SigningCanvas';

/**
 * The phone's signing page, laid over the sheet like a full-screen dialog. The sheet closes it
 * once the signature is in good hands (stored, found signed elsewhere, or queued on the device)
 * or when the row is signed on another device; the close button and the system back (handled by
 * the sheet) close it without a signature.
 */
export function FullScreenSigningPage({
  meetingId,
  row,
  events,
  onClose,
}: {
  meetingId: number;
  /** The row as the sheet shows it now, so a signature from another device reaches the pad. */
  row: AttendanceRow;
  events: PadEvents;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  // The pad's buttons end the page: above the system's bottom bar, and under the app's messages.
  const bottomPadding = useBottomPadding(BODY_PADDING);
  useSnackFloor(useBottomInset() + BODY_PADDING + PAD_BAR_HEIGHT);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.surface }]} accessibilityViewIsModal>
      <Appbar.Header
        mode="small"
        elevated={false}
        style={{ backgroundColor: theme.app.appBarBackground, borderBottomColor: theme.app.divider, borderBottomWidth: 1 }}
      >
        <Appbar.Action style={iconButtonTouch} icon="close" onPress={onClose} accessibilityLabel="Zamknij bez podpisu" />
        <View style={styles.heading}>
          <Text style={[styles.name, { color: theme.app.appBarText }]} numberOfLines={1} accessibilityRole="header">
            {row.name}
          </Text>
          {row.aptNumber !== '' ? (
            <Text style={[styles.apartment, { color: theme.colors.onSurfaceVariant }]}>{`lok. ${row.aptNumber}`}</Text>
          ) : null}
        </View>
      </Appbar.Header>
      <View style={[styles.body, bottomPadding]}>
        {row.coOwners.length > 0 ? (
          <Text style={[styles.coOwners, { color: theme.colors.onSurfaceVariant }]}>{coOwnersText(row)}</Text>
        ) : null}
        <Text style={[styles.prompt, { color: theme.colors.onSurface }]}>Podpisz się poniżej:</Text>
        <View style={styles.pad}>
          <SigningCanvas meetingId={meetingId} rowKey={row.key} signed={row.signed} events={events} expand />
        </View>
      </View>
    </View>
  );
}

const BODY_PADDING = 12;

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 2 },
  heading: { flex: 1, marginLeft: 4 },
  name: { fontSize: 16, fontWeight: '600' },
  apartment: { fontSize: 12 },
  body: { flex: 1, padding: BODY_PADDING, gap: 8 },
  coOwners: { fontSize: 13 },
  prompt: { fontWeight: '500' },
  pad: { flex: 1 },
});
