import { Platform } from 'react-native';

import { showSnack } from '@/shared/components/Snackbar';

import { isUploadable, UPLOAD_EXTENSIONS, type PickedFile } from './uploads';

const MIME_TYPES = ['image/jpeg', 'image/png', 'application/pdf'];
// The browser's chooser filters by extension as well; the native pickers only know MIME types.
const PICKER_TYPES = Platform.OS === 'web' ? [...MIME_TYPES, ...UPLOAD_EXTENSIONS.map((e) => `.${e}`)] : MIME_TYPES;

export const SKIPPED_FILES_TEXT = 'Pominięto pliki innego typu niż JPG, PNG lub PDF.';
export const PICKER_UNAVAILABLE_TEXT = 'Nie udało się otworzyć wyboru plików. Sprawdź połączenie z internetem.';

// The picker's code is fetched when a screen that attaches files opens, not with the app's start:
// by the time the user taps "add a file" it is there, and the browser still counts the tap as
// the gesture that may open its file chooser.
const loadPicker = () => import('expo-document-picker');

export function preloadFilePicker(): void {
  loadPicker().catch(() => undefined);
}

/**
 * Opens the platform's file picker for photos and PDFs; null when the user cancels. A chooser can
 * still hand over another kind of file (the browser's "all files" choice, a MIME type guessed from
 * the content), so anything without one of the four extensions is left out, and the user is told.
 */
export async function pickFiles({ multiple }: { multiple: boolean }): Promise<PickedFile[] | null> {
  let picker: Awaited<ReturnType<typeof loadPicker>>;
  try {
    picker = await loadPicker();
  } catch {
    showSnack(PICKER_UNAVAILABLE_TEXT, 'error');
    return null;
  }
  const result = await picker.getDocumentAsync({ type: PICKER_TYPES, multiple, copyToCacheDirectory: true, base64: false });
  if (result.canceled) return null;
  const picked = result.assets.map((asset) => ({ name: asset.name, uri: asset.uri, file: asset.file }));
  const usable = picked.filter((file) => isUploadable(file.name));
  if (usable.length < picked.length) showSnack(SKIPPED_FILES_TEXT, 'error');
  return usable;
}
