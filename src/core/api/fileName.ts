// Control characters (C0, DEL and C1) and the invisible marks that reorder text: with those, a
// name such as "raport\u202Efdp.exe" would read as a PDF in a file list.
const UNSAFE_CHARS = /[\p{Cc}\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;
// Most file systems take at most 255 bytes for one name.
const MAX_NAME_BYTES = 255;
const MAX_EXTENSION_CHARS = 16;

export const FALLBACK_FILE_NAME = 'dokument';

/**
 * Reduces a name from the service to one harmless file name inside the documents directory: only
 * its last path component survives ("/" and "\" both separate), control and reordering characters
 * go, and names that would mean a directory ("", ".", "..") become `fallback`. An overlong name is
 * shortened before its extension, so the write cannot fail on the name's length.
 */
export function safeFileName(name: string, fallback = FALLBACK_FILE_NAME): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const cleaned = last.replace(UNSAFE_CHARS, '').trim();
  if (cleaned === '' || /^\.+$/.test(cleaned)) return fallback;
  return fitLength(cleaned);
}

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

function fitLength(name: string): string {
  if (utf8Length(name) <= MAX_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= MAX_EXTENSION_CHARS ? name.slice(dot) : '';
  let budget = MAX_NAME_BYTES - utf8Length(extension);
  let stem = '';
  // Whole code points only, so a Polish letter or an emoji is never cut in half.
  for (const char of extension ? name.slice(0, dot) : name) {
    budget -= utf8Length(char);
    if (budget < 0) break;
    stem += char;
  }
  return stem.trimEnd() + extension;
}
