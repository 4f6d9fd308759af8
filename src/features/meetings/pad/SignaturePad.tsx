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
import { useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { GestureDetector, GestureHandlerRootView, usePanGesture } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';
import { runOnJS, runOnUI } from 'react-native-worklets';

import type { SignaturePadProps } from './types';

export const PEN_WIDTH = 2.5;
const PEN_COLOUR = 'black';
const PAPER_COLOUR = 'white';
/** Exported images keep twice the pad's logical size, so a signature stays crisp when printed. */
const EXPORT_SCALE = 2;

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

  const onLayout = (e: LayoutChangeEvent) => {
    size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
  };

  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={pan} touchAction="none" userSelect="none">
        <View style={styles.fill} onLayout={onLayout} accessibilityLabel="Pole podpisu" testID="signature-pad">
          <Canvas style={styles.fill}>
            <Fill color={PAPER_COLOUR} />
            <Path path={path} style="stroke" strokeWidth={PEN_WIDTH} strokeCap="butt" strokeJoin="miter" color={PEN_COLOUR} />
          </Canvas>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

/** Black strokes on white at the pad's size (times the export scale), as PNG in Base64. */
export function exportPng(path: SkPath, width: number, height: number): string | null {
  const w = Math.round(width * EXPORT_SCALE);
  const h = Math.round(height * EXPORT_SCALE);
  if (w <= 0 || h <= 0) return null;
  const surface = Skia.Surface.Make(w, h);
  if (!surface) return null;
  const canvas = surface.getCanvas();
  canvas.clear(Skia.Color(PAPER_COLOUR));
  canvas.scale(EXPORT_SCALE, EXPORT_SCALE);
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  paint.setColor(Skia.Color(PEN_COLOUR));
  paint.setStyle(PaintStyle.Stroke);
  paint.setStrokeWidth(PEN_WIDTH);
  paint.setStrokeCap(StrokeCap.Butt);
  paint.setStrokeJoin(StrokeJoin.Miter);
  canvas.drawPath(path, paint);
  surface.flush();
  const encoded = surface.makeImageSnapshot().encodeToBase64(ImageFormat.PNG, 100);
  return encoded === '' ? null : encoded;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
