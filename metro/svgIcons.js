// Stands in for @expo/vector-icons' MaterialCommunityIcons in the web production build
// (metro.config.js, metro/icons.js): each icon is an SVG path of its glyph in the icon font, so
// the page never loads the font (~1.3 MB), and an icon is drawn in the same frame as the text
// beside it. The outlines of the icons the entry's code names come with this module; the others
// arrive in one chunk, fetched when the first of them is drawn (its box stays empty until then).
// Paper draws its own icons through this module too.
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

// Written at build time (metro/icons.js); metro.config.js resolves these two names.
// eslint-disable-next-line import/no-unresolved
import START from './svgIcons.start.json';

const DEFAULT_SIZE = 12;
const DEFAULT_COLOR = 'black';

const { size: VIEW_BOX_SIZE, outlines: START_OUTLINES } = START;
const VIEW_BOX = `0 0 ${VIEW_BOX_SIZE} ${VIEW_BOX_SIZE}`;

let rest = null;
let loading = null;
const listeners = new Set();
const reported = new Set();

/** Fetches the other icons' outlines once; a failed fetch is tried again by the next icon that needs it. */
function loadRest() {
  // eslint-disable-next-line import/no-unresolved
  loading ??= import('./svgIcons.rest.json').then(
    (module) => {
      rest = module.default ?? module;
      for (const listener of listeners) listener();
    },
    () => {
      loading = null;
    },
  );
}

/**
 * Starts fetching the other icons' outlines before a screen needs them: the login calls it as the
 * form is being filled in, so the home's icons are there when it is first drawn, not a round trip
 * after it. The development server's icon set has no such export.
 */
export const preloadIcons = loadRest;

function subscribe(listener) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const restOutlines = () => rest;

/** The text styles the font's icon took: its colour and size, which our drawing takes from them. */
function fontLook(style, size, color) {
  const flat = StyleSheet.flatten(style) ?? {};
  return { size: flat.fontSize ?? size, color: flat.color ?? color };
}

export default function MaterialCommunityIcons({ name, size = DEFAULT_SIZE, color = DEFAULT_COLOR, style, allowFontScaling, selectable, children, ...props }) {
  const loaded = useSyncExternalStore(subscribe, restOutlines, restOutlines);
  const outline = START_OUTLINES[name] ?? loaded?.[name];
  const waiting = outline === undefined && loaded === null;
  useEffect(() => {
    if (waiting) loadRest();
  }, [waiting]);
  if (outline === undefined && loaded !== null && !reported.has(name)) {
    reported.add(name);
    // A name this build does not carry was built at run time or came from outside the code.
    console.error(`Icon "${name}" is not among this build's icons: icon names must be string literals (CONTRIBUTING.md).`);
  }
  const look = fontLook(style, size, color);
  return (
    <View {...props} style={[styles.box, { width: look.size, height: look.size }, style]}>
      <svg viewBox={VIEW_BOX} width={look.size} height={look.size} aria-hidden="true" focusable="false" style={SVG_STYLE}>
        {outline ? <path d={outline} fill={look.color} /> : null}
      </svg>
    </View>
  );
}

const SVG_STYLE = { display: 'block' };

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
