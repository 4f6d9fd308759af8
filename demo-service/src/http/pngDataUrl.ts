import { crc32, deflateSync } from 'node:zlib';

export const PNG_DATA_URL_PREFIX = 'data:image/png;base64,';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const BIT_DEPTHS: Record<number, number[]> = { 0: [1, 2, 4, 8, 16], 2: [8, 16], 3: [1, 2, 4, 8], 4: [8, 16], 6: [8, 16] };
const PALETTE_COLOUR = 3;

/**
 * A signature pad draws a few strokes: its PNG stays far below this. Anything larger is refused
 * before it is decoded, so one request cannot make the service hold tens of megabytes.
 */
export const MAX_SIGNATURE_BYTES = 1024 * 1024;
/** The Base64 text of a PNG of MAX_SIGNATURE_BYTES. */
export const MAX_SIGNATURE_BASE64_LENGTH = Math.ceil(MAX_SIGNATURE_BYTES / 3) * 4;

export interface PngInfo {
  width: number;
  height: number;
  bytes: Uint8Array;
  /** The texts of the image's "Creation Time" text chunks, in their order (usually none or one). */
  creationTimes: string[];
}

/** The PNG's own keyword for the moment an image was made. */
export const CREATION_TIME = 'Creation Time';

export type PngCheck = { ok: true; png: PngInfo } | { ok: false; reason: 'format' | 'tooLarge' };

const isBase64Letter = (c: number) =>
  (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || (c >= 0x30 && c <= 0x39) || c === 0x2b || c === 0x2f;

/**
 * Standard Base64 with its padding, as the app sends it; no line breaks, no URL-safe letters.
 * A loop over the text: a pattern with a repeated group recurses once per group in V8 and
 * overflows the stack on a text of a few megabytes.
 */
export function isPaddedBase64(text: string): boolean {
  if (text.length === 0 || text.length % 4 !== 0) return false;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const letters = text.length - padding;
  for (let i = 0; i < letters; i++) {
    if (!isBase64Letter(text.charCodeAt(i))) return false;
  }
  return true;
}

/**
 * The chunks of a PNG file from its signature to IEND: each one whole and with its checksum,
 * IHDR first, image data present, IEND last with nothing after it, a text chunk with its keyword
 * (1 to 79 Latin-1 letters, then NUL). Answers the header's size and the "Creation Time" texts.
 */
function checkChunks(bytes: Buffer): Omit<PngInfo, 'bytes'> | null {
  if (bytes.length < 8 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  let header: { width: number; height: number; colourType: number } | null = null;
  let palette = false;
  let imageData = false;
  const creationTimes: string[] = [];
  let at = 8;
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const end = at + 12 + length;
    if (end > bytes.length) return null;
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (!/^[A-Za-z]{4}$/.test(type)) return null;
    if (crc32(bytes.subarray(at + 4, end - 4)) !== bytes.readUInt32BE(end - 4)) return null;
    const data = bytes.subarray(at + 8, end - 4);
    if ((type === 'IHDR') !== (at === 8)) return null;
    if (type === 'IHDR') {
      if (length !== 13) return null;
      const width = data.readUInt32BE(0);
      const height = data.readUInt32BE(4);
      const bitDepth = data.readUInt8(8);
      const colourType = data.readUInt8(9);
      if (width === 0 || height === 0 || width > 16384 || height > 16384) return null;
      if (!BIT_DEPTHS[colourType]?.includes(bitDepth)) return null;
      header = { width, height, colourType };
    } else if (type === 'PLTE') {
      palette = true;
    } else if (type === 'IDAT') {
      if (header?.colourType === PALETTE_COLOUR && !palette) return null;
      imageData ||= length > 0;
    } else if (type === 'tEXt') {
      const separator = data.indexOf(0);
      if (separator < 1 || separator > 79) return null;
      if (data.toString('latin1', 0, separator) === CREATION_TIME) creationTimes.push(data.toString('latin1', separator + 1));
    } else if (type === 'IEND') {
      if (length !== 0 || end !== bytes.length || !header || !imageData) return null;
      return { width: header.width, height: header.height, creationTimes };
    }
    at = end;
  }
  // Ran out of bytes before IEND, or bytes left over that make no chunk.
  return null;
}

/**
 * Reads a "data:image/png;base64,…" text: the Base64 must be well formed and the bytes a whole PNG
 * file (see checkChunks). One over MAX_SIGNATURE_BYTES is refused by its length, undecoded.
 */
export function checkPngDataUrl(value: unknown): PngCheck {
  if (typeof value !== 'string' || !value.startsWith(PNG_DATA_URL_PREFIX)) return { ok: false, reason: 'format' };
  const text = value.slice(PNG_DATA_URL_PREFIX.length);
  if (text.length > MAX_SIGNATURE_BASE64_LENGTH) return { ok: false, reason: 'tooLarge' };
  if (!isPaddedBase64(text)) return { ok: false, reason: 'format' };
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > MAX_SIGNATURE_BYTES) return { ok: false, reason: 'tooLarge' };
  const read = checkChunks(bytes);
  return read ? { ok: true, png: { ...read, bytes: new Uint8Array(bytes) } } : { ok: false, reason: 'format' };
}

/** One PNG chunk: length, type, data and the checksum over type and data. */
export function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A greyscale PNG of the given size, white but for a dark diagonal: a stand-in signature. */
export function encodeStandInPng(width: number, height: number): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  const rows = Buffer.alloc((width + 1) * height, 0xff);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0; // filter: none
    const x = Math.round((y / Math.max(1, height - 1)) * (width - 1));
    rows[y * (width + 1) + 1 + x] = 0;
  }
  return new Uint8Array(
    Buffer.concat([PNG_SIGNATURE, pngChunk('IHDR', header), pngChunk('IDAT', deflateSync(rows)), pngChunk('IEND', Buffer.alloc(0))]),
  );
}
