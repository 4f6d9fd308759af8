// A stand-in for the Skia pad, which cannot draw under Jest: a button "draws" a stroke, and the
// export answers a real (tiny) PNG, or nothing when a test says the export fails.
//
//   jest.mock('@/features/manager/meetings/pad/loadPad', () => jest.requireActual('@/test/fakeSignaturePad').loadPadModule);
import { useImperativeHandle, useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { SignaturePadProps } from '@/features/manager/meetings/pad/types';

/** A 1×1 white PNG. */
export const FAKE_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGP4DwABAQEAsTj2FAAAAABJRU5ErkJggg==';

/**
 * `exportHeld`: the export answers only once this settles, as a slow encoder would;
 * `loadHeld`: a load of the pad's code answers only once this settles; `loadFailures`: how many
 * loads fail before one succeeds.
 */
export const fakePad: { exportFails: boolean; exportHeld: Promise<void> | null; loadHeld: Promise<void> | null; loadFailures: number } = {
  exportFails: false,
  exportHeld: null,
  loadHeld: null,
  loadFailures: 0,
};

function FakeSignaturePad({ ref }: SignaturePadProps) {
  const [strokes, setStrokes] = useState(0);
  useImperativeHandle(ref, () => ({
    isEmpty: () => strokes === 0,
    clear: () => setStrokes(0),
    toPngBase64: async () => {
      await fakePad.exportHeld;
      return fakePad.exportFails ? null : FAKE_PNG_BASE64;
    },
  }));
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Narysuj kreskę" onPress={() => setStrokes((n) => n + 1)}>
      <Text>{`Kreski: ${strokes}`}</Text>
    </Pressable>
  );
}

export const loadPadModule = {
  loadSignaturePad: async () => {
    await fakePad.loadHeld;
    if (fakePad.loadFailures > 0) {
      fakePad.loadFailures -= 1;
      throw new Error('Loading chunk failed');
    }
    return { default: FakeSignaturePad };
  },
};
