import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode, type RefObject } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type HostInstance,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';
import { createStore, useStore, type StoreApi } from 'zustand';

import { useAppTheme } from '@/core/theme/appTheme';

export interface TabItem {
  key: string;
  label: string;
}

/**
 * The shown tab and the tabs opened so far, kept outside React state: a switch redraws only the two
 * tab buttons and the two pages whose selection changed (and a page opened for the first time; on
 * the web not even those, see `useSelected`), and
 * the pager and the strip scroll from their subscriptions, before React draws anything, instead of
 * re-rendering themselves and all their children.
 */
export type TabSelection = StoreApi<{ index: number; opened: ReadonlySet<number> }>;

export const createTabSelection = (index: number): TabSelection => createStore(() => ({ index, opened: new Set([index]) }));

const select = (selection: TabSelection, index: number) =>
  selection.setState((s) => ({ index, opened: s.opened.has(index) ? s.opened : new Set(s.opened).add(index) }));

const useIsSelected = (selection: TabSelection, index: number) => useStore(selection, (s) => s.index === index);

/**
 * Whether tab `index` is the selected one, for drawing a tab button or page. Natively a change
 * redraws the component. On the web it does not: `show` carries the change onto the component's
 * DOM nodes at the start of the next frame, the one that shows the switched pager, and a drawing
 * for any other reason (a theme change, a first visit) reads the selection anew, so a tab switch
 * runs no React render at all, and the tap's task no style work. Either way, what is drawn matches
 * the selection: React only ever writes the selection as it is when it draws.
 */
const useSelected: (selection: TabSelection, index: number, show: (selected: boolean) => void) => boolean =
  Platform.OS === 'web' ? useSelectedOnDom : useIsSelected;

function useSelectedOnDom(selection: TabSelection, index: number, show: (selected: boolean) => void): boolean {
  const selected = selection.getState().index === index;
  const drawn = useRef({ selected, show });
  const update = useCallback(() => {
    const now = selection.getState().index === index;
    if (now !== drawn.current.selected) drawn.current.show((drawn.current.selected = now));
  }, [selection, index]);
  // React writes a prop only when it differs from its own last drawing, not from what `show` wrote
  // since: a drawing that reads what React drew last (say, a resize in the frame of a switch) would
  // leave the DOM as `show` left it. So every drawing is followed by writing the selection as it is.
  useLayoutEffect(() => {
    const now = selection.getState().index === index;
    drawn.current = { selected: now, show };
    show(now);
  });
  useEffect(() => {
    let frame = 0;
    const unsubscribe = selection.subscribe(() => {
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          update();
        });
    });
    update();
    return () => {
      unsubscribe();
      cancelAnimationFrame(frame);
    };
  }, [selection, update]);
  return selected;
}

/** The element react-native-web draws for a View. */
const domNode = (ref: RefObject<HostInstance | null>) => ref.current as unknown as HTMLElement | null;

const INDICATOR_HEIGHT = 3;

/** Material's scrollable tab row, aligned to the start; the selected tab is kept in view. */
export const TabStrip = memo(function TabStrip({ tabs, selection }: { tabs: readonly TabItem[]; selection: TabSelection }) {
  const theme = useAppTheme();
  const strip = useRef<ScrollViewInstance>(null);
  const offsets = useRef<number[]>([]);
  const onMeasure = useCallback((i: number, x: number) => {
    offsets.current[i] = x;
  }, []);

  useEffect(
    () =>
      selection.subscribe(({ index }, previous) => {
        const x = offsets.current[index];
        if (index !== previous.index && x !== undefined) strip.current?.scrollTo({ x: Math.max(0, x - 32), animated: true });
      }),
    [selection],
  );

  return (
    <View style={[styles.stripFrame, { backgroundColor: theme.app.appBarBackground, borderBottomColor: theme.app.divider }]}>
      <ScrollView ref={strip} horizontal showsHorizontalScrollIndicator={false} role="tablist" contentContainerStyle={styles.strip}>
        {tabs.map((tab, i) => (
          <TabButton key={tab.key} label={tab.label} index={i} selection={selection} onMeasure={onMeasure} />
        ))}
      </ScrollView>
    </View>
  );
});

const TabButton = memo(function TabButton({
  label,
  index,
  selection,
  onMeasure,
}: {
  label: string;
  index: number;
  selection: TabSelection;
  onMeasure: (index: number, x: number) => void;
}) {
  const theme = useAppTheme();
  const tab = useRef<HostInstance>(null);
  const selected = useSelected(selection, index, (now) => {
    const node = domNode(tab);
    if (!node) return;
    // The tab's own children, as drawn below: the label, then the indicator.
    const [label, indicator] = node.children as unknown as [HTMLElement, HTMLElement];
    node.setAttribute('aria-selected', String(now));
    label.style.color = labelColour(theme, now);
    indicator.style.backgroundColor = indicatorColour(theme, now);
  });
  const onPress = useCallback(() => select(selection, index), [selection, index]);
  const onLayout = useCallback((e: LayoutChangeEvent) => onMeasure(index, e.nativeEvent.layout.x), [onMeasure, index]);
  const content = (
    <>
      <Text variant="titleSmall" style={[styles.label, { color: labelColour(theme, selected) }]}>
        {label}
      </Text>
      <View style={[styles.indicator, { backgroundColor: indicatorColour(theme, selected) }]} />
    </>
  );
  return Platform.OS === 'web' ? (
    <WebTab ref={tab} label={label} selected={selected} onPress={onPress} onLayout={onLayout}>
      {content}
    </WebTab>
  ) : (
    <Pressable
      role="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      onPress={onPress}
      onLayout={onLayout}
      android_ripple={{ color: theme.colors.surfaceVariant }}
      style={styles.tab}
    >
      {content}
    </Pressable>
  );
});

/** The DOM's own click and key events, which react-native-web's View passes through. */
type WebTabTargetProps = Omit<ViewProps, 'onKeyDown' | 'onKeyUp' | 'onBlur'> & {
  ref?: RefObject<HostInstance | null>;
  onClick?: () => void;
  onBlur?: () => void;
  onKeyDown?: (e: { key: string; repeat: boolean }) => void;
  onKeyUp?: (e: { key: string }) => void;
};
const WebTabTarget = View as unknown as ComponentType<WebTabTargetProps>;

/**
 * A tab on the web: a focusable element that answers a click and the Enter key, as Pressable does
 * there, without Pressable's hover, focus and pressed state. Those are drawn nowhere in the strip,
 * yet each of them redrew the tab at the press, at the release and when the focus moved, in the
 * very tasks that lead up to the tab's switch.
 */
function WebTab({
  ref,
  label,
  selected,
  onPress,
  onLayout,
  children,
}: {
  ref: RefObject<HostInstance | null>;
  label: string;
  selected: boolean;
  onPress: () => void;
  onLayout: (e: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  // Like Pressable, Enter presses the tab when it is let go, after being pressed on this tab.
  const enterDown = useRef(false);
  return (
    <WebTabTarget
      ref={ref}
      role="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      tabIndex={0}
      onClick={onPress}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && !e.repeat) enterDown.current = true;
      }}
      onKeyUp={(e) => {
        if (e.key !== 'Enter' || !enterDown.current) return;
        enterDown.current = false;
        onPress();
      }}
      onBlur={() => {
        enterDown.current = false;
      }}
      onLayout={onLayout}
      style={[styles.webTab, styles.tab]}
    >
      {children}
    </WebTabTarget>
  );
}

/**
 * The tab pages side by side, one screen wide each, switched by the strip or by swiping. Pages
 * that were never shown render nothing, so a tab starts its request when it is first opened.
 */
export const TabPager = memo(function TabPager({
  count,
  selection,
  renderPage,
}: {
  count: number;
  selection: TabSelection;
  renderPage: (index: number) => ReactNode;
}) {
  const theme = useAppTheme();
  const screenSize = useWindowDimensions();
  const pager = useRef<ScrollViewInstance>(null);
  // Pages get the pager's own size: their lists need a bounded height to scroll in.
  const [size, setSize] = useState({ width: screenSize.width, height: 0 });
  const shownIndex = useRef(selection.getState().index);
  const widthRef = useRef(size.width);

  const jumpTo = useCallback((page: number, pageWidth: number) => {
    shownIndex.current = page;
    pager.current?.scrollTo({ x: page * pageWidth, y: 0, animated: false });
  }, []);

  // A tab chosen in the strip: the pager jumps there rather than sliding across the pages between.
  useEffect(
    () =>
      selection.subscribe(({ index }) => {
        if (shownIndex.current !== index) jumpTo(index, widthRef.current);
      }),
    [selection, jumpTo],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    widthRef.current = width;
    if (width !== size.width || height !== size.height) setSize({ width, height });
    // Also on the first layout: the initial tab may be any of them, and a rotation changes the width.
    jumpTo(selection.getState().index, width);
  };

  // A swipe has settled once the offset sits on a page boundary; the web build sends no momentum
  // events, and scroll snapping lands it exactly there.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const pageWidth = widthRef.current;
    if (pageWidth <= 0) return;
    const x = e.nativeEvent.contentOffset.x;
    const page = Math.round(x / pageWidth);
    if (Math.abs(x - page * pageWidth) > 1 || page === shownIndex.current || page < 0 || page >= count) return;
    shownIndex.current = page;
    select(selection, page);
  };

  return (
    <ScrollView
      ref={pager}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onMomentumScrollEnd={onScroll}
      onLayout={onLayout}
      keyboardShouldPersistTaps="handled"
      // The screen's own colour, so nothing changes to the eye; an opaque scroller is moved by the
      // browser's compositor when the tab changes, where a transparent one has its pages painted again.
      style={[styles.pager, { backgroundColor: theme.colors.background }]}
      contentContainerStyle={styles.pages}
    >
      {Array.from({ length: count }, (_, i) => (
        <PagerPage key={i} index={i} selection={selection} width={size.width} height={size.height} renderPage={renderPage} />
      ))}
    </ScrollView>
  );
});

// Pages keep their content element while the tab switches: only the two pages whose selection
// changed are redrawn, and the tabs inside them not at all (keep `renderPage` stable).
const PagerPage = memo(function PagerPage({
  index,
  selection,
  width,
  height,
  renderPage,
}: {
  index: number;
  selection: TabSelection;
  width: number;
  height: number;
  renderPage: (index: number) => ReactNode;
}) {
  const page = useRef<HostInstance>(null);
  const shown = useSelected(selection, index, (now) => {
    if (now) domNode(page)?.removeAttribute('aria-hidden');
    else domNode(page)?.setAttribute('aria-hidden', 'true');
  });
  const opened = useStore(selection, (s) => s.opened.has(index));
  return (
    <View
      ref={page}
      style={[styles.page, { width }, height > 0 && { height }]}
      role="tabpanel"
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      testID={`tab-page-${index}`}
    >
      {opened ? renderPage(index) : null}
    </View>
  );
});

type Theme = ReturnType<typeof useAppTheme>;
const labelColour = (theme: Theme, selected: boolean) => (selected ? theme.colors.primary : theme.colors.onSurfaceVariant);
const indicatorColour = (theme: Theme, selected: boolean) => (selected ? theme.colors.primary : 'transparent');

const styles = StyleSheet.create({
  stripFrame: { borderBottomWidth: 1 },
  strip: { paddingHorizontal: 4 },
  // What Pressable gives its element on the web.
  webTab: { cursor: 'pointer', ...({ touchAction: 'manipulation' } as ViewStyle) },
  tab: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center', alignItems: 'center' },
  label: { paddingTop: 14, paddingBottom: 11, fontWeight: '600' },
  indicator: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 0,
    height: INDICATOR_HEIGHT,
    borderTopLeftRadius: INDICATOR_HEIGHT,
    borderTopRightRadius: INDICATOR_HEIGHT,
  },
  pager: { flex: 1 },
  pages: { flexGrow: 1 },
  page: { overflow: 'hidden' },
});
