import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireAuth, requireStaff, Scope, signedInUser } from '../http/guards.ts';
import { sendValidationErrors } from '../http/messages.ts';
import { refsOf, type Refs } from '../http/managerRefs.ts';
import type { FieldErrors } from '../http/validation.ts';
import type { Store } from '../model/store.ts';
import type { DemoState } from '../state.ts';

type PeriodQuery = { Querystring: { year?: string; month?: string } };

/** The period a monthly list asks for, or the 422 the service gives for a missing or bad one. */
function periodOf(request: FastifyRequest<PeriodQuery>): { period: { year: number; month: number } } | { errors: FieldErrors } {
  const { year, month } = request.query;
  const errors: FieldErrors = {};
  if (year === undefined || !/^\d{4}$/.test(year)) errors.year = ['Pole rok musi być liczbą czterocyfrową.'];
  if (month === undefined || !/^(?:[1-9]|1[0-2])$/.test(month)) errors.month = ['Pole miesiąc musi być liczbą od 1 do 12.'];
  return Object.keys(errors).length > 0 ? { errors } : { period: { year: Number(year), month: Number(month) } };
}

/** Balances, charges, rates, bank transactions and accounts of the communities the staff member manages. */
export async function managerFinanceRoutes(api: FastifyInstance, state: DemoState): Promise<void> {
  api.addHook('onRequest', requireAuth(state));
  api.addHook('preHandler', requireStaff);

  api.get<PeriodQuery>('/manager/balances', async (request, reply: FastifyReply) => {
    const asked = periodOf(request);
    if ('errors' in asked) return sendValidationErrors(reply, asked.errors);
    const { period } = asked;
    const scope = new Scope(state.store, signedInUser(request));
    return state.sendList(reply, ['balances', scope.key, period.year, period.month], () => {
      const refs = refsOf(state.store);
      const closed = state.store.balances
        .filter((b) => b.year === period.year && b.month === period.month && !b.isInitial)
        .map((b) => ({ ...b, communityId: refs.communityOfApartment(b.apartmentId) }));
      const open = state.store.openMonthBalances.filter((b) => b.year === period.year && b.month === period.month);
      const data = [...closed, ...open]
        .filter((b) => scope.has(b.communityId))
        .map((b) => ({
          id: b.id,
          year: b.year,
          month: b.month,
          opening_balance: b.openingBalance,
          charges_amount: b.chargesAmount,
          payments_amount: b.paymentsAmount,
          closing_balance: b.closingBalance,
          apartment: refs.apartment(b.apartmentId),
          community: refs.community(b.communityId),
        }));
      return { data };
    });
  });

  api.get<PeriodQuery>('/manager/charges', async (request, reply: FastifyReply) => {
    const asked = periodOf(request);
    if ('errors' in asked) return sendValidationErrors(reply, asked.errors);
    const { period } = asked;
    const scope = new Scope(state.store, signedInUser(request));
    return state.sendList(reply, ['charges', scope.key, period.year, period.month], () => {
      const refs = refsOf(state.store);
      const data = state.store.charges
        .filter((c) => c.year === period.year && c.month === period.month && c.status !== 'cancelled')
        .map((c) => ({ charge: c, communityId: refs.communityOfApartment(c.apartmentId) }))
        .filter(({ communityId }) => scope.has(communityId))
        .map(({ charge, communityId }) => ({
          id: charge.id,
          year: charge.year,
          month: charge.month,
          total_amount: charge.totalAmount,
          status: charge.status,
          apartment: refs.apartment(charge.apartmentId),
          community: refs.community(communityId),
        }));
      return { data };
    });
  });

  /** A list of every record of the communities in scope, in store order. */
  const scopedList = <T extends { communityId: number | null }>(
    path: string,
    records: (store: Store) => T[],
    toJson: (record: T, refs: Refs) => Record<string, unknown>,
  ) =>
    api.get(path, async (request, reply) => {
      const scope = new Scope(state.store, signedInUser(request));
      return state.sendList(reply, [path, scope.key], () => {
        const refs = refsOf(state.store);
        return { data: records(state.store).filter((r) => scope.has(r.communityId)).map((r) => toJson(r, refs)) };
      });
    });

  scopedList('/manager/rates', (store) => store.rates, (r, refs) => ({
    id: r.id,
    name: r.name,
    type: r.type,
    value: r.value,
    valid_from: r.validFrom,
    valid_to: r.validTo,
    community: refs.community(r.communityId),
  }));

  scopedList('/manager/transactions', (store) => store.bankTransactions, (t, refs) => ({
    id: t.id,
    amount: t.amount,
    is_credit: t.isCredit,
    booking_date: t.bookingDate,
    title: t.title,
    counterparty: t.counterparty,
    category: t.category,
    category_label: t.categoryLabel,
    community: refs.community(t.communityId),
  }));

  scopedList('/manager/bank-accounts', (store) => store.bankAccounts, (a, refs) => ({
    id: a.id,
    account_number: a.accountNumber,
    bank_name: a.bankName,
    account_type: a.accountType,
    account_type_label: a.accountTypeLabel,
    is_active: a.isActive,
    is_primary: a.isPrimary,
    community: refs.community(a.communityId),
  }));
}
