import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Button, Icon, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { themedStyles } from '@/core/theme/themedStyles';
import { buttonTouch } from '@/core/theme/touch';

import type { RowState } from './openRow';
import { HELD_TEXT, WAITING_TEXT, type QueuedSignature } from './outbox';
import { rowSubtitle, type AttendanceRow } from './records';

const SPOKEN_STATE: Record<RowState, string> = {
  signed: 'podpisano',
  unsigned: 'do podpisu',
  waiting: 'oczekuje na wysłanie',
  held: 'czeka na ponowne zalogowanie',
  failed: 'błąd zapisu',
};

/**
 * One ownership unit of the attendance list. Unsigned rows answer a tap (open the pad), signed
 * rows a long press (delete behind the PIN); the other gesture does nothing on each. A row whose
 * signature waits on the device, or was refused, takes neither: the owner has signed already,
 * and a second signature must not replace it unnoticed.
 */
export function RowTile({
  row,
  state,
  queued,
  open,
  onPress,
  onLongPress,
}: {
  row: AttendanceRow;
  state: RowState;
  /** The signature kept on the device for this row, shown while the row is not signed. */
  queued: QueuedSignature | undefined;
  open: boolean;
  onPress: () => void;
  onLongPress: () => void;
}) {
  const look = useRowLook();
  const subtitle = rowSubtitle(row);
  const content = (
    <View style={styles.content}>
      <View aria-hidden>
        <RowAvatar state={state} open={open} />
      </View>
      <View style={styles.texts}>
        <Text style={look.title} numberOfLines={1}>
          {row.name}
        </Text>
        {subtitle !== '' ? (
          <Text style={look.subtitle} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
        {state === 'waiting' || state === 'held' ? (
          <StatusLine icon="clock-outline" text={state === 'held' ? HELD_TEXT : WAITING_TEXT} style={look.waiting} colour={look.waiting.color} />
        ) : null}
        {state === 'failed' ? (
          <StatusLine icon="alert-circle-outline" text={`Błąd zapisu: ${queued?.error ?? ''}`} style={look.failed} colour={look.failed.color} />
        ) : null}
        {/* The row's name is its own text; the state is said, not shown (the colours show it). */}
        <Text style={styles.spokenOnly}>{`, ${SPOKEN_STATE[state]}`}</Text>
      </View>
      {state === 'signed' || state === 'unsigned' ? (
        <View aria-hidden>
          <Icon
            source={state === 'signed' ? 'check-circle' : open ? 'chevron-up' : 'chevron-down'}
            size={24}
            color={state === 'signed' ? look.signedCheck.color : look.chevron.color}
          />
        </View>
      ) : null}
    </View>
  );
  if (state === 'waiting' || state === 'held' || state === 'failed') {
    return <View style={[styles.row, state === 'failed' ? look.failedRow : look.waitingRow]}>{content}</View>;
  }
  const signed = state === 'signed';
  return (
    <TouchableRipple
      onPress={signed ? undefined : onPress}
      onLongPress={signed ? onLongPress : undefined}
      accessibilityRole="button"
      accessibilityHint={signed ? 'Przytrzymaj, aby usunąć podpis' : undefined}
      accessibilityState={signed ? undefined : { expanded: open }}
      accessibilityActions={signed ? LONG_PRESS_ACTIONS : undefined}
      onAccessibilityAction={(e) => e.nativeEvent.actionName === 'longpress' && signed && onLongPress()}
      style={[styles.row, signed && look.signedRow]}
    >
      {content}
    </TouchableRipple>
  );
}

const LONG_PRESS_ACTIONS = [{ name: 'longpress', label: 'Usuń podpis' }];

function RowAvatar({ state, open }: { state: RowState; open: boolean }) {
  const colours = useAppTheme().semantic.meeting;
  const look = useRowLook();
  const kind = state === 'signed' ? 'signedAvatar' : open ? 'openAvatar' : 'unsignedAvatar';
  const icon = state === 'signed' ? 'check' : state === 'waiting' || state === 'held' ? 'clock-outline' : state === 'failed' ? 'alert-circle-outline' : 'pencil';
  return <Avatar.Icon size={40} icon={icon} color={colours[kind].icon} style={[styles.avatar, look[kind]]} />;
}

function StatusLine({ icon, text, style, colour }: { icon: 'clock-outline' | 'alert-circle-outline'; text: string; style: object; colour: string }) {
  return (
    <View style={styles.status}>
      <View aria-hidden>
        <Icon source={icon} size={16} color={colour} />
      </View>
      <Text style={[styles.statusText, style]}>{text}</Text>
    </View>
  );
}

/** Under a row whose kept signature the service refused: send it again, or delete it from the device. */
export function FailedActions({ row, onRetry, onRemove }: { row: AttendanceRow; onRetry: () => void; onRemove: () => void }): ReactNode {
  const look = useRowLook();
  return (
    <View style={[styles.actions, look.failedRow]}>
      <Button mode="text" icon="delete-outline" onPress={onRemove} contentStyle={buttonTouch} accessibilityLabel={`Usuń: ${row.name}`}>
        Usuń
      </Button>
      <Button mode="text" icon="refresh" onPress={onRetry} contentStyle={buttonTouch} accessibilityLabel={`Ponów: ${row.name}`}>
        Ponów
      </Button>
    </View>
  );
}

// 240 rows are drawn again whenever the list changes: their colours are registered once per theme.
const useRowLook = themedStyles((theme) => {
  const m = theme.semantic.meeting;
  return {
    title: { fontSize: 15, fontWeight: '600', color: theme.colors.onSurface },
    subtitle: { fontSize: 12, color: theme.colors.onSurfaceVariant },
    waiting: { color: m.queued.text },
    failed: { color: m.failed.text },
    signedRow: { backgroundColor: m.signedRow },
    waitingRow: { backgroundColor: m.queued.row },
    failedRow: { backgroundColor: m.failed.row },
    signedCheck: { color: m.signedCheck },
    chevron: { color: m.chevron },
    signedAvatar: { backgroundColor: m.signedAvatar.background, borderColor: m.signedAvatar.border },
    openAvatar: { backgroundColor: m.openAvatar.background, borderColor: m.openAvatar.border },
    unsignedAvatar: { backgroundColor: m.unsignedAvatar.background, borderColor: m.unsignedAvatar.border },
  };
});

const styles = StyleSheet.create({
  // The rim is drawn inside the circle, so the row keeps its height.
  avatar: { borderWidth: 1 },
  row: { minHeight: 64, justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 10 },
  texts: { flex: 1, gap: 2 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  statusText: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingHorizontal: 16, paddingBottom: 6 },
  spokenOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
