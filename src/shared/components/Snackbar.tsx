import { useEffect, useId, useState } from 'react';
import { StyleSheet, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { create } from 'zustand';

import { useAppTheme, type SemanticColors } from '@/core/theme/appTheme';

export type SnackLook = 'success' | 'error' | 'default';

const lookOf = (look: SnackLook, semantic: SemanticColors): { background?: string; text?: string } =>
  look === 'success'
    ? { background: semantic.filled.credit, text: semantic.onFilled }
    : look === 'error'
      ? { background: semantic.filled.debt, text: semantic.onFilled }
      : {};

export interface SnackOptions {
  /** A button that only closes the message; with one, the message stays until it is pressed. */
  closeLabel?: string;
}

interface SnackState {
  message: { id: number; text: string; look: SnackLook; closeLabel?: string } | null;
  show(text: string, look?: SnackLook, options?: SnackOptions): void;
  dismiss(): void;
}

let nextId = 1;

const useSnack = create<SnackState>()((set) => ({
  message: null,
  show: (text, look = 'default', options = {}) => set({ message: { id: nextId++, text, look, closeLabel: options.closeLabel } }),
  dismiss: () => set({ message: null }),
}));

/** Shows a short message at the bottom of whatever screen is open. */
export const showSnack = (text: string, look: SnackLook = 'default', options?: SnackOptions) =>
  useSnack.getState().show(text, look, options);

/** Closes the message on screen, if any. */
export const dismissSnack = () => useSnack.getState().dismiss();

/** A message stays a readable line on a tablet instead of running across the whole screen. */
export const SNACK_MAX_WIDTH = 600;

// Paper's margin around the message, on each side.
const SNACK_MARGIN = 8;

/**
 * The bars fixed to the bottom of the screens on view, in the order they were mounted (the last is
 * the topmost layer), each by how far its top stands above the screen's bottom edge; null while
 * it is not measured or not on view.
 */
const useFloors = create<{ floors: ReadonlyMap<string, number | null> }>()(() => ({ floors: new Map() }));

function changeFloors(change: (floors: Map<string, number | null>) => void) {
  const floors = new Map(useFloors.getState().floors);
  change(floors);
  useFloors.setState({ floors });
}

const topFloor = (floors: ReadonlyMap<string, number | null>) => [...floors.values()].filter((f) => f !== null).pop() ?? 0;

/**
 * Keeps the app's snack-bar clear of a bar or button fixed to the bottom of the screen (the
 * attendance footer, the pad's buttons, a floating button): while the caller is mounted and
 * `height` is not null, a message stands `height` above the screen's bottom edge, the system's
 * bar included. When several do so, the one mounted last (the layer on top) counts.
 */
export function useSnackFloor(height: number | null): void {
  const id = useId();
  // The place in the order is taken at mount, so a bar measured late stays under the layers above it.
  useEffect(() => {
    changeFloors((floors) => floors.set(id, null));
    return () => changeFloors((floors) => floors.delete(id));
  }, [id]);
  useEffect(() => {
    if (useFloors.getState().floors.get(id) !== height) changeFloors((floors) => floors.set(id, height));
  }, [id, height]);
}

/** `useSnackFloor` for a bar that ends at the screen's bottom edge: its own height, as laid out. */
export function useSnackFloorOfBar(): (event: LayoutChangeEvent) => void {
  const [height, setHeight] = useState<number | null>(null);
  useSnackFloor(height);
  return (event) => setHeight(event.nativeEvent.layout.height);
}

/** The one snack-bar of the app, mounted by the shell above every screen. */
export function SnackbarHost() {
  const message = useSnack((s) => s.message);
  const dismiss = useSnack((s) => s.dismiss);
  const floor = useFloors((s) => topFloor(s.floors));
  // Paper keeps the message above the system's bottom bar; a bar of the screen may stand higher.
  // The host is lifted rather than padded: a padded host would lie, empty, over that bar's texts.
  const lift = Math.max(useSafeAreaInsets().bottom, floor);
  return (
    <LookedSnackbar
      key={message?.id}
      look={message?.look ?? 'default'}
      text={message?.text ?? null}
      onDismiss={dismiss}
      closeLabel={message?.closeLabel}
      wrapperStyle={[styles.host, { bottom: lift, paddingBottom: 0 }]}
    />
  );
}

/**
 * A message inside a sheet or dialog that lies in a modal of its own, above the app's snack-bar.
 * It stands at the sheet's top, so it never covers the sheet's buttons for another try; a null
 * text hides it.
 */
export function SheetSnack({ text, look = 'error', onDismiss }: { text: string | null; look?: SnackLook; onDismiss: () => void }) {
  return <LookedSnackbar look={look} text={text} onDismiss={onDismiss} wrapperStyle={styles.atTop} />;
}

function LookedSnackbar({
  look,
  text,
  onDismiss,
  closeLabel,
  wrapperStyle,
}: {
  look: SnackLook;
  text: string | null;
  onDismiss: () => void;
  closeLabel?: string;
  wrapperStyle?: StyleProp<ViewStyle>;
}) {
  const colours = lookOf(look, useAppTheme().semantic);
  return (
    <Snackbar
      visible={text !== null}
      onDismiss={onDismiss}
      duration={closeLabel ? Number.POSITIVE_INFINITY : 4000}
      action={closeLabel ? { label: closeLabel, onPress: onDismiss, textColor: colours.text } : undefined}
      style={colours.background ? { backgroundColor: colours.background } : undefined}
      theme={colours.text ? { colors: { inverseOnSurface: colours.text } } : undefined}
      wrapperStyle={wrapperStyle}
    >
      {text ?? ''}
    </Snackbar>
  );
}

const READABLE = { maxWidth: SNACK_MAX_WIDTH + 2 * SNACK_MARGIN, alignSelf: 'center' } as const;

const styles = StyleSheet.create({
  host: READABLE,
  atTop: { ...READABLE, top: 0, bottom: 'auto' },
});
