/** The pen and paper of the signature pad, on screen and in the exported image. */
export const PEN_WIDTH = 2.5;
export const PEN_COLOUR = 'black';
export const PAPER_COLOUR = 'white';
/** Skia's default for mitred joins; a browser canvas would otherwise use 10. */
export const PEN_MITER_LIMIT = 4;
/** Paper kept around the strokes in the exported image, in logical pixels. */
const EXPORT_MARGIN = 12;

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The part of the pad an export covers, in whole pixels of the pad's own scale. */
export interface ExportArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The strokes' bounds plus a margin, kept within the pad. Encoding is the slow step, so the image
 * holds no more paper than needed; null when nothing of the drawing lies on the pad.
 */
export function exportArea(bounds: Bounds, padWidth: number, padHeight: number): ExportArea | null {
  const left = Math.max(0, Math.floor(bounds.x - EXPORT_MARGIN));
  const top = Math.max(0, Math.floor(bounds.y - EXPORT_MARGIN));
  const right = Math.min(Math.ceil(padWidth), Math.ceil(bounds.x + bounds.width + EXPORT_MARGIN));
  const bottom = Math.min(Math.ceil(padHeight), Math.ceil(bounds.y + bounds.height + EXPORT_MARGIN));
  if (right <= left || bottom <= top) return null;
  return { left, top, width: right - left, height: bottom - top };
}
