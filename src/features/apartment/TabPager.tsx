import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  I18nManager,
  Text as NativeText,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { createStore, useStore, type StoreApi } from 'zustand';

import { useAppTheme, type AppTheme } from '@/core/theme/appTheme';

import { TabTarget } from './TabTarget';

export interface TabItem {
  key: string;
  label: string;
}

/**
 * The shown tab and the tabs opened so far, kept outside React state: a switch redraws only the two
 * tab buttons and the two pages whose selection changed (and a page opened for the first time), and
 * the pager and the strip scroll from their subscriptions, before React draws anything, instead of
 * re-rendering themselves and all their children. The same on every platform: what is drawn of the
 * selection is what React drew.
 */
export type TabSelection = StoreApi<{ index: number; opened: ReadonlySet<number> }>;

export const createTabSelection = (index: number): TabSelection => createStore(() => ({ index, opened: new Set([index]) }));

const select = (selection: TabSelection, index: number) =>
  selection.setState((s) => ({ index, opened: s.opened.has(index) ? s.opened : new Set(s.opened).add(index) }));

const useIsSelected = (selection: TabSelection, index: number) => useStore(selection, (s) => s.index === index);

const INDICATOR_HEIGHT = 3;

/** Material's scrollable tab row, aligned to the start; the selected tab is kept in view. */
export const TabStrip = memo(function TabStrip({ tabs, selection }: { tabs: readonly TabItem[]; selection: TabSelection }) {
  const theme = useAppTheme();
  // Made once per theme: a style object written in a render becomes CSS again at every draw on the
  // web, and a switch draws two tabs (Paper's Text would write its font and colour in each draw).
  const look = useMemo(() => tabLook(theme), [theme]);
  const strip = useRef<ScrollViewInstance>(null);
  const offsets = useRef<number[]>([]);
  const onMeasure = useCallback(
    (i: number, x: number) => {
      offsets.current[i] = x;
      // A page opened on a later tab (a link's "?tab=") shows that tab in the strip from the start.
      if (i === selection.getState().index && x > 0) strip.current?.scrollTo({ x: Math.max(0, x - 32), animated: false });
    },
    [selection],
  );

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
          <TabButton key={tab.key} label={tab.label} index={i} selection={selection} look={look} onMeasure={onMeasure} />
        ))}
      </ScrollView>
    </View>
  );
});

const TabButton = memo(function TabButton({
  label,
  index,
  selection,
  look,
  onMeasure,
}: {
  label: string;
  index: number;
  selection: TabSelection;
  look: TabLook;
  onMeasure: (index: number, x: number) => void;
}) {
  const selected = useIsSelected(selection, index);
  const onPress = useCallback(() => select(selection, index), [selection, index]);
  const onLayout = useCallback((e: LayoutChangeEvent) => onMeasure(index, e.nativeEvent.layout.x), [onMeasure, index]);
  return (
    <TabTarget label={label} selected={selected} onPress={onPress} onLayout={onLayout} style={styles.tab}>
      <NativeText style={selected ? look.selectedLabel : look.label}>{label}</NativeText>
      <View style={selected ? look.selectedIndicator : look.indicator} />
    </TabTarget>
  );
});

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
  const shown = useIsSelected(selection, index);
  const opened = useStore(selection, (s) => s.opened.has(index));
  // Registered once per size, like the tabs' look: the two pages of a switch are drawn again.
  const style = useMemo(() => StyleSheet.create({ page: { ...styles.page, width, ...(height > 0 && { height }) } }).page, [width, height]);
  return (
    <View
      style={style}
      role="tabpanel"
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      testID={`tab-page-${index}`}
    >
      {opened ? renderPage(index) : null}
    </View>
  );
});

type TabLook = ReturnType<typeof tabLook>;
/** The label as Paper's `titleSmall` text draws it, and the indicator, in both states. */
const tabLook = (theme: AppTheme) => {
  const label = {
    ...theme.fonts.titleSmall,
    ...styles.label,
    textAlign: 'left',
    writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
  } as const;
  return StyleSheet.create({
    label: { ...label, color: theme.colors.onSurfaceVariant },
    selectedLabel: { ...label, color: theme.colors.primary },
    indicator: { ...styles.indicator, backgroundColor: 'transparent' },
    selectedIndicator: { ...styles.indicator, backgroundColor: theme.colors.primary },
  });
};

const styles = StyleSheet.create({
  stripFrame: { borderBottomWidth: 1 },
  strip: { paddingHorizontal: 4 },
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
