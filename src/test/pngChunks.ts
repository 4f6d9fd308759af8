// A PNG read chunk by chunk with Node's own CRC-32, apart from the app's code, so a test can see
// where a chunk lies, whether its checksum holds and what a text chunk says.
import { crc32 } from 'node:zlib';

export interface PngChunk {
  type: string;
  data: Buffer;
  /** Whether the stored checksum is the CRC-32 of type and data. */
  crcValid: boolean;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The chunks of a PNG in standard Base64; throws when the bytes are not signature and whole chunks. */
export function pngChunks(base64: string): PngChunk[] {
  const bytes = Buffer.from(base64, 'base64');
  if (!bytes.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG signature');
  const chunks: PngChunk[] = [];
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const end = at + 12 + length;
    if (end > bytes.length) throw new Error(`chunk at ${at} runs past the end`);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const data = bytes.subarray(at + 8, end - 4);
    chunks.push({ type, data, crcValid: crc32(bytes.subarray(at + 4, end - 4)) === bytes.readUInt32BE(end - 4) });
    at = end;
  }
  return chunks;
}

/** A PNG in standard Base64 made of these chunks, each with its checksum. */
export function pngOf(chunks: { type: string; data: Buffer }[]): string {
  const parts = chunks.map(({ type, data }) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  });
  return Buffer.concat([SIGNATURE, ...parts]).toString('base64');
}

/** A tEXt chunk: keyword, NUL, text, in Latin-1. */
export const textChunk = (keyword: string, text: string) => ({ type: 'tEXt', data: Buffer.from(`${keyword}\0${text}`, 'latin1') });

/** The texts of a PNG's "Creation Time" chunks, in their order. */
export const creationTimes = (chunks: PngChunk[]) =>
  chunks
    .filter((c) => c.type === 'tEXt' && c.data.toString('latin1').startsWith('Creation Time\0'))
    .map((c) => c.data.toString('latin1').slice('Creation Time\0'.length));
