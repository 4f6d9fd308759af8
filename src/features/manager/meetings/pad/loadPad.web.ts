/**
 * On the web Skia draws through CanvasKit, a WebAssembly module. It is one of the bundle's assets
 * (Metro treats `.wasm` as an asset: metro.config.js), so `expo export` writes it beside the
 * chunks under a name that changes with its content, and this chunk holds only its address.
 * Both it and the pad's code are fetched when a signing sheet first shows a pad.
 */
// On the web an asset's module is its URL. (Lint knows Metro's default asset types only.)
// eslint-disable-next-line @typescript-eslint/no-require-imports
const CANVASKIT_WASM: string = require('canvaskit-wasm/bin/full/canvaskit.wasm');

export async function loadSignaturePad() {
  const { LoadSkiaWeb } = await import('@shopify/react-native-skia/lib/module/web/LoadSkiaWeb');
  // CanvasKit asks for one file, canvaskit.wasm.
  await LoadSkiaWeb({ locateFile: () => CANVASKIT_WASM });
  return import('./SignaturePad');
}
