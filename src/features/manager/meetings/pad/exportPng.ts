import { ImageFormat, PaintStyle, Skia, StrokeCap, StrokeJoin, type SkPath } from '@shopify/react-native-skia';

import { exportArea, PAPER_COLOUR, PEN_COLOUR, PEN_WIDTH } from './pen';

/**
 * Black strokes on white, as PNG in standard Base64: the part of the pad the strokes cover plus a
 * margin, at the pad's own scale. Null when there is nothing to export or the encoder fails.
 */
export async function exportPng(path: SkPath, padWidth: number, padHeight: number): Promise<string | null> {
  const area = exportArea(path.computeTightBounds(), padWidth, padHeight);
  if (!area) return null;
  const surface = Skia.Surface.Make(area.width, area.height);
  if (!surface) return null;
  const paint = Skia.Paint();
  try {
    const canvas = surface.getCanvas();
    canvas.clear(Skia.Color(PAPER_COLOUR));
    canvas.translate(-area.left, -area.top);
    paint.setAntiAlias(true);
    paint.setColor(Skia.Color(PEN_COLOUR));
    paint.setStyle(PaintStyle.Stroke);
    paint.setStrokeWidth(PEN_WIDTH);
    paint.setStrokeCap(StrokeCap.Butt);
    paint.setStrokeJoin(StrokeJoin.Miter);
    canvas.drawPath(path, paint);
    surface.flush();
    const image = surface.makeImageSnapshot();
    const encoded = image.encodeToBase64(ImageFormat.PNG, 100);
    image.dispose();
    return encoded === '' ? null : encoded;
  } finally {
    // Skia's memory sits outside the JavaScript heap, where a garbage collector sees only handles.
    paint.dispose();
    surface.dispose();
  }
}
