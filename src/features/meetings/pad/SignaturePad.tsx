import {
  Canvas,
  Fill,
  ImageFormat,
  PaintStyle,
  Path,
  Skia,
  StrokeCap,
  StrokeJoin,
  type SkPath,
} from '@shopify/react-native-skia';
import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { GestureDetector, GestureHandlerRootView, usePanGesture } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';
import { runOnJS, runOnUI } from 'react-native-worklets';

import type { SignaturePadProps } from './types';

export const PEN_WIDTH = 2.5;
const PEN_COLOUR = 'black';
const PAPER_COLOUR = 'white';
/** Paper kept around the strokes in the exported image, in logical pixels. */
const EXPORT_MARGIN = 12;

/**
 * The signature pad: strokes are collected on the UI thread straight from the gesture and drawn
 * by Skia from a shared value, so the line keeps up with the finger without a round trip through
 * React. Export draws the same path onto an off-screen white surface.
 */
export default function SignaturePad({ ref, onStrokeActive }: SignaturePadProps) {
  const builder = useSharedValue(useMemo(() => Skia.PathBuilder.Make(), []));
  const path = useSharedValue<SkPath>(useMemo(() => Skia.Path.Make(), []));
  // Points of the strokes drawn so far; a lone touch adds one point and no line.
  const points = useSharedValue(0);
  const size = useRef({ width: 0, height: 0 });

  const report = (active: boolean) => onStrokeActive?.(active);
  const pan = usePanGesture({
    minDistance: 0,
    maxPointers: 1,
    onBegin: (e) => {
      'worklet';
      builder.value.moveTo(e.x, e.y);
      runOnJS(report)(true);
    },
    onUpdate: (e) => {
      'worklet';
      builder.value.lineTo(e.x, e.y);
      points.value += 1;
      path.value = builder.value.build();
    },
    onFinalize: () => {
      'worklet';
      runOnJS(report)(false);
    },
  });

  useImperativeHandle(
    ref,
    () => ({
      isEmpty: () => points.value === 0,
      clear: () =>
        runOnUI(() => {
          'worklet';
          builder.value.reset();
          points.value = 0;
          path.value = builder.value.build();
        })(),
      toPngBase64: () => exportPng(path.value, size.current.width, size.current.height),
    }),
    [builder, path, points],
  );

  // The first PNG encode pays for compiling the encoder's code; pay it while the owner reads the
  // row, not when "Zapisz podpis" is pressed.
  useEffect(() => {
    const timer = setTimeout(() => {
      const dot = Skia.PathBuilder.Make().moveTo(1, 1).lineTo(3, 3).build();
      exportPng(dot, 4, 4);
    }, 50);
    return () => clearTimeout(timer);
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
  };

  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={pan} touchAction="none" userSelect="none">
        <View style={styles.fill} onLayout={onLayout} role="group" aria-label="Pole podpisu" testID="signature-pad">
          <Canvas style={styles.fill}>
            <Fill color={PAPER_COLOUR} />
            <Path path={path} style="stroke" strokeWidth={PEN_WIDTH} strokeCap="butt" strokeJoin="miter" color={PEN_COLOUR} />
          </Canvas>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

/**
 * Black strokes on white, as PNG in Base64: the part of the pad the strokes cover plus a margin,
 * at the pad's own scale. Encoding is the slow step, so the image holds no more paper than needed.
 */
export function exportPng(path: SkPath, width: number, height: number): string | null {
  const bounds = path.computeTightBounds();
  const left = Math.max(0, Math.floor(bounds.x - EXPORT_MARGIN));
  const top = Math.max(0, Math.floor(bounds.y - EXPORT_MARGIN));
  const right = Math.min(Math.ceil(width), Math.ceil(bounds.x + bounds.width + EXPORT_MARGIN));
  const bottom = Math.min(Math.ceil(height), Math.ceil(bounds.y + bounds.height + EXPORT_MARGIN));
  if (right <= left || bottom <= top) return null;
  const surface = Skia.Surface.Make(right - left, bottom - top);
  if (!surface) return null;
  const paint = Skia.Paint();
  try {
    const canvas = surface.getCanvas();
    canvas.clear(Skia.Color(PAPER_COLOUR));
    canvas.translate(-left, -top);
    paint.setAntiAlias(true);
    paint.setColor(Skia.Color(PEN_COLOUR));
    paint.setStyle(PaintStyle.Stroke);
    paint.setStrokeWidth(PEN_WIDTH);
    paint.setStrokeCap(StrokeCap.Butt);
    paint.setStrokeJoin(StrokeJoin.Miter);
    canvas.drawPath(path, paint);
    surface.flush();
    const image = surface.makeImageSnapshot();
    const encoded = image.encodeToBase64(ImageFormat.PNG, 100);
    image.dispose();
    return encoded === '' ? null : encoded;
  } finally {
    // On the web these live in CanvasKit's own memory, which no garbage collector frees.
    paint.dispose();
    surface.dispose();
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
