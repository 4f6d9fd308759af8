import { parseEnvelopeList } from '@/core/api/records';
import { z } from '@/core/api/zod';

export const Invoice = z
  .object({
    id: z.number().int(),
    number: z.string().nullish(),
    vendor_name: z.string().nullish(),
    cost_type: z.string(),
    cost_type_label: z.string(),
    amount: z.number(),
    issue_date: z.string().nullish(),
    status: z.string(),
    status_label: z.string(),
    community: z.object({ name: z.string().nullish() }).nullish(),
  })
  .transform((i) => ({
    id: i.id,
    number: i.number ?? null,
    vendorName: i.vendor_name ?? null,
    costTypeLabel: i.cost_type_label,
    amount: i.amount,
    issueDate: i.issue_date ?? null,
    status: i.status,
    statusLabel: i.status_label,
    communityName: i.community?.name ?? null,
  }));
export type Invoice = z.infer<typeof Invoice>;

export function parseInvoices(body: unknown): Invoice[] {
  return parseEnvelopeList(Invoice, body, 'data');
}

export function invoiceTitle(invoice: Invoice): string {
  return invoice.vendorName ?? invoice.number ?? 'Faktura';
}

/** Only the exact "paid" is green; every other status, capitals included, is still open. */
export const isPaid = (invoice: Invoice) => invoice.status === 'paid';
