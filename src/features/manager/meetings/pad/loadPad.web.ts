/**
 * On the web Skia draws through CanvasKit, a WebAssembly module served beside the bundle
 * (public/canvaskit.wasm, copied there by scripts/canvaskit.mjs). Both it and the pad's code are
 * fetched only when a signing sheet first shows a pad.
 */
export async function loadSignaturePad() {
  const { LoadSkiaWeb } = await import('@shopify/react-native-skia/lib/module/web/LoadSkiaWeb');
  await LoadSkiaWeb({ locateFile: (file: string) => `/${file}` });
  return import('./SignaturePad');
}
