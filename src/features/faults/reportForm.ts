import { MultipartForm } from '@/core/api/multipart';
import type { Handoffs, REPORT_FAULT_PATH } from '@/core/navigation/handoff';
import { toFilePart, type PickedFile } from '@/shared/files/uploads';

export const MAX_FAULT_FILES = 5;

/** Where the report was opened from: the apartment screen passes its apartment, staff screens nothing. */
export type ReportContext = Handoffs[typeof REPORT_FAULT_PATH];

/** Reads the navigation's accompanying data; anything but a whole number is ignored. */
export function reportContextFrom(data: Record<string, unknown> | undefined): ReportContext {
  const context: ReportContext = {};
  if (Number.isInteger(data?.apartmentId)) context.apartmentId = data?.apartmentId as number;
  if (Number.isInteger(data?.communityId)) context.communityId = data?.communityId as number;
  return context;
}

/** A new pick goes after the earlier ones; whatever would pass the fifth file is dropped. */
export function addPicked(current: readonly PickedFile[], picked: readonly PickedFile[]): PickedFile[] {
  return [...current, ...picked].slice(0, MAX_FAULT_FILES);
}

export type FaultReport = ReportContext & {
  category: string;
  /** Already trimmed. */
  description: string;
  /** As typed; an empty text sends no part. */
  location: string;
  files: readonly PickedFile[];
};

/** The parts in the order the service reads them. */
export function faultReportForm(report: FaultReport): MultipartForm {
  const form = new MultipartForm().field('category', report.category).field('description', report.description);
  if (report.location !== '') form.field('location', report.location);
  if (report.communityId !== undefined) form.field('community_id', report.communityId);
  if (report.apartmentId !== undefined) form.field('apartment_id', report.apartmentId);
  report.files.forEach((file, index) => form.file(`media[${index}]`, toFilePart(file)));
  return form;
}
