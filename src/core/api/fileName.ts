const CONTROL_CHARS = /[\u0000-\u001f\u007f]/g;

/**
 * Reduces a name from the service to one harmless file name inside the documents directory: only
 * its last path component survives, control characters go, and names that would mean a directory
 * ("", ".", "..") fall back to a fixed name.
 */
export function safeFileName(name: string, fallback = 'dokument'): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const cleaned = last.replace(CONTROL_CHARS, '').trim();
  if (cleaned === '' || /^\.+$/.test(cleaned)) return fallback;
  return cleaned;
}
