// The icon set's own module, not the package's entry to it, which passes on its default export only.
import * as IconSet from '@expo/vector-icons/build/MaterialCommunityIcons';

/**
 * Fetches the outlines of the icons past the login page's (the web production build carries them
 * in a chunk of their own, metro/svgIcons.js), so the next screen draws its icons with its texts.
 * The development server's icon set is the whole font, and has nothing to fetch.
 */
export function preloadIcons(): void {
  (IconSet as unknown as { preloadIcons?: () => void }).preloadIcons?.();
}
