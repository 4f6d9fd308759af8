import { File, Paths } from 'expo-file-system';

import { safeFileName } from './fileName';

export interface SavedFile {
  name: string;
  uri: string;
}

/** Writes downloaded bytes into the app's private documents directory. */
export async function saveDownload(bytes: Uint8Array, fileName: string, _contentType: string | null): Promise<SavedFile> {
  const name = safeFileName(fileName);
  const file = new File(Paths.document, name);
  if (file.exists) file.delete();
  file.create();
  await file.write(bytes);
  return { name, uri: file.uri };
}
