import { jsonFlag, parseEnvelopeList, parseRecord } from '@/core/api/records';
import { z } from '@/core/api/zod';

/** The signed-in user as "/auth/me" describes them. Every key may be missing. */
export const ProfileUser = z
  .object({
    name: z.string().nullish(),
    email: z.string().nullish(),
    user_type: z.string().nullish(),
    phone: z.string().nullish(),
    first_name: z.string().nullish(),
    last_name: z.string().nullish(),
    two_factor_enabled: jsonFlag,
    two_factor_method: z.string().nullish(),
  })
  .transform((u) => ({
    name: u.name ?? null,
    email: u.email ?? null,
    userType: u.user_type ?? null,
    phone: u.phone ?? null,
    firstName: u.first_name ?? null,
    lastName: u.last_name ?? null,
    twoFactorEnabled: u.two_factor_enabled,
    twoFactorMethod: u.two_factor_method ?? null,
  }));
export type ProfileUser = z.infer<typeof ProfileUser>;

/** The answer of "/auth/me"; an answer without a user is an empty profile, not a failure. */
export function parseProfile(body: unknown): ProfileUser | null {
  return parseRecord(z.object({ user: ProfileUser.nullish() }), body).user ?? null;
}

export const EmContact = z
  .object({
    id: z.number().int(),
    name: z.string(),
    phone: z.string(),
    relationship: z.string().nullish(),
  })
  .transform((c) => ({ id: c.id, name: c.name, phone: c.phone, relationship: c.relationship ?? null }));
export type EmContact = z.infer<typeof EmContact>;

export function parseEmContacts(body: unknown): EmContact[] {
  return parseEnvelopeList(EmContact, body, 'data');
}
