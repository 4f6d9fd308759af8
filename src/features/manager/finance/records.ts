import { parseEnvelopeList } from '@/core/api/records';
import { z } from '@/core/api/zod';

// A nested object is read for its one key only; a null or missing object leaves that value null.
const communityName = z.object({ name: z.string().nullish() }).nullish();
const apartmentNumber = z.object({ number: z.string().nullish() }).nullish();

export const Balance = z
  .object({
    id: z.number().int(),
    year: z.number().int(),
    month: z.number().int(),
    opening_balance: z.number(),
    charges_amount: z.number(),
    payments_amount: z.number(),
    closing_balance: z.number(),
    apartment: apartmentNumber,
    community: communityName,
  })
  .transform((b) => ({
    id: b.id,
    paymentsAmount: b.payments_amount,
    closingBalance: b.closing_balance,
    apartmentNumber: b.apartment?.number ?? null,
    communityName: b.community?.name ?? null,
  }));
export type Balance = z.infer<typeof Balance>;

export const Charge = z
  .object({
    id: z.number().int(),
    year: z.number().int(),
    month: z.number().int(),
    total_amount: z.number(),
    status: z.string().nullish(),
    apartment: apartmentNumber,
    community: communityName,
  })
  .transform((c) => ({
    id: c.id,
    totalAmount: c.total_amount,
    apartmentNumber: c.apartment?.number ?? null,
    communityName: c.community?.name ?? null,
  }));
export type Charge = z.infer<typeof Charge>;

export const Rate = z
  .object({
    id: z.number().int(),
    name: z.string(),
    type: z.string(),
    value: z.number(),
    valid_from: z.string().nullish(),
    valid_to: z.string().nullish(),
    community: communityName,
  })
  .transform((r) => ({
    id: r.id,
    name: r.name,
    value: r.value,
    validFrom: r.valid_from ?? null,
    validTo: r.valid_to ?? null,
    communityName: r.community?.name ?? null,
  }));
export type Rate = z.infer<typeof Rate>;

export const Tx = z
  .object({
    id: z.number().int(),
    amount: z.number(),
    is_credit: z.boolean(),
    booking_date: z.string().nullish(),
    title: z.string().nullish(),
    counterparty: z.string().nullish(),
    category: z.string().nullish(),
    category_label: z.string(),
    community: communityName,
  })
  .transform((t) => ({
    id: t.id,
    amount: t.amount,
    isCredit: t.is_credit,
    bookingDate: t.booking_date ?? null,
    title: t.title ?? null,
    counterparty: t.counterparty ?? null,
    categoryLabel: t.category_label,
    communityName: t.community?.name ?? null,
  }));
export type Tx = z.infer<typeof Tx>;

export const Account = z
  .object({
    id: z.number().int(),
    account_number: z.string(),
    bank_name: z.string(),
    account_type: z.string(),
    account_type_label: z.string(),
    is_active: z.boolean(),
    is_primary: z.boolean(),
    community: communityName,
  })
  .transform((a) => ({
    id: a.id,
    accountNumber: a.account_number,
    bankName: a.bank_name,
    accountTypeLabel: a.account_type_label,
    isActive: a.is_active,
    isPrimary: a.is_primary,
    communityName: a.community?.name ?? null,
  }));
export type Account = z.infer<typeof Account>;

export const parseBalances = (body: unknown): Balance[] => parseEnvelopeList(Balance, body, 'data');
export const parseCharges = (body: unknown): Charge[] => parseEnvelopeList(Charge, body, 'data');
export const parseRates = (body: unknown): Rate[] => parseEnvelopeList(Rate, body, 'data');
export const parseTxs = (body: unknown): Tx[] => parseEnvelopeList(Tx, body, 'data');
export const parseAccounts = (body: unknown): Account[] => parseEnvelopeList(Account, body, 'data');
