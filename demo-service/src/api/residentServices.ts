// Wire format of fault reports, person-count declarations, documents and announcements.
import type {
  AnnouncementRecord,
  DocumentRecord,
  FaultRecord,
  IsoDateTime,
  PersonCountDeclarationRecord,
} from '../model/types.ts';
import type { Refs } from '../http/managerRefs.ts';
import { extensionOf } from '../seed/residentServices.ts';

const SERVICE_ZONE = 'Europe/Warsaw';

// "sv-SE" writes "2025-05-06 07:45", the service's display form of a moment in its own zone.
const displayFormat = new Intl.DateTimeFormat('sv-SE', {
  timeZone: SERVICE_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/**
 * Creation times go out as the service shows them on its own panel (local time, to the minute):
 * the app prints them as they come.
 */
export function displayDateTime(iso: IsoDateTime): string {
  return displayFormat.format(new Date(iso));
}

/** The first day of the month after `now`, in the service's zone, as "yyyy-mm-dd". */
export function firstOfNextMonth(now: Date): string {
  const [year, month] = new Intl.DateTimeFormat('en-CA', { timeZone: SERVICE_ZONE, year: 'numeric', month: '2-digit' })
    .format(now)
    .split('-')
    .map(Number) as [number, number];
  const next = month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
  return `${next.year}-${String(next.month).padStart(2, '0')}-01`;
}

/** Newest first, the higher id first at the same time; each time is parsed once, not per comparison. */
export function newestFirst<T extends { createdAt: IsoDateTime; id: number }>(items: readonly T[]): T[] {
  return items
    .map((item) => ({ item, at: Date.parse(item.createdAt) }))
    .sort((a, b) => b.at - a.at || b.item.id - a.item.id)
    .map(({ item }) => item);
}

/**
 * Who a fault report is written for: its reporter sees the ids it was filed under and the files
 * sent with it; staff see their internal note and the community and apartment by name.
 */
export type FaultAudience = { kind: 'reporter' } | { kind: 'staff'; refs: Refs };

export function faultJson(fault: FaultRecord, audience: FaultAudience) {
  const common = {
    id: fault.id,
    category: fault.category,
    description: fault.description,
    location: fault.location,
    status: fault.status,
    created_at: displayDateTime(fault.createdAt),
  };
  if (audience.kind === 'staff') {
    return {
      ...common,
      admin_notes: fault.adminNotes,
      community: audience.refs.community(fault.communityId),
      apartment: audience.refs.apartment(fault.apartmentId),
    };
  }
  return {
    ...common,
    community_id: fault.communityId,
    apartment_id: fault.apartmentId,
    media: fault.media.map((file) => ({ file_name: file.fileName, mime_type: file.contentType, size: file.content.length })),
  };
}

export function declarationJson(declaration: PersonCountDeclarationRecord) {
  return {
    id: declaration.id,
    person_count: declaration.personCount,
    notes: declaration.notes,
    status: declaration.status,
    effective_from: declaration.effectiveFrom,
    created_at: displayDateTime(declaration.createdAt),
    attachment_name: declaration.attachment?.fileName ?? null,
  };
}

export function documentJson(document: DocumentRecord) {
  return {
    id: document.id,
    title: document.title,
    description: document.description,
    category: document.category,
    document_date: document.documentDate,
    file_name: document.file.fileName,
    file_type: extensionOf(document.file.fileName),
    file_size: document.file.content.length,
    is_public: document.isPublic,
    apartment_id: document.apartmentId,
  };
}

export function announcementJson(announcement: AnnouncementRecord) {
  return {
    id: announcement.id,
    title: announcement.title,
    content: announcement.content,
    priority: announcement.priority,
    community_id: announcement.communityId,
    published_at: announcement.publishedAt,
  };
}
