import { MultipartForm } from '@/core/api/multipart';
import { toFilePart, type PickedFile } from '@/shared/files/uploads';

export const MIN_PERSONS = 1;
export const MAX_PERSONS = 20;

export interface Declaration {
  personCount: number;
  /** As typed, blanks included; an empty text sends no part. */
  notes: string;
  attachment: PickedFile | null;
}

/** The parts in the order the service reads them. */
export function declarationForm(declaration: Declaration): MultipartForm {
  const form = new MultipartForm().field('person_count', declaration.personCount);
  if (declaration.notes !== '') form.field('notes', declaration.notes);
  if (declaration.attachment) form.file('attachment', toFilePart(declaration.attachment));
  return form;
}
