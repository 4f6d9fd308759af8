import { memo, type ReactNode } from 'react';
import { Text as NativeText, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { useAppTheme, type AppTheme } from '@/core/theme/appTheme';
import { plainText, themedStyles } from '@/core/theme/themedStyles';
import { tint } from '@/core/theme/tint';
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
 *
 * A search hands the list's cells other rows at every keystroke: the row is drawn with React
 * Native's own press surface and texts in registered styles (a lighter row than Paper's ripple and
 * texts, which work out their colours at every draw), and its marks are memoised by state, so a
 * cell that takes another row in the same state draws its texts alone.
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
  // The row's own box lays its parts out: no box of its own around them.
  const content = (
    <>
      <RowAvatar state={state} open={open} />
      <View style={styles.texts}>
        <NativeText style={look.title} numberOfLines={1}>
          {row.name}
        </NativeText>
        {subtitle !== '' ? (
          <NativeText style={look.subtitle} numberOfLines={2}>
            {subtitle}
          </NativeText>
        ) : null}
        {state === 'waiting' || state === 'held' ? (
          <StatusLine icon="clock-outline" text={state === 'held' ? HELD_TEXT : WAITING_TEXT} style={look.waiting} colour={look.waiting.color} />
        ) : null}
        {state === 'failed' ? (
          <StatusLine icon="alert-circle-outline" text={`Błąd zapisu: ${queued?.error ?? ''}`} style={look.failed} colour={look.failed.color} />
        ) : null}
        <SpokenState state={state} />
      </View>
      {state === 'signed' || state === 'unsigned' ? <RowEnd signed={state === 'signed'} open={open} /> : null}
    </>
  );
  if (state === 'waiting' || state === 'held' || state === 'failed') {
    return <View style={state === 'failed' ? look.failedRow : look.waitingRow}>{content}</View>;
  }
  const signed = state === 'signed';
  return (
    <Pressable
      onPress={signed ? undefined : onPress}
      onLongPress={signed ? onLongPress : undefined}
      accessibilityRole="button"
      accessibilityHint={signed ? 'Przytrzymaj, aby usunąć podpis' : undefined}
      accessibilityState={signed ? undefined : { expanded: open }}
      accessibilityActions={signed ? LONG_PRESS_ACTIONS : undefined}
      onAccessibilityAction={(e) => e.nativeEvent.actionName === 'longpress' && signed && onLongPress()}
      android_ripple={look.ripple}
      // Natively the ripple answers the finger; on the web the row is shaded while pressed.
      style={({ pressed }) => (pressed && Platform.OS === 'web' ? look.pressedRow : signed ? look.signedRow : styles.row)}
    >
      {content}
    </Pressable>
  );
}

const LONG_PRESS_ACTIONS = [{ name: 'longpress', label: 'Usuń podpis' }];

/** The circle at a row's start: a pencil to sign, a check once signed, a clock or an alert for a kept signature. */
const RowAvatar = memo(function RowAvatar({ state, open }: { state: RowState; open: boolean }) {
  const colours = useAppTheme().semantic.meeting;
  const look = useRowLook();
  const kind = state === 'signed' ? 'signedAvatar' : open ? 'openAvatar' : 'unsignedAvatar';
  const icon = state === 'signed' ? 'check' : state === 'waiting' || state === 'held' ? 'clock-outline' : state === 'failed' ? 'alert-circle-outline' : 'pencil';
  return (
    <View style={look[kind]} aria-hidden>
      <Icon source={icon} size={AVATAR_SIZE * 0.6} color={colours[kind].icon} />
    </View>
  );
});

/** The row's name is its own text; its state is said, not shown (the colours show it). */
const SpokenState = memo(function SpokenState({ state }: { state: RowState }) {
  return <NativeText style={styles.spokenOnly}>{`, ${SPOKEN_STATE[state]}`}</NativeText>;
});

/** The check of a signed row, or the chevron of one to sign; the app's icons say nothing to screen readers. */
const RowEnd = memo(function RowEnd({ signed, open }: { signed: boolean; open: boolean }) {
  const look = useRowLook();
  return <Icon source={signed ? 'check-circle' : open ? 'chevron-up' : 'chevron-down'} size={24} color={signed ? look.signedCheck.color : look.chevron.color} />;
});

function StatusLine({ icon, text, style, colour }: { icon: 'clock-outline' | 'alert-circle-outline'; text: string; style: object; colour: string }) {
  return (
    <View style={styles.status}>
      <View aria-hidden>
        <Icon source={icon} size={16} color={colour} />
      </View>
      <NativeText style={style}>{text}</NativeText>
    </View>
  );
}

/** Under a row whose kept signature the service refused: send it again, or delete it from the device. */
export function FailedActions({ row, onRetry, onRemove }: { row: AttendanceRow; onRetry: () => void; onRemove: () => void }): ReactNode {
  const look = useRowLook();
  return (
    <View style={[styles.actions, look.failedGround]}>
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
const AVATAR_SIZE = 40;
// Paper's avatar: a circle with its icon in the middle, here with a rim drawn inside it, so the
// row keeps its height.
const AVATAR = { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, borderWidth: 1, alignItems: 'center', justifyContent: 'center' } as const;
const ROW = { minHeight: 64, flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 10 } as const;
const STATUS_TEXT = (theme: AppTheme) => ({ ...plainText(theme), fontSize: 12, fontWeight: '600', flexShrink: 1 }) as const;
const useRowLook = themedStyles((theme) => {
  const m = theme.semantic.meeting;
  return {
    title: { ...plainText(theme), fontSize: 15, fontWeight: '600' },
    subtitle: { ...plainText(theme), fontSize: 12, color: theme.colors.onSurfaceVariant },
    waiting: { ...STATUS_TEXT(theme), color: m.queued.text },
    failed: { ...STATUS_TEXT(theme), color: m.failed.text },
    signedRow: { ...ROW, backgroundColor: m.signedRow },
    waitingRow: { ...ROW, backgroundColor: m.queued.row },
    failedRow: { ...ROW, backgroundColor: m.failed.row },
    // The refused row's actions sit on its ground, as tall as their buttons.
    failedGround: { backgroundColor: m.failed.row },
    // The shade of Paper's ripple: the text's colour at 12 %.
    pressedRow: { ...ROW, backgroundColor: tint(theme.colors.onSurface, 0.12) },
    ripple: { color: tint(theme.colors.onSurface, 0.12) },
    signedCheck: { color: m.signedCheck },
    chevron: { color: m.chevron },
    signedAvatar: { ...AVATAR, backgroundColor: m.signedAvatar.background, borderColor: m.signedAvatar.border },
    openAvatar: { ...AVATAR, backgroundColor: m.openAvatar.background, borderColor: m.openAvatar.border },
    unsignedAvatar: { ...AVATAR, backgroundColor: m.unsignedAvatar.background, borderColor: m.unsignedAvatar.border },
  };
});

const styles = StyleSheet.create({
  row: ROW,
  texts: { flex: 1, gap: 2 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingHorizontal: 16, paddingBottom: 6 },
  spokenOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
