import { parseRecord } from '@/core/api/records';
import { z } from '@/core/api/zod';

import { addressLine } from '../registers/records';
import { mailtoUrl, telUrl } from './contactLinks';

// Each part of a number can be matched in one way only, so a text is checked in one pass.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;
/** Far beyond any area a register holds; a longer text is not read as a number at all. */
export const AREA_TEXT_LIMIT = 64;

/**
 * The area of a detail's apartment row: a number, or a text read back as one, where a text that
 * is no number counts as 0. A text longer than any number of sense is not read at all and gives
 * null: the row then has no area part, as for a value past the range of numbers.
 */
export function areaValue(area: number | string): number | null {
  if (typeof area === 'number') return area;
  const text = area.trim();
  if (text.length > AREA_TEXT_LIMIT) return null;
  return DECIMAL.test(text) ? Number(text) : 0;
}

/** One apartment row of a detail. Its id is kept as sent: only digits make a row that opens. */
const DetailApartment = z
  .object({
    id: z.unknown().optional(),
    full_number: z.string(),
    full_code: z.string().nullish(),
    community: z.object({ name: z.string() }).nullish(),
    floor: z.number().int().nullish(),
    // Any JSON number, 1e309 (read as Infinity) included: the row then leaves its area out.
    area: z.union([z.custom<number>((v) => typeof v === 'number'), z.string()]).nullish(),
  })
  .transform((a) => ({
    id: a.id,
    fullNumber: a.full_number,
    fullCode: a.full_code ?? null,
    communityName: a.community?.name ?? null,
    floor: a.floor ?? null,
    area: a.area == null ? null : areaValue(a.area),
  }));
export type DetailApartment = z.infer<typeof DetailApartment>;

export const CommunityDetail = z
  .object({
    community: z.object({
      name: z.string(),
      address_street: z.unknown().optional(),
      address_city: z.unknown().optional(),
      address_postal_code: z.string().nullish(),
      tax_id: z.string().nullish(),
    }),
    apartments: z.array(DetailApartment),
  })
  .transform(({ community: c, apartments }) => ({
    name: c.name,
    // The address row shows whenever street or city is sent at all, even as empty texts.
    address: c.address_street != null || c.address_city != null ? addressLine(c.address_street, c.address_city) : null,
    postalCode: c.address_postal_code || null,
    taxId: c.tax_id || null,
    apartments,
  }));
export type CommunityDetail = z.infer<typeof CommunityDetail>;

export const OwnerDetail = z
  .object({
    owner: z.object({
      name: z.string().nullish(),
      email: z.string().nullish(),
      phone: z.string().nullish(),
    }),
    apartments: z.array(DetailApartment),
  })
  .transform(({ owner: o, apartments }) => ({
    /** Null when the service has no name; the title then falls back. */
    name: o.name ?? null,
    email: o.email ?? '',
    /** Null when the text is no address: it is shown, not linked. */
    emailUrl: o.email ? mailtoUrl(o.email) : null,
    phone: o.phone || null,
    phoneUrl: o.phone ? telUrl(o.phone) : null,
    apartments,
  }));
export type OwnerDetail = z.infer<typeof OwnerDetail>;

export const parseCommunityDetail = (body: unknown) => parseRecord(CommunityDetail, body);
export const parseOwnerDetail = (body: unknown) => parseRecord(OwnerDetail, body);
