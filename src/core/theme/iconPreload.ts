/** The apps draw their icons from the font they carry: nothing to fetch. */
export function preloadIcons(): void {}
