import { useCallback, useLayoutEffect, useRef, type ComponentRef, type Ref } from 'react';
import { View, type LayoutChangeEvent, type ViewProps } from 'react-native';

type Cell = ComponentRef<typeof View>;
type CellProps = ViewProps & { ref?: Ref<Cell> };

/**
 * The cell FlashList lays each row in, on the web: a `View` that reports its size to FlashList
 * from a ResizeObserver's own entry. Given the `onLayout` FlashList hands a cell, react-native-web
 * answers every resize with a timer that measures the cell again by walking up its offset parents,
 * a task of several milliseconds on a slow phone for each cell: a search that brings a screenful
 * of new rows queued a dozen of them after its frame, in the way of the next keystroke. FlashList
 * only compares the size with its own, which the observer's entry already holds.
 */
export function ListCell({ onLayout, ref, ...props }: CellProps) {
  const node = useRef<Element | null>(null);
  const report = useRef(onLayout);
  useLayoutEffect(() => {
    report.current = onLayout;
  });
  useLayoutEffect(() => {
    const cell = node.current;
    if (!cell) return;
    reporters.set(cell, (width, height) => report.current?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } } as LayoutChangeEvent));
    const observer = sizeObserver();
    observer.observe(cell, { box: 'border-box' });
    return () => {
      observer.unobserve(cell);
      reporters.delete(cell);
    };
  }, []);
  const setNode = useCallback(
    (view: Cell | null) => {
      node.current = view as unknown as Element | null;
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [ref],
  );
  return <View {...props} ref={setNode} />;
}

const reporters = new WeakMap<Element, (width: number, height: number) => void>();
let observer: ResizeObserver | null = null;

// One observer for every cell: its entries arrive together, once the frame's layout is done.
function sizeObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize[0];
      if (box) reporters.get(entry.target)?.(box.inlineSize, box.blockSize);
    }
  });
  return observer;
}
