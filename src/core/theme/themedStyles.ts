import { I18nManager, StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { useAppTheme, type AppTheme } from '@/core/theme/appTheme';

/**
 * Styles that take colours from the theme, registered once per theme. A style object written in
 * a render is turned into CSS again at every draw on the web; a row of a list of ten thousand is
 * drawn again at every keystroke of its search.
 *
 *   const useLook = themedStyles((theme) => ({ title: { color: theme.colors.onSurface } }));
 *   const look = useLook();
 */
export function themedStyles<S extends Record<string, ViewStyle | TextStyle | ImageStyle>>(make: (theme: AppTheme) => S): () => S {
  const made = new WeakMap<AppTheme, S>();
  return function useThemedStyles() {
    const theme = useAppTheme();
    let styles = made.get(theme);
    if (!styles) {
      styles = StyleSheet.create(make(theme));
      made.set(theme, styles);
    }
    return styles;
  };
}

/**
 * What Paper's `Text` gives a text without a variant (the theme's font, left aligned, in the
 * surface's colour), for rows drawn with React Native's `Text` and a registered style instead.
 */
export function plainText(theme: AppTheme) {
  return {
    textAlign: 'left',
    ...theme.fonts.default,
    color: theme.colors.onSurface,
    writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
  } as const;
}

/**
 * A style registered once per value, for sizes or colours a component takes as a prop:
 *
 *   const squareOf = registeredPer((size: number) => ({ width: size, height: size }));
 */
export function registeredPer<V extends string | number, S extends ViewStyle | TextStyle | ImageStyle>(make: (value: V) => S): (value: V) => S {
  const made = new Map<V, S>();
  return (value) => {
    let style = made.get(value);
    if (!style) {
      style = StyleSheet.create({ style: make(value) }).style;
      made.set(value, style);
    }
    return style;
  };
}
