import { Canvas, Fill, Path, Skia, type SkPath } from '@shopify/react-native-skia';
import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { GestureDetector, GestureHandlerRootView, usePanGesture } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';
import { runOnJS, runOnUI } from 'react-native-worklets';

import { exportPng } from './exportPng';
import { PAPER_COLOUR, PEN_COLOUR, PEN_WIDTH } from './pen';
import type { SignaturePadProps } from './types';

/**
 * The signature pad: strokes are collected on the UI thread straight from the gesture and drawn
 * by Skia from a shared value, so the line keeps up with the finger without a round trip through
 * React. Export draws the same path onto an off-screen white surface (exportPng, per platform).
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

  // The first export pays for compiling the encoder's code (on the web: the export path's own);
  // pay it while the owner reads the row, not when "Zapisz podpis" is pressed.
  useEffect(() => {
    const timer = setTimeout(() => {
      const dot = Skia.PathBuilder.Make().moveTo(1, 1).lineTo(3, 3).build();
      void exportPng(dot, 4, 4);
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
