import { parseEnvelopeList } from '@/core/api/records';
import { z } from '@/core/api/zod';

export const Community = z
  .object({
    id: z.number().int(),
    name: z.string(),
    address_street: z.string().nullish(),
    address_city: z.string().nullish(),
    apartments_count: z.number(),
  })
  .transform((c) => ({
    id: c.id,
    name: c.name,
    address: addressLine(c.address_street, c.address_city),
    apartmentsCount: Math.trunc(c.apartments_count),
  }));
export type Community = z.infer<typeof Community>;

export const Apt = z
  .object({
    id: z.number().int(),
    full_number: z.string(),
    full_code: z.string().nullish(),
    area: z.number().nullish(),
    floor: z.number().int().nullish(),
    community: z.object({ name: z.string() }),
  })
  .transform((a) => ({
    id: a.id,
    fullNumber: a.full_number,
    fullCode: a.full_code ?? null,
    area: a.area ?? null,
    floor: a.floor ?? null,
    communityName: a.community.name,
  }));
export type Apt = z.infer<typeof Apt>;

const Person = z.object({
  id: z.number().int(),
  name: z.string(),
  email: z.string(),
  phone: z.string().nullish(),
});

export const Owner = Person.transform((o) => ({ id: o.id, name: o.name, email: o.email, phone: o.phone ?? null }));
export type Owner = z.infer<typeof Owner>;

export const User = Person.extend({
  user_type: z.string(),
  is_active: z.boolean().nullish(),
}).transform((u) => ({
  id: u.id,
  name: u.name,
  email: u.email,
  phone: u.phone ?? null,
  userType: u.user_type,
  // Missing or null counts as active; only an explicit false marks the account as switched off.
  isActive: u.is_active !== false,
}));
export type User = z.infer<typeof User>;

export const parseCommunities = (body: unknown) => parseEnvelopeList(Community, body, 'communities');
export const parseApts = (body: unknown) => parseEnvelopeList(Apt, body, 'apartments');
export const parseOwners = (body: unknown) => parseEnvelopeList(Owner, body, 'owners');
export const parseUsers = (body: unknown) => parseEnvelopeList(User, body, 'users');

/** Street and city, each only when it has text, joined by ", ". */
export function addressLine(street: unknown, city: unknown): string {
  return [street, city].filter((part): part is string => typeof part === 'string' && part !== '').join(', ');
}

const STAFF_GROUPS: readonly (readonly [string, string])[] = [
  ['property_manager_admin', 'Administratorzy'],
  ['accountant', 'Księgowość'],
  ['technician', 'Technicy'],
  ['community_board', 'Zarząd wspólnoty'],
];

/** Unknown types rank before the four known ones and are headed by the type itself. */
export function userTypeRank(userType: string): number {
  return STAFF_GROUPS.findIndex(([type]) => type === userType) + 1;
}

export function userGroupLabel(userType: string): string {
  return (STAFF_GROUPS.find(([type]) => type === userType)?.[1] ?? userType).toUpperCase();
}

/** The avatar's letter: the name's first character in capitals, "?" for an empty name. */
export function initialOf(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}
