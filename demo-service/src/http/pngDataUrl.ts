import { crc32, deflateSync } from 'node:zlib';

export const PNG_DATA_URL_PREFIX = 'data:image/png;base64,';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// Standard Base64 with its padding, as the app sends it; no line breaks, no URL-safe letters.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const BIT_DEPTHS: Record<number, number[]> = { 0: [1, 2, 4, 8, 16], 2: [8, 16], 3: [1, 2, 4, 8], 4: [8, 16], 6: [8, 16] };

export interface PngInfo {
  width: number;
  height: number;
  bytes: Uint8Array;
}

/**
 * Reads a "data:image/png;base64,…" text down to the image header: the Base64 must be well formed,
 * the bytes must start with the PNG signature and an IHDR chunk whose checksum, size and colour
 * format make sense, and the file must end with IEND. Answers null for anything else.
 */
export function decodePngDataUrl(value: unknown): PngInfo | null {
  if (typeof value !== 'string' || !value.startsWith(PNG_DATA_URL_PREFIX)) return null;
  const text = value.slice(PNG_DATA_URL_PREFIX.length);
  if (text.length === 0 || !BASE64.test(text)) return null;
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length < 8 + 25 + 12 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return null;

  const length = bytes.readUInt32BE(8);
  const type = bytes.toString('latin1', 12, 16);
  if (length !== 13 || type !== 'IHDR') return null;
  if (crc32(bytes.subarray(12, 29)) !== bytes.readUInt32BE(29)) return null;
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const bitDepth = bytes.readUInt8(24);
  const colourType = bytes.readUInt8(25);
  if (width === 0 || height === 0 || width > 16384 || height > 16384) return null;
  if (!BIT_DEPTHS[colourType]?.includes(bitDepth)) return null;
  if (bytes.toString('latin1', bytes.length - 8, bytes.length - 4) !== 'IEND') return null;
  return { width, height, bytes: new Uint8Array(bytes) };
}

function chunk(type: string, data: Buffer): Buffer {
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
    Buffer.concat([PNG_SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]),
  );
}
