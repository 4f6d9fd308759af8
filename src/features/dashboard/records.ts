import { parseEnvelopeList } from '@/core/api/records';
import { z } from '@/core/api/zod';

export const Community = z
  .object({ id: z.number().int(), name: z.string() })
  .transform((c) => ({ id: c.id, name: c.name }));
export type Community = z.infer<typeof Community>;

export const Apartment = z
  .object({
    id: z.number().int(),
    full_number: z.string(),
    building_number: z.string(),
    apartment_number: z.string(),
    area: z.number(),
    floor: z.number().int().nullish(),
    community: Community,
    current_balance: z.number().nullish(),
    current_balance_month: z.number().int().min(1).max(12).nullish(),
    current_balance_year: z.number().int().nullish(),
  })
  .transform((a) => ({
    id: a.id,
    fullNumber: a.full_number,
    buildingNumber: a.building_number,
    apartmentNumber: a.apartment_number,
    area: a.area,
    floor: a.floor ?? null,
    community: a.community,
    currentBalance: a.current_balance ?? null,
    currentBalanceMonth: a.current_balance_month ?? null,
    currentBalanceYear: a.current_balance_year ?? null,
  }));
export type Apartment = z.infer<typeof Apartment>;

export function parseApartments(body: unknown): Apartment[] {
  return parseEnvelopeList(Apartment, body, 'data');
}
