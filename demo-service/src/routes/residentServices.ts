import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  announcementJson,
  declarationJson,
  documentJson,
  faultJson,
  firstOfNextMonth,
  newestFirst,
} from '../api/residentServices.ts';
import { requireAuth, requireOwner, signedInUser } from '../http/guards.ts';
import { MSG, sendMessage, sendValidationErrors } from '../http/messages.ts';
import { acceptUploads, checkFile, readUpload, type Upload, type UploadedFile } from '../http/uploads.ts';
import { maxLength, normalizeInput, validate, type FieldErrors, type Input } from '../http/validation.ts';
import { apartmentsOwnedBy, takeId, type Store } from '../model/store.ts';
import { FAULT_CATEGORIES, type ApartmentRecord, type FaultCategory, type UserRecord } from '../model/types.ts';
import type { DemoState } from '../state.ts';

export const MAX_FAULT_FILES = 5;
export const FAULT_ACCEPTED = 'Zgłoszenie zostało przyjęte.';
export const DECLARATION_ACCEPTED = 'Deklaracja została złożona i czeka na zatwierdzenie.';

type IdParams = { Params: { id: string } };

const REPORTER = { kind: 'reporter' } as const;

/** Communities whose shared content a user sees: an owner's through the apartments, staff's by scope. */
function communityIdsOf(store: Store, user: UserRecord): Set<number> {
  if (user.userType === 'owner') return new Set(apartmentsOwnedBy(store, user.id).map((a) => a.communityId));
  return new Set(user.managedCommunityIds ?? store.communities.map((c) => c.id));
}

function mayReachApartment(store: Store, user: UserRecord, apartment: ApartmentRecord): boolean {
  if (user.userType === 'owner') return apartmentsOwnedBy(store, user.id).some((a) => a.id === apartment.id);
  return communityIdsOf(store, user).has(apartment.communityId);
}

function parseId(text: string): number | null {
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

function ownApartment(state: DemoState, request: FastifyRequest<IdParams>): ApartmentRecord | null {
  const id = parseId(request.params.id);
  if (id === null) return null;
  return apartmentsOwnedBy(state.store, signedInUser(request).id).find((a) => a.id === id) ?? null;
}

const integerText = (value: unknown, label: string) =>
  typeof value === 'string' && /^-?\d{1,9}$/.test(value) ? null : `Pole ${label} musi być liczbą całkowitą.`;

/** Reads a multipart request, or answers it: 415 for another body, 413 for a form over the parser's bounds. */
async function uploadOf(request: FastifyRequest, reply: FastifyReply): Promise<Upload | null> {
  if (!request.isMultipart()) {
    await sendMessage(reply, 415, MSG.unsupportedMediaType);
    return null;
  }
  return readUpload(request);
}

// --- faults --------------------------------------------------------------------------------------

interface FaultInput {
  category: FaultCategory;
  description: string;
  location: string | null;
  communityId: number | null;
  apartmentId: number | null;
  media: UploadedFile[];
}

const FAULT_RULES = {
  category: {
    label: 'kategoria',
    required: true,
    checks: [
      (value: unknown) =>
        (FAULT_CATEGORIES as readonly unknown[]).includes(value) ? null : 'Zaznaczona kategoria jest nieprawidłowa.',
    ],
  },
  description: { label: 'opis', required: true, checks: [maxLength(2000)] },
  location: { label: 'lokalizacja', required: false, checks: [maxLength(255)] },
  community_id: { label: 'community id', required: false, checks: [integerText] },
  apartment_id: { label: 'apartment id', required: false, checks: [integerText] },
};

const MEDIA_FIELD = /^media\[(\d+)\]$/;

function checkFault(
  state: DemoState,
  user: UserRecord,
  upload: Upload,
): { ok: true; fault: FaultInput } | { ok: false; errors: FieldErrors } {
  const input: Input = normalizeInput(upload.fields);
  const errors: FieldErrors = validate(input, FAULT_RULES) ?? {};

  const store = state.store;
  const communityId = errors.community_id || input.community_id == null ? null : Number(input.community_id);
  const apartmentId = errors.apartment_id || input.apartment_id == null ? null : Number(input.apartment_id);
  if (communityId !== null && !communityIdsOf(store, user).has(communityId)) {
    errors.community_id = ['Zaznaczona wspólnota jest nieprawidłowa.'];
  }
  const apartment = apartmentId === null ? undefined : store.apartments.find((a) => a.id === apartmentId);
  if (apartmentId !== null && (!apartment || !mayReachApartment(store, user, apartment))) {
    errors.apartment_id = ['Zaznaczony lokal jest nieprawidłowy.'];
  } else if (apartment && communityId !== null && apartment.communityId !== communityId) {
    errors.apartment_id = ['Lokal nie należy do wskazanej wspólnoty.'];
  }

  const media = upload.files.filter((file) => MEDIA_FIELD.test(file.field));
  if (media.length > MAX_FAULT_FILES) {
    errors.media = [`Pole media nie może mieć więcej niż ${MAX_FAULT_FILES} elementów.`];
  }
  for (const file of media) checkFile(file, file.field.replace(MEDIA_FIELD, 'media.$1'), errors);

  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return {
    ok: true,
    fault: {
      category: input.category as FaultCategory,
      description: input.description as string,
      location: (input.location as string | null | undefined) ?? null,
      communityId: communityId ?? apartment?.communityId ?? null,
      apartmentId,
      media,
    },
  };
}

// --- person-count declarations ------------------------------------------------------------------

const DECLARATION_RULES = {
  person_count: {
    label: 'liczba osób',
    required: true,
    checks: [
      integerText,
      (value: unknown) => {
        const count = Number(value);
        return count >= 1 && count <= 20 ? null : 'Pole liczba osób musi zawierać się w granicach 1 - 20.';
      },
    ],
  },
  notes: { label: 'uwagi', required: false, checks: [maxLength(1000)] },
};

// --- routes --------------------------------------------------------------------------------------

export async function residentServiceRoutes(api: FastifyInstance, state: DemoState): Promise<void> {
  api.addHook('onRequest', requireAuth(state));
  await acceptUploads(api);

  api.get('/faults', async (request) => {
    const user = signedInUser(request);
    const own = newestFirst(state.store.faults.filter((f) => f.reportedByUserId === user.id));
    return { data: own.map((fault) => faultJson(fault, REPORTER)) };
  });

  api.post('/faults', async (request, reply) => {
    const upload = await uploadOf(request, reply);
    if (!upload) return reply;
    const user = signedInUser(request);
    const result = checkFault(state, user, upload);
    if (!result.ok) return sendValidationErrors(reply, result.errors);
    const checked = result.fault;
    const fault = {
      id: takeId(state.store),
      reportedByUserId: user.id,
      communityId: checked.communityId,
      apartmentId: checked.apartmentId,
      category: checked.category,
      description: checked.description,
      location: checked.location,
      status: 'new' as const,
      adminNotes: null,
      createdAt: state.clock.now().toISOString(),
      media: checked.media.map((file) => ({ fileName: file.fileName, contentType: file.contentType, content: file.content })),
    };
    state.store.faults.push(fault);
    return reply.code(201).send({ message: FAULT_ACCEPTED, data: faultJson(fault, REPORTER) });
  });

  api.get<IdParams>('/apartments/:id/person-count-declarations', { preHandler: requireOwner }, async (request, reply) => {
    const apartment = ownApartment(state, request);
    if (!apartment) return sendMessage(reply, 404, MSG.notFound);
    const history = newestFirst(state.store.personCountDeclarations.filter((d) => d.apartmentId === apartment.id));
    return { data: history.map(declarationJson) };
  });

  api.post<IdParams>('/apartments/:id/person-count-declaration', { preHandler: requireOwner }, async (request, reply) => {
    const apartment = ownApartment(state, request);
    if (!apartment) return sendMessage(reply, 404, MSG.notFound);
    const upload = await uploadOf(request, reply);
    if (!upload) return reply;
    const input = normalizeInput(upload.fields);
    const errors: FieldErrors = validate(input, DECLARATION_RULES) ?? {};
    const attachment = upload.files.find((file) => file.field === 'attachment');
    if (attachment) checkFile(attachment, 'attachment', errors);
    if (Object.keys(errors).length > 0) return sendValidationErrors(reply, errors);

    const now = state.clock.now();
    const declaration = {
      id: takeId(state.store),
      apartmentId: apartment.id,
      userId: signedInUser(request).id,
      personCount: Number(input.person_count),
      notes: (input.notes as string | null | undefined) ?? null,
      status: 'pending' as const,
      effectiveFrom: firstOfNextMonth(now),
      createdAt: now.toISOString(),
      attachment: attachment
        ? { fileName: attachment.fileName, contentType: attachment.contentType, content: attachment.content }
        : null,
    };
    state.store.personCountDeclarations.push(declaration);
    return reply.code(201).send({ message: DECLARATION_ACCEPTED, data: declarationJson(declaration) });
  });

  const visibleDocuments = (user: UserRecord) => {
    const communities = communityIdsOf(state.store, user);
    return state.store.documents.filter((document) => {
      if (document.communityId !== null && !communities.has(document.communityId)) return false;
      if (document.communityId === null && communities.size === 0) return false;
      if (document.apartmentId === null) return true;
      const apartment = state.store.apartments.find((a) => a.id === document.apartmentId);
      return apartment !== undefined && mayReachApartment(state.store, user, apartment);
    });
  };

  api.get('/documents', async (request) => ({ data: visibleDocuments(signedInUser(request)).map(documentJson) }));

  api.get<IdParams>('/documents/:id/download', async (request, reply) => {
    const id = parseId(request.params.id);
    const document = visibleDocuments(signedInUser(request)).find((d) => d.id === id);
    if (!document) return sendMessage(reply, 404, MSG.notFound);
    const name = document.file.fileName.split('/').pop() ?? 'dokument';
    return reply
      .type(document.file.contentType)
      .header('Content-Disposition', contentDisposition(name))
      .send(Buffer.from(document.file.content));
  });

  api.get('/announcements', async (request) => {
    const communities = communityIdsOf(state.store, signedInUser(request));
    const visible = state.store.announcements
      .filter((a) => a.communityId === null || communities.has(a.communityId))
      .sort((a, b) => (b.publishedAt ? Date.parse(b.publishedAt) : 0) - (a.publishedAt ? Date.parse(a.publishedAt) : 0));
    return { announcements: visible.map(announcementJson) };
  });
}

/** An ASCII fallback name for old clients and the exact UTF-8 name for the rest (RFC 6266). */
function contentDisposition(name: string): string {
  const ascii = name.normalize('NFD').replace(/[^\x20-\x7e]/g, '').replace(/["\\]/g, '_') || 'dokument';
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}
