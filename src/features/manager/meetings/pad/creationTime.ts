import { formatRFC3339 } from 'date-fns/formatRFC3339';

/** The PNG's own keyword for the moment an image was made (its "tEXt" chunks). */
export const CREATION_TIME = 'Creation Time';

const SIGNATURE = '\x89PNG\r\n\x1a\n';
/** The signature and the header chunk, which must come first and is always 13 bytes long. */
const HEADER_END = 8 + 12 + 13;
const TEXT_PREFIX = `tEXt${CREATION_TIME}\0`;

/**
 * The signature's PNG with the moment the owner signed in it, as the standard "Creation Time"
 * text chunk right after the header: the service stamps a signature when it arrives, and one
 * kept on the device while the network was away arrives late. A "Creation Time" the image
 * already had is replaced, so the image never tells two moments. Null when the text is not a
 * PNG whose chunks can be followed.
 *
 * The text is RFC 3339 in the device's own offset (+01:00 or +02:00 in Poland), so whoever reads
 * the image's data sees the hour the meeting's clock showed; the instant is exact either way.
 *
 * The work is on the Base64 text's bytes as a "binary" string (one character per byte), which
 * atob and btoa turn to and from Base64 natively on the web and in Hermes: the image data is
 * copied as it is, never decoded or encoded again.
 */
export function withCreationTime(pngBase64: string, signedAt: Date): string | null {
  let png: string;
  try {
    png = atob(pngBase64);
  } catch {
    return null;
  }
  if (!png.startsWith(SIGNATURE) || png.slice(12, 16) !== 'IHDR' || uint32(png, 8) !== 13) return null;
  const kept: string[] = [png.slice(0, HEADER_END), textChunk(formatRFC3339(signedAt))];
  for (let at = HEADER_END; at < png.length; ) {
    if (at + 12 > png.length) return null;
    const end = at + 12 + uint32(png, at);
    if (end > png.length) return null;
    if (!png.startsWith(TEXT_PREFIX, at + 4)) kept.push(png.slice(at, end));
    at = end;
  }
  return btoa(kept.join(''));
}

function textChunk(text: string): string {
  const typeAndData = TEXT_PREFIX + text;
  return bytes32(typeAndData.length - 4) + typeAndData + bytes32(crc32(typeAndData));
}

const uint32 = (bytes: string, at: number) =>
  ((bytes.charCodeAt(at) << 24) | (bytes.charCodeAt(at + 1) << 16) | (bytes.charCodeAt(at + 2) << 8) | bytes.charCodeAt(at + 3)) >>> 0;

const bytes32 = (value: number) => String.fromCharCode((value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff);

/**
 * PNG's CRC-32 (the reflected 0xEDB88320 polynomial), bit by bit: it runs over the one short
 * chunk written here, some fifty bytes, for which a 256-entry table would cost more to build than
 * it saves, and no package in the app has one to share.
 */
function crc32(bytes: string): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) {
    crc ^= bytes.charCodeAt(i);
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}
