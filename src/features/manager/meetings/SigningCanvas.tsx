import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { buttonTouch } from '@/core/theme/touch';
import { lazyComponent, type LazyFallbackProps } from '@/shared/components/lazyComponent';
import { showSnack } from '@/shared/components/Snackbar';
import { useMountedRef } from '@/shared/hooks/useMountedRef';

import { useSaveSignature } from './mutations';
import { loadSignaturePad } from './pad/loadPad';
import type { SignaturePadHandle } from './pad/types';
import type { SaveOutcome } from './outbox';

export const INLINE_PAD_HEIGHT = 200;
/** How long a save runs before its button gives way to a spinner. */
const SPINNER_DELAY_MS = 200;
/** The height of the bar with the pad's buttons. */
export const PAD_BAR_HEIGHT = 56;
/** Texts on the pad's white paper, in either theme. */
const ON_PAPER = '#374151';

export interface PadEvents {
  /** How a save ended, also when the pad is gone by then; `refused` comes only while it is shown. */
  onSaved: (rowKey: string, outcome: SaveOutcome) => void;
  /** The row was signed on another device while this pad was open and not saving. */
  onSignedElsewhere: (rowKey: string) => void;
}

/**
 * The signing pad with its two buttons: exports the drawing as PNG and saves it for one row
 * (stored, or kept on the device while the network is away). The drawing stays after a refused
 * save so the owner can try again.
 */
export function SigningCanvas({
  meetingId,
  rowKey,
  signed,
  events,
  expand = false,
  onStrokeActive,
}: {
  meetingId: number;
  rowKey: string;
  /** The row's confirmed state: turning true while no save of this pad runs means another device signed it. */
  signed: boolean;
  events: PadEvents;
  /** Fills its parent (the full-screen page); inline it is a 200 high box with margins. */
  expand?: boolean;
  onStrokeActive?: (active: boolean) => void;
}) {
  const theme = useAppTheme();
  const mounted = useMountedRef();
  const pad = useRef<SignaturePadHandle>(null);
  const upload = useSaveSignature(meetingId);
  const [saving, setSaving] = useState(false);
  // Set at the tap, before anything is drawn: the row turns signed by this pad's own upload
  // before the save has answered, and that is not another device's doing.
  const ownSave = useRef(false);
  const { onSaved, onSignedElsewhere } = events;

  useEffect(() => {
    if (signed && !ownSave.current) onSignedElsewhere(rowKey);
  }, [signed, rowKey, onSignedElsewhere]);

  const save = async () => {
    const drawing = pad.current;
    // A pad still loading has nothing on it either.
    if (!drawing || drawing.isEmpty()) {
      showSnack('Proszę złożyć podpis');
      return;
    }
    // A second tap can arrive before the spinner replaces the button: the guard ignores it.
    const saved = upload.submitAsync({ key: rowKey, exportPng: () => drawing.toPngBase64(), padShown: () => mounted.current });
    if (saved === null) return;
    ownSave.current = true;
    // The spinner shows only for a save that takes a while (an upload on a slow network): swapping
    // it in is the costliest drawing of a save, and on a slow device the frames it takes would
    // hold back the export's upload or the sealing of a queued signature. Further taps are
    // ignored meanwhile by the guard.
    const slow = setTimeout(() => mounted.current && setSaving(true), SPINNER_DELAY_MS);
    let outcome: SaveOutcome;
    try {
      outcome = await saved;
    } catch (error) {
      // The export failed: nothing was sent.
      outcome = { kind: 'refused', error };
    } finally {
      clearTimeout(slow);
    }
    if (outcome.kind === 'refused' || outcome.kind === 'kept' || outcome.kind === 'unkept') {
      ownSave.current = false;
      if (mounted.current) setSaving(false);
    }
    onSaved(rowKey, outcome);
  };

  return (
    <View
      style={[
        styles.box,
        { borderColor: theme.semantic.meeting.padBorder },
        expand ? styles.expanded : styles.inline,
      ]}
    >
      <View style={styles.drawing}>
        <LazyPad ref={pad} onStrokeActive={onStrokeActive} />
      </View>
      <Divider />
      <View style={[styles.bar, { backgroundColor: theme.colors.surface }]}>
        <Button
          mode="text"
          icon="close"
          textColor={theme.colors.onSurfaceVariant}
          onPress={() => pad.current?.clear()}
          contentStyle={buttonTouch}
          accessibilityLabel="Wyczyść"
        >
          Wyczyść
        </Button>
        {saving ? (
          <View style={styles.spinner}>
            <ActivityIndicator size={22} accessibilityLabel="Zapisywanie podpisu" />
          </View>
        ) : (
          <Button mode="contained" icon="check" onPress={() => void save()} contentStyle={buttonTouch} accessibilityLabel="Zapisz podpis">
            Zapisz podpis
          </Button>
        )}
      </View>
    </View>
  );
}

const PadCode = lazyComponent(() => loadSignaturePad().then((module) => module.default), { fallback: PadFallback });

/**
 * The pad's code (and on the web its WebAssembly) is fetched when a signing sheet opens, before
 * any pad is shown: a tablet that loses the network afterwards must still be able to draw, and
 * keep the signatures on the device.
 */
export const preloadSigningPad = PadCode.preload;

/** Memoised: the buttons' saving state must not redraw the canvas in the middle of an export. */
const LazyPad = memo(PadCode);

/** Until the pad is there: its white paper with a spinner, or the failure with a retry. */
// The paper is white in either theme: the dark theme's light accents would all but vanish on it.
function PadFallback({ retry }: LazyFallbackProps) {
  if (retry) {
    return (
      <View style={[styles.centre, styles.paper]} accessibilityRole="alert">
        <Text variant="bodyMedium" style={styles.padError}>
          Nie udało się wczytać pola podpisu.
        </Text>
        <Button mode="text" icon="refresh" textColor={ON_PAPER} contentStyle={buttonTouch} onPress={retry} accessibilityLabel="Spróbuj ponownie">
          Spróbuj ponownie
        </Button>
      </View>
    );
  }
  return (
    <View style={[styles.centre, styles.paper]}>
      <ActivityIndicator accessibilityLabel="Wczytywanie pola podpisu" color={ON_PAPER} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  inline: { height: INLINE_PAD_HEIGHT, marginHorizontal: 16, marginTop: 4, marginBottom: 12 },
  expanded: { flex: 1 },
  drawing: { flex: 1, backgroundColor: 'white' },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8, minHeight: PAD_BAR_HEIGHT },
  spinner: { width: 48, height: 48, marginRight: 24, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  paper: { backgroundColor: 'white' },
  padError: { color: ON_PAPER, textAlign: 'center' },
});
