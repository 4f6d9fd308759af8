import { safeFileName } from './fileName';

import type { SavedFile } from './download';

export type { SavedFile } from './download';

/** The browser has no app directory: the same bytes become a download the user keeps. */
export async function saveDownload(bytes: Uint8Array, fileName: string, contentType: string | null): Promise<SavedFile> {
  const name = safeFileName(fileName);
  const blob = new Blob([bytes as BlobPart], { type: contentType ?? 'application/octet-stream' });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Give the browser a moment to start reading the blob before it is released.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  return { name, uri: url };
}
