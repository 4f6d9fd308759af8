import type { ComponentProps } from 'react';
import type { Icon } from 'react-native-paper';

import { parseEnvelopeList } from '@/core/api/records';
import { z } from '@/core/api/zod';
import type { FileTypeColors } from '@/core/theme/appTheme';
import { fixedPoint } from '@/shared/format';

type IconName = ComponentProps<typeof Icon>['source'];

const blankToNull = (text: string | null | undefined) => (text == null || text.trim() === '' ? null : text);

export const Document = z
  .object({
    id: z.number().int(),
    title: z.string(),
    file_name: z.string(),
    file_type: z.string(),
    description: z.string().nullish(),
    category: z.string().nullish(),
    document_date: z.string().nullish(),
    file_size: z.number(),
    is_public: z.boolean().nullish(),
    apartment_id: z.number().int().nullish(),
  })
  .transform((d) => ({
    id: d.id,
    title: d.title,
    fileName: d.file_name,
    description: d.description ?? null,
    // A blank category would be a chip without a label; it is read as no category.
    category: blankToNull(d.category),
    documentDate: blankToNull(d.document_date),
    fileSize: Math.trunc(d.file_size),
  }));
export type Document = z.infer<typeof Document>;

export function parseDocuments(body: unknown): Document[] {
  return parseEnvelopeList(Document, body, 'data');
}

const KB = 1024;
const MB = 1024 * 1024;

/** "512 B", "1.5 KB", "2.0 MB": one decimal with a point, by the shared fixed-point rule. */
export function sizeLabel(bytes: number): string {
  if (bytes < KB) return `${bytes} B`;
  if (bytes < MB) return `${fixedPoint(bytes / KB, 1)} KB`;
  return `${fixedPoint(bytes / MB, 1)} MB`;
}

/** After the last ".", in lower case; the whole name when it has no dot. */
export function extensionOf(fileName: string): string {
  return fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
}

export interface DocIcon {
  icon: IconName;
  /** The kind's colour, `semantic.fileType[kind]` of the theme it is drawn in. */
  kind: keyof FileTypeColors;
}

const ICONS: ReadonlyMap<string, DocIcon> = new Map([
  ['pdf', { icon: 'file-pdf-box', kind: 'pdf' }],
  ['jpg', { icon: 'file-image-outline', kind: 'image' }],
  ['jpeg', { icon: 'file-image-outline', kind: 'image' }],
  ['png', { icon: 'file-image-outline', kind: 'image' }],
  ['doc', { icon: 'file-document-outline', kind: 'text' }],
  ['docx', { icon: 'file-document-outline', kind: 'text' }],
  ['xls', { icon: 'file-table-outline', kind: 'table' }],
  ['xlsx', { icon: 'file-table-outline', kind: 'table' }],
]);
const OTHER_ICON: DocIcon = { icon: 'file-outline', kind: 'other' };

export function docIcon(fileName: string): DocIcon {
  return ICONS.get(extensionOf(fileName)) ?? OTHER_ICON;
}

/**
 * The distinct categories of the whole list, compared code unit by code unit: capitals before
 * lower case, Polish letters after "z". Empty when no document has one (then there is no strip).
 */
export function categoriesOf(documents: readonly Document[]): string[] {
  const distinct = new Set<string>();
  for (const document of documents) if (document.category !== null) distinct.add(document.category);
  return [...distinct].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** `query` is already lower case; a null category means every document. */
export function filterDocuments(documents: readonly Document[], query: string, category: string | null): Document[] {
  return documents.filter(
    (d) =>
      (query === '' || d.title.toLowerCase().includes(query) || (d.description?.toLowerCase().includes(query) ?? false)) &&
      (category === null || d.category === category),
  );
}
