import type { SkPath } from '@shopify/react-native-skia';

import { exportArea, PAPER_COLOUR, PEN_COLOUR, PEN_MITER_LIMIT, PEN_WIDTH } from './pen';

/**
 * Black strokes on white, as PNG in standard Base64: the part of the pad the strokes cover plus a
 * margin, at the pad's own scale. Null when there is nothing to export or the encoder fails.
 *
 * On the web the pad's path is drawn again with the browser's own 2D canvas and encoded by the
 * browser's native PNG encoder: CanvasKit's runs as WebAssembly and, with its Base64 step in
 * JavaScript, held the "Zapisz podpis" tap for tens of milliseconds. The browser's asynchronous
 * encoders (`toBlob`, `convertToBlob`) wait for idle time, which with the saving spinner running
 * came up to a second late, so the synchronous one is used; it takes a few milliseconds.
 */
export async function exportPng(path: SkPath, padWidth: number, padHeight: number): Promise<string | null> {
  const area = exportArea(path.computeTightBounds(), padWidth, padHeight);
  if (!area) return null;
  canvas ??= document.createElement('canvas');
  try {
    // Resizing also clears the canvas and resets its context's state.
    canvas.width = area.width;
    canvas.height = area.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.fillStyle = PAPER_COLOUR;
    context.fillRect(0, 0, area.width, area.height);
    context.translate(-area.left, -area.top);
    context.strokeStyle = PEN_COLOUR;
    context.lineWidth = PEN_WIDTH;
    context.lineCap = 'butt';
    context.lineJoin = 'miter';
    context.miterLimit = PEN_MITER_LIMIT;
    context.stroke(new Path2D(path.toSVGString()));
    const dataUrl = canvas.toDataURL('image/png');
    // A canvas the browser cannot encode comes back as "data:,".
    if (!dataUrl.startsWith(PNG_DATA_URL)) return null;
    return dataUrl.slice(PNG_DATA_URL.length);
  } catch {
    // A canvas the browser refuses (too large, out of memory) is an export that yielded nothing.
    return null;
  } finally {
    // The pixels are not needed between exports; the context stays, so the next one skips its setup.
    canvas.width = 0;
    canvas.height = 0;
  }
}

let canvas: HTMLCanvasElement | undefined;

const PNG_DATA_URL = 'data:image/png;base64,';
