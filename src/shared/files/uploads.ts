import type { FilePart } from '@/core/api/multipart';

/** A file the user picked: a readable local URI on iOS and Android, the browser's File on the web. */
export interface PickedFile {
  name: string;
  uri: string;
  file?: Blob;
}

/** The kinds of file residents may attach to a fault report or a declaration. */
export const UPLOAD_EXTENSIONS = ['jpg', 'jpeg', 'png', 'pdf'] as const;

const CONTENT_TYPES: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['pdf', 'application/pdf'],
]);

// "photo.JPG" is as much a JPEG as "photo.jpg": the extension is compared in lower case.
function extensionOf(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.');
  return dot === -1 ? null : fileName.slice(dot + 1).toLowerCase();
}

/** The content type a file part carries, chosen from the file name alone. */
export function uploadContentType(fileName: string): string {
  return CONTENT_TYPES.get(extensionOf(fileName) ?? '') ?? 'application/octet-stream';
}

export function isUploadable(fileName: string): boolean {
  return (UPLOAD_EXTENSIONS as readonly (string | null)[]).includes(extensionOf(fileName));
}

export function toFilePart(picked: PickedFile): FilePart {
  const type = uploadContentType(picked.name);
  return picked.file ? { name: picked.name, type, file: picked.file } : { name: picked.name, type, uri: picked.uri };
}
