// The money side of the manager panel: the balances and charges of the month in progress that
// the apartment books do not hold, the rates, the bank accounts and the bank transactions. The
// apartments with books (src/seed/apartment.ts) show their own month in progress, so a manager
// sees the same balances a resident does.
import { addDays, isoDay, type Day } from '../clock.ts';
import type { Store } from '../model/store.ts';
import type {
  ApartmentRecord,
  BankAccountRecord,
  BankTransactionRecord,
  ChargeRecord,
  OpenMonthBalanceRecord,
  RateRecord,
} from '../model/types.ts';

/** "yyyy-mm-dd" of the day `days` after `today` (before it when negative). */
export const dayFrom = (today: Day, days = 0) => isoDay(addDays(today, days));

const grosze = (zl: number) => Math.round(zl * 100);
const zl = (gr: number) => gr / 100;

/** A small deterministic generator, so generated volume is the same after every reset. */
function random(seed: number): (min: number, max: number) => number {
  let state = seed >>> 0 || 1;
  return (min, max) => {
    state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
    return min + (state % (max - min + 1));
  };
}

/**
 * The rows of the month in progress without books: an apartment merged into its neighbour last
 * month keeps its row without an apartment, and apartments made up for volume get one drawn here.
 */
function openMonth(today: Day, generated: readonly ApartmentRecord[]): {
  balances: OpenMonthBalanceRecord[];
  charges: ChargeRecord[];
} {
  const open = { year: today.year, month: today.month };
  const balances: OpenMonthBalanceRecord[] = [];
  const charges: ChargeRecord[] = [];
  let id = 900_000;
  balances.push({
    id: id++,
    apartmentId: null,
    communityId: 2,
    ...open,
    openingBalance: -48.6,
    chargesAmount: 0,
    paymentsAmount: 0,
    closingBalance: -48.6,
  });

  const draw = random(today.year * 100 + open.month);
  for (const apartment of generated) {
    const charged = grosze(apartment.area * 6.4) + draw(0, 99);
    const paid = [0, charged, charged, charged - draw(100, 5000)][draw(0, 3)] ?? charged;
    const opening = grosze(apartment.currentBalance?.amount ?? 0);
    balances.push({
      id: id++,
      apartmentId: apartment.id,
      communityId: apartment.communityId,
      ...open,
      openingBalance: zl(opening),
      chargesAmount: zl(charged),
      paymentsAmount: zl(Math.max(paid, 0)),
      closingBalance: zl(opening - charged + Math.max(paid, 0)),
    });
    charges.push({
      id: id++,
      apartmentId: apartment.id,
      ...open,
      propertyManagementCharge: zl(charged),
      renovationFundCharge: 0,
      wasteCollectionCharge: 0,
      waterSewageCharge: 0,
      hotWaterAdvanceCharge: 0,
      centralHeatingCharge: 0,
      waterSettlement: 0,
      totalAmount: zl(charged),
      status: 'draft',
    });
  }
  return { balances, charges };
}

/** Rates in force, ended and about to end, so every validity case shows. */
function rates(today: Day): RateRecord[] {
  return [
    { id: 1, communityId: 1, name: 'Zaliczka na koszty zarządu', type: 'per_area', value: 3.85, validFrom: '2025-01-01', validTo: null },
    { id: 2, communityId: 1, name: 'Fundusz remontowy', type: 'per_area', value: 2.2, validFrom: '2024-01-01', validTo: dayFrom(today, -1) },
    { id: 3, communityId: 1, name: 'Fundusz remontowy', type: 'per_area', value: 2.6, validFrom: dayFrom(today), validTo: null },
    // Ends today: from this morning's midnight it no longer applies.
    { id: 4, communityId: 2, name: 'Wywóz odpadów', type: 'per_person', value: 36, validFrom: '2024-04-01', validTo: dayFrom(today) },
    // Entered by hand on the old panel, in the dotted notation.
    { id: 5, communityId: 2, name: 'Woda i ścieki', type: 'per_m3', value: 14.72, validFrom: null, validTo: '31.12.2099' },
    { id: 6, communityId: null, name: 'Opłata za wydanie zaświadczenia', type: 'fixed', value: 50, validFrom: null, validTo: null },
    { id: 7, communityId: 2, name: 'Zaliczka na koszty zarządu', type: 'per_area', value: 4.1, validFrom: null, validTo: dayFrom(today, 180) },
    { id: 8, communityId: 1, name: 'Podgrzanie wody', type: 'per_m3', value: 32.5, validFrom: '2025-07-01', validTo: dayFrom(today, 1) },
  ];
}

function bankAccounts(): BankAccountRecord[] {
  return [
    {
      id: 1,
      communityId: 1,
      accountNumber: 'PL61109010140000071219812874',
      bankName: 'Santander Bank Polska',
      accountType: 'operating',
      accountTypeLabel: 'Rachunek bieżący',
      isActive: true,
      isPrimary: true,
    },
    {
      id: 2,
      communityId: 1,
      // Copied from a paper form, blanks where the form had boxes.
      accountNumber: '27 1140 2004 00003 2 0 2 7 5 4 4 4 4 3 1',
      bankName: 'mBank',
      accountType: 'renovation_fund',
      accountTypeLabel: 'Fundusz remontowy',
      isActive: true,
      isPrimary: false,
    },
    {
      id: 3,
      communityId: 2,
      accountNumber: '83 1020 5226 0000 6102 0417 7895',
      bankName: 'PKO Bank Polski',
      accountType: 'operating',
      accountTypeLabel: 'Rachunek bieżący',
      isActive: true,
      isPrimary: true,
    },
    {
      id: 4,
      communityId: null,
      accountNumber: '10105000997603123456789123',
      bankName: 'ING Bank Śląski',
      accountType: 'deposit',
      accountTypeLabel: 'Lokata',
      isActive: true,
      isPrimary: false,
    },
    {
      id: 5,
      communityId: 2,
      accountNumber: '9312401037 1111 0010 8843 6524',
      bankName: 'Bank Pekao',
      accountType: 'operating',
      accountTypeLabel: 'Rachunek bieżący',
      isActive: false,
      isPrimary: false,
    },
  ];
}

const COUNTERPARTIES = ['Jan Kowalski', 'Piotr Wiśniewski', 'Tauron Sprzedaż sp. z o.o.', 'MPWiK S.A.', 'Elektro-Serwis Nowak', 'Miejskie Przedsiębiorstwo Oczyszczania'];

function bankTransactions(today: Day, scale: number): BankTransactionRecord[] {
  const seeded: BankTransactionRecord[] = [
    { id: 1, communityId: 1, amount: 412.37, isCredit: true, bookingDate: dayFrom(today, -2), title: 'Opłata za lokal 12/4', counterparty: 'Jan Kowalski', category: 'owner_payment', categoryLabel: 'Wpłata właściciela' },
    { id: 2, communityId: 1, amount: 1845, isCredit: false, bookingDate: dayFrom(today, -3), title: 'FV 2025/03/118 energia części wspólnych', counterparty: 'Tauron Sprzedaż sp. z o.o.', category: 'energy', categoryLabel: 'Energia' },
    { id: 3, communityId: 2, amount: 96.5, isCredit: false, bookingDate: dayFrom(today, -4), title: null, counterparty: null, category: 'bank_fee', categoryLabel: 'Opłaty bankowe' },
    { id: 4, communityId: 2, amount: 2310.8, isCredit: false, bookingDate: dayFrom(today, -5), title: null, counterparty: 'MPWiK S.A.', category: 'water', categoryLabel: 'Woda i ścieki' },
    // A returned transfer, booked by the bank with its own minus.
    { id: 5, communityId: 1, amount: -120, isCredit: true, bookingDate: dayFrom(today, -6), title: 'Zwrot nadpłaty – korekta', counterparty: 'Piotr Wiśniewski', category: 'refund', categoryLabel: 'Zwrot' },
    { id: 6, communityId: null, amount: 15.2, isCredit: true, bookingDate: dayFrom(today, -8), title: 'Odsetki od lokaty', counterparty: 'ING Bank Śląski', category: 'interest', categoryLabel: 'Odsetki' },
    { id: 7, communityId: 2, amount: 630, isCredit: true, bookingDate: null, title: 'Opłata za lokal 7/2', counterparty: 'Jan Kowalski', category: null, categoryLabel: 'Inne' },
  ];
  const draw = random(today.year + 17);
  for (let i = 0; i < scale; i += 1) {
    const credit = draw(0, 1) === 1;
    seeded.push({
      id: 100_000 + i,
      communityId: draw(1, 2),
      amount: zl(draw(1_000, 400_000)),
      isCredit: credit,
      bookingDate: dayFrom(today, -draw(0, 365)),
      title: credit ? `Opłata za lokal ${draw(1, 40)}/${draw(1, 90)}` : `FV ${draw(1, 999)}/${today.year}`,
      counterparty: COUNTERPARTIES[draw(0, COUNTERPARTIES.length - 1)] ?? null,
      category: credit ? 'owner_payment' : 'invoice',
      categoryLabel: credit ? 'Wpłata właściciela' : 'Faktura',
    });
  }
  return seeded;
}

/**
 * Fills the manager's money lists. Runs after the apartment books; `generated` are apartments
 * made up for volume, which get an open month of their own.
 */
export function managerFinance(
  store: Store,
  today: Day,
  scale: number,
  generated: readonly ApartmentRecord[] = [],
): Pick<Store, 'openMonthBalances' | 'rates' | 'bankAccounts' | 'bankTransactions' | 'charges'> {
  const open = openMonth(today, generated);
  return {
    openMonthBalances: open.balances,
    charges: [...store.charges, ...open.charges],
    rates: rates(today),
    bankAccounts: bankAccounts(),
    bankTransactions: bankTransactions(today, scale),
  };
}
