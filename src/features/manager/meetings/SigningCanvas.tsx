import { memo, startTransition, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, Text } from 'react-native-paper';

import { failureText } from '@/core/api/transportFailure';
import { useAppTheme } from '@/core/theme/appTheme';
import { buttonTouch } from '@/core/theme/touch';
import { lazyComponent, type LazyFallbackProps } from '@/shared/components/lazyComponent';
import { showSnack } from '@/shared/components/Snackbar';
import { useMountedRef } from '@/shared/hooks/useMountedRef';

import { useSaveSignature } from './mutations';
import { loadSignaturePad } from './pad/loadPad';
import type { SignaturePadHandle } from './pad/types';

export const INLINE_PAD_HEIGHT = 200;
/** The height of the bar with the pad's buttons. */
export const PAD_BAR_HEIGHT = 56;
/** Texts on the pad's white paper, in either theme. */
const ON_PAPER = '#374151';

/**
 * The signing pad with its two buttons: exports the drawing as PNG and uploads it for one row.
 * The drawing stays after a failed upload so the owner can try again.
 */
export function SigningCanvas({
  meetingId,
  rowKey,
  onSigned,
  expand = false,
  onStrokeActive,
}: {
  meetingId: number;
  rowKey: string;
  onSigned: () => void;
  /** Fills its parent (the full-screen page); inline it is a 200 high box with margins. */
  expand?: boolean;
  onStrokeActive?: (active: boolean) => void;
}) {
  const theme = useAppTheme();
  const mounted = useMountedRef();
  const pad = useRef<SignaturePadHandle>(null);
  const upload = useSaveSignature(meetingId);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    const drawing = pad.current;
    // A pad still loading has nothing on it either.
    if (!drawing || drawing.isEmpty()) {
      showSnack('Proszę złożyć podpis');
      return;
    }
    // A second tap can arrive before the spinner replaces the button: the guard ignores it.
    const uploaded = upload.submitAsync({ key: rowKey, exportPng: () => drawing.toPngBase64() });
    if (uploaded === null) return;
    // Swapping the button for the spinner is the costly render of a save. As a transition it runs
    // after the export and the request are on their way rather than before them; the browser would
    // not paint the spinner any sooner, since it paints only once that render is done.
    startTransition(() => setSaving(true));
    try {
      await uploaded;
      onSigned();
    } catch (error) {
      // A pad closed meanwhile reports nothing; the row's flag only follows a stored signature.
      if (mounted.current) showSnack(`Błąd zapisu: ${failureText(error)}`);
    } finally {
      if (mounted.current) setSaving(false);
    }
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

/**
 * The pad's code (and on the web its WebAssembly) arrives with the first sheet that shows it.
 * Memoised: the buttons' saving state must not redraw the canvas in the middle of an export.
 */
const LazyPad = memo(lazyComponent(() => loadSignaturePad().then((module) => module.default), { fallback: PadFallback }));

/** Until the pad is there: its white paper with a spinner, or the failure with a retry. */
function PadFallback({ retry }: LazyFallbackProps) {
  const theme = useAppTheme();
  if (retry) {
    return (
      <View style={[styles.centre, styles.paper]} accessibilityRole="alert">
        <Text variant="bodyMedium" style={styles.padError}>
          Nie udało się wczytać pola podpisu.
        </Text>
        <Button mode="text" icon="refresh" contentStyle={buttonTouch} onPress={retry} accessibilityLabel="Spróbuj ponownie">
          Spróbuj ponownie
        </Button>
      </View>
    );
  }
  return (
    <View style={[styles.centre, styles.paper]}>
      <ActivityIndicator accessibilityLabel="Wczytywanie pola podpisu" color={theme.colors.primary} />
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
