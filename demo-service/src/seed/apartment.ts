// The per-apartment books: ledger months, charges, payments, water meters and
// settlements. They are generated from a few facts per apartment so that the
// figures agree with each other the way a real ledger does: a month's charges are
// the charges of that month, its payments the transfers booked in it, and the last
// closing balance is the balance the apartments list reports.
//
// The books run up to the day they are made for. A year opens with its opening balance on
// 1 January, and the month in progress is booked as far as it has run: its charges are issued
// on the 1st, a transfer shows from the day it was booked, a meter is read on the month's last
// day. Interest is added when a month closes.
//
// Amounts are worked out in grosze (integers) and turned into złoty at the end, so
// no sum drifts by a floating-point crumb.
import { daysInMonth, isoDay, zoneOffset, type Day } from '../clock.ts';
import type {
  ApartmentRecord,
  ChargeRecord,
  ChargeStatus,
  MonthlyBalanceRecord,
  PaymentRecord,
  SettlementRecord,
  WaterMeterRecord,
  WaterReadingRecord,
} from '../model/types.ts';

interface Month {
  year: number;
  month: number;
}

export interface ApartmentBooks {
  balances: MonthlyBalanceRecord[];
  charges: ChargeRecord[];
  payments: PaymentRecord[];
  waterMeters: WaterMeterRecord[];
  settlements: SettlementRecord[];
}

interface MeterProfile {
  type: 'hot' | 'cold';
  locationDetail: string | null;
  meterNumber: string | null;
  /** Litres used per person and month, on average. */
  litresPerPerson: number;
  /** Counter at the first reading, in litres. */
  startLitres: number;
  /** Years (counted back from the current year) with readings; none: no readings at all. */
  readYears: { from: number; to: number } | null;
  /** Months back from the last closed month when the meter was replaced and the counter fell. */
  exchangedMonthsBack?: number;
  reverseFlowMonthsBack?: number;
  magnetMonthsBack?: number;
}

interface Profile {
  apartmentId: number;
  /** Years of books, counted back from the current year (0: this year only). */
  yearsBack: number;
  persons: number;
  /** Lipowa 7 heats its flats with gas boilers of their own: no central heating charge or settlement. */
  centralHeating: boolean;
  /**
   * Months back (from the last closed month, as every "MonthsBack" here) whose transfer never came;
   * `caughtUpMonthsBack` pays them together later. The last closed month's transfer always comes:
   * it is the one that lands the balance the apartments list reports.
   */
  missedMonthsBack: number[];
  /** Nothing paid yet in the month in progress, whatever day it is; the others pay on a day of their own. */
  unpaidThisMonth?: true;
  /** The day of every month a standing order pays on; without one, a day from the 3rd to the 14th. */
  standingOrderDay?: number;
  caughtUpMonthsBack?: number;
  /** Months back whose first charge was cancelled and issued again. */
  reissuedMonthsBack: number[];
  /** Counted back from the newest water settlement: one that came out exactly even. */
  evenWaterSettlementsBack?: number;
  meters: MeterProfile[];
}

const PROFILES: readonly Profile[] = [
  {
    // 12/4: eight years of books, late once with interest, a meter exchange and both alarms.
    apartmentId: 101,
    yearsBack: 7,
    persons: 2,
    centralHeating: true,
    missedMonthsBack: [44],
    caughtUpMonthsBack: 42,
    reissuedMonthsBack: [50],
    meters: [
      {
        type: 'cold',
        locationDetail: 'bathroom',
        meterNumber: 'ZW-21-044175',
        litresPerPerson: 2600,
        startLitres: 18_412,
        readYears: { from: 7, to: 0 },
        exchangedMonthsBack: 41,
        reverseFlowMonthsBack: 27,
      },
      {
        type: 'hot',
        locationDetail: 'kitchen',
        meterNumber: 'CW-19-118730',
        litresPerPerson: 1150,
        startLitres: 7_930,
        readYears: { from: 7, to: 0 },
        magnetMonthsBack: 9,
      },
    ],
  },
  {
    // 12/18: bought five years ago, so the years before have no records; a new meter not read yet.
    // Paid by standing order on the 1st, so from the first day of a month its payment is there.
    apartmentId: 102,
    yearsBack: 5,
    persons: 3,
    centralHeating: true,
    missedMonthsBack: [],
    standingOrderDay: 1,
    reissuedMonthsBack: [],
    evenWaterSettlementsBack: 3,
    meters: [
      {
        type: 'cold',
        locationDetail: 'pralnia',
        meterNumber: 'ZW-20-090311',
        litresPerPerson: 2300,
        startLitres: 40_118,
        readYears: { from: 5, to: 0 },
      },
      {
        type: 'hot',
        locationDetail: 'bathroom',
        meterNumber: null,
        litresPerPerson: 1000,
        startLitres: 12_004,
        readYears: { from: 5, to: 0 },
      },
      {
        type: 'cold',
        locationDetail: 'toilet',
        meterNumber: 'ZW-26-000031',
        litresPerPerson: 0,
        startLitres: 0,
        readYears: null,
      },
    ],
  },
  {
    // 7/2: its charges and meters come back malformed (see MALFORMED below).
    apartmentId: 103,
    yearsBack: 6,
    persons: 1,
    centralHeating: false,
    missedMonthsBack: [],
    reissuedMonthsBack: [],
    meters: [
      {
        type: 'cold',
        locationDetail: 'kitchen',
        meterNumber: 'ZW-18-551020',
        litresPerPerson: 2900,
        startLitres: 101_250,
        readYears: { from: 6, to: 0 },
      },
    ],
  },
  {
    // 12/7: behind with the last two months, so interest is running.
    apartmentId: 105,
    yearsBack: 7,
    persons: 4,
    centralHeating: true,
    missedMonthsBack: [2, 1],
    unpaidThisMonth: true,
    reissuedMonthsBack: [],
    meters: [
      {
        type: 'cold',
        locationDetail: 'bathroom',
        meterNumber: 'ZW-19-300742',
        litresPerPerson: 2450,
        startLitres: 3_118,
        readYears: { from: 7, to: 0 },
      },
      {
        type: 'hot',
        locationDetail: 'bathroom',
        meterNumber: 'CW-19-300743',
        litresPerPerson: 1200,
        startLitres: 1_906,
        readYears: { from: 7, to: 0 },
      },
    ],
  },
  {
    // 7/9: not owned by anyone yet; staff see it. Its kitchen meter stopped reporting a year ago.
    apartmentId: 106,
    yearsBack: 2,
    persons: 1,
    centralHeating: false,
    missedMonthsBack: [],
    reissuedMonthsBack: [],
    meters: [
      {
        type: 'cold',
        locationDetail: 'kitchen',
        meterNumber: 'ZW-23-120044',
        litresPerPerson: 2100,
        startLitres: 512,
        readYears: { from: 1, to: 1 },
      },
    ],
  },
];

/** The apartment whose replies break the contract, so the app's error view can be seen. */
export const MALFORMED_APARTMENT_ID = 103;

type Json = Record<string, unknown>;

/**
 * Replies of the malformed apartment, spoiled after serialisation: a charge total sent as a
 * text, as a careless export would, and a meter reading without its date.
 */
export const MALFORMED: Readonly<Record<number, Partial<Record<'charges' | 'water-meters', (list: Json[]) => Json[]>>>> = {
  [MALFORMED_APARTMENT_ID]: {
    charges: (list) => list.map((charge, i) => (i === 2 ? { ...charge, total_amount: String(charge.total_amount) } : charge)),
    'water-meters': (list) =>
      list.map((meter) => {
        const readings = (meter.readings as Json[]).map((reading, i) => {
          if (i !== 1) return reading;
          const { reading_date: _dropped, ...rest } = reading;
          return rest;
        });
        return { ...meter, readings };
      }),
  },
};

// --- calendar -----------------------------------------------------------------

function monthsBack(from: Month, count: number): Month {
  const index = from.year * 12 + (from.month - 1) - count;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

const ordinal = (m: Month) => m.year * 12 + m.month - 1;
const pad = (n: number) => String(n).padStart(2, '0');
const dayIn = (m: Month, day: number): Day => ({ ...m, day });
const lastDay = (m: Month) => daysInMonth(m.year, m.month);

function monthRange(first: Month, last: Month): Month[] {
  const months: Month[] = [];
  for (let i = ordinal(first); i <= ordinal(last); i += 1) months.push({ year: Math.floor(i / 12), month: (i % 12) + 1 });
  return months;
}

const MONTH_GENITIVE = [
  '',
  'stycznia',
  'lutego',
  'marca',
  'kwietnia',
  'maja',
  'czerwca',
  'lipca',
  'sierpnia',
  'września',
  'października',
  'listopada',
  'grudnia',
];

// --- deterministic variation --------------------------------------------------

/** A small seeded generator, so every reset yields the same books. */
function random(seed: number): (min: number, max: number) => number {
  let state = seed >>> 0;
  return (min, max) => {
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return min + Math.floor((state / 2 ** 32) * (max - min + 1));
  };
}

// --- tariffs (grosze) ---------------------------------------------------------

const tariffYear = (year: number) => Math.max(0, year - 2019);
const WASTE_PER_PERSON = [2400, 2800, 3200, 3200, 3600, 3600, 3800, 4000];

interface ChargeParts {
  management: number;
  renovation: number;
  waste: number;
  waterSewage: number;
  hotWater: number;
  heating: number;
}

function chargeParts(profile: Profile, area: number, year: number): ChargeParts {
  const y = tariffYear(year);
  return {
    management: Math.round(area * (110 + 5 * y)),
    renovation: Math.round(area * (year >= 2023 ? 150 : 100)),
    waste: profile.persons * (WASTE_PER_PERSON[Math.min(y, WASTE_PER_PERSON.length - 1)] ?? 4000),
    waterSewage: Math.round(profile.persons * 3 * (1020 + 45 * y)),
    hotWater: Math.round(profile.persons * 1.2 * (2450 + 80 * y)),
    heating: profile.centralHeating ? Math.round(area * (310 + 12 * y)) : 0,
  };
}

const zl = (grosze: number) => grosze / 100;

// --- generation ---------------------------------------------------------------

interface Ids {
  next(): number;
}

function idsFrom(start: number): Ids {
  let id = start;
  return { next: () => id++ };
}

interface SettlementDraft {
  month: Month;
  water: number;
  heating: number;
  co: number;
}

function settlementsFor(profile: Profile, first: Month, closed: Month, draw: (min: number, max: number) => number): SettlementDraft[] {
  const drafts: SettlementDraft[] = [];
  for (const m of monthRange(first, closed)) {
    // Water is settled twice a year for the half-year before; heating once, in May, for the season.
    const halfYearBehind = m.month === 1 || m.month === 7;
    if (halfYearBehind && ordinal(m) - 6 >= ordinal(first)) {
      drafts.push({ month: m, water: draw(-9_500, 12_800), heating: 0, co: 0 });
    }
    if (m.month === 5 && profile.centralHeating && ordinal(m) - 8 >= ordinal(first)) {
      drafts.push({ month: m, water: 0, heating: draw(-15_000, 21_000), co: draw(-32_000, 26_000) });
    }
  }
  if (profile.evenWaterSettlementsBack !== undefined) {
    const water = drafts.filter((d) => d.heating === 0 && d.co === 0);
    const even = water[water.length - 1 - profile.evenWaterSettlementsBack];
    if (even) even.water = 0;
  }
  return drafts;
}

function generate(profile: Profile, apartment: ApartmentRecord, today: Day): ApartmentBooks {
  const draw = random(profile.apartmentId * 7919);
  const ids = idsFrom(profile.apartmentId * 10_000);
  const current: Month = { year: today.year, month: today.month };
  const closed = monthsBack(current, 1);
  const next = monthsBack(current, -1);
  const first: Month = { year: current.year - profile.yearsBack, month: 1 };
  const target = Math.round((apartment.currentBalance?.amount ?? 0) * 100);
  const todayIso = isoDay(today);

  const settlementDrafts = settlementsFor(profile, first, closed, draw);
  // A settlement is booked with the next month's charges: a refund lowers them, a shortfall raises them.
  const waterSettlementIn = new Map<number, number>();
  for (const s of settlementDrafts) if (s.water !== 0) waterSettlementIn.set(ordinal(s.month) + 1, -s.water);

  const missed = new Set(profile.missedMonthsBack.map((k) => ordinal(monthsBack(closed, k))));
  const caughtUp = profile.caughtUpMonthsBack === undefined ? -1 : ordinal(monthsBack(closed, profile.caughtUpMonthsBack));
  const reissued = new Set(profile.reissuedMonthsBack.map((k) => ordinal(monthsBack(closed, k))));

  const charges: ChargeRecord[] = [];
  const payments: PaymentRecord[] = [];
  const balances: MonthlyBalanceRecord[] = [];
  const owedTotals = new Map<number, number>();

  // Next month's charges are prepared ahead as a draft; they are booked once issued on its 1st.
  for (const m of monthRange(first, next)) {
    const parts = chargeParts(profile, apartment.area, m.year);
    const water = waterSettlementIn.get(ordinal(m)) ?? 0;
    const total = parts.management + parts.renovation + parts.waste + parts.waterSewage + parts.hotWater + parts.heating + water;
    const isDraft = ordinal(m) === ordinal(next);
    const record = (status: ChargeStatus, grossUp = 0): ChargeRecord => ({
      id: ids.next(),
      apartmentId: profile.apartmentId,
      year: m.year,
      month: m.month,
      propertyManagementCharge: zl(parts.management + grossUp),
      renovationFundCharge: zl(parts.renovation),
      wasteCollectionCharge: zl(parts.waste),
      waterSewageCharge: zl(parts.waterSewage),
      hotWaterAdvanceCharge: zl(parts.hotWater),
      centralHeatingCharge: zl(parts.heating),
      waterSettlement: zl(water),
      totalAmount: zl(total + grossUp),
      status,
    });
    // Issued with last year's management rate by mistake, then cancelled and issued again.
    if (reissued.has(ordinal(m))) charges.push(record('cancelled', -Math.round(apartment.area * 5)));
    // A month's charge is marked paid when the month is closed and its transfer came in full.
    const paidInFull = !missed.has(ordinal(m)) && ordinal(m) < ordinal(closed);
    charges.push(record(isDraft ? 'draft' : paidInFull ? 'paid' : 'finalized'));
    if (!isDraft) owedTotals.set(ordinal(m), total);
  }

  // The transfer of the month in progress has a day of its own, drawn apart from the rest, so the
  // other figures come out the same whichever day of the month the books are made on. Only the
  // last closed month's transfer (which lands the balance) depends on whether it has come yet.
  const payDay = profile.unpaidThisMonth ? null : (profile.standingOrderDay ?? random((profile.apartmentId * 12_007) ^ (ordinal(current) * 2_654_435_761))(3, 14));
  const owedNow = owedTotals.get(ordinal(current)) ?? 0;
  const paidNow = payDay !== null && payDay <= today.day ? owedNow : 0;
  // Where the month in progress starts for it to stand at the balance the apartments list reports.
  const openingNow = target + owedNow - paidNow;

  let carry = 0;
  for (const m of monthRange(first, current)) {
    if (m.month === 1 || ordinal(m) === ordinal(first)) {
      balances.push({
        id: ids.next(),
        apartmentId: profile.apartmentId,
        year: m.year,
        month: 1,
        isInitial: true,
        openingBalance: zl(carry),
        chargesAmount: 0,
        paymentsAmount: 0,
        interestAmount: 0,
        closingBalance: zl(carry),
      });
    }
    const owed = owedTotals.get(ordinal(m)) ?? 0;
    const opening = carry;
    const isCurrent = ordinal(m) === ordinal(current);
    // Statutory interest on a debt left from the month before, roughly 11% a year.
    const interest = !isCurrent && opening < -10_000 ? Math.round(-opening * 0.0094) : 0;
    const transfers: { amount: number; title: string; day: number }[] = [];
    const label = `${pad(m.month)}/${m.year}`;
    const title = `Opłata za lokal ${apartment.fullNumber} za ${label}`;
    if (ordinal(m) === ordinal(closed)) {
      // The last closed month's transfer is whatever leaves the month in progress where it must start.
      const amount = openingNow - (opening - owed - interest);
      if (amount <= 0) throw new Error(`seed of apartment ${profile.apartmentId}: the last transfer would be ${amount} gr`);
      transfers.push({ amount, title, day: 11 });
    } else if (isCurrent) {
      if (payDay !== null) transfers.push({ amount: owed, title, day: payDay });
    } else if (!missed.has(ordinal(m))) {
      transfers.push({ amount: owed, title, day: profile.standingOrderDay ?? draw(3, 14) });
    }
    if (ordinal(m) === caughtUp && opening < 0) {
      // Everything owed so far, this month's interest included, so the account is level again.
      const late = Math.min(...[...missed].filter((o) => o < ordinal(m)));
      const lateMonth = { year: Math.floor(late / 12), month: (late % 12) + 1 };
      transfers.push({
        amount: -opening + interest,
        title: `Zaległa opłata od ${MONTH_GENITIVE[lateMonth.month]} ${lateMonth.year} z odsetkami – lokal ${apartment.fullNumber}`,
        day: 20,
      });
    }
    let paid = 0;
    for (const transfer of transfers) {
      // Drawn for every transfer, booked or not yet, so a later day leaves the other figures alone.
      const cash = draw(0, 9) === 0;
      const payment: PaymentRecord = {
        id: ids.next(),
        apartmentId: profile.apartmentId,
        amount: zl(transfer.amount),
        bookingDate: isoDay(dayIn(m, Math.min(transfer.day, lastDay(m)))),
        title: cash ? `Wpłata gotówkowa w kasie administracji – lokal ${apartment.fullNumber}` : transfer.title,
        transactionNumber: cash ? null : `PRZ/${m.year}/${pad(m.month)}/${String(draw(1, 99_999)).padStart(5, '0')}`,
      };
      if (payment.bookingDate > todayIso) continue;
      paid += transfer.amount;
      payments.push(payment);
    }
    const closing = opening - owed + paid - interest;
    balances.push({
      id: ids.next(),
      apartmentId: profile.apartmentId,
      year: m.year,
      month: m.month,
      isInitial: false,
      openingBalance: zl(opening),
      chargesAmount: zl(owed),
      paymentsAmount: zl(paid),
      interestAmount: zl(interest),
      closingBalance: zl(closing),
    });
    carry = closing;
  }

  const lastSettlement = settlementDrafts.at(-1);
  const settlements: SettlementRecord[] = settlementDrafts.map((s) => ({
    id: ids.next(),
    apartmentId: profile.apartmentId,
    year: s.month.year,
    month: s.month.month,
    waterSettlement: zl(s.water),
    heatingSettlement: zl(s.heating),
    coSettlement: zl(s.co),
    // The oldest ones came over from the previous manager's system without a status.
    status: s.month.year === first.year ? null : s === lastSettlement ? 'wstępne' : 'zatwierdzone',
  }));

  return {
    balances,
    // Lists the residents browse come newest first; the ledger reads from its first month on.
    charges: charges.reverse(),
    payments: payments.reverse(),
    waterMeters: profile.meters.map((meter, index) => meterFor(profile, meter, index, today, ids)),
    settlements: settlements.reverse(),
  };
}

function meterFor(
  profile: Profile,
  meter: MeterProfile,
  index: number,
  today: Day,
  ids: Ids,
): WaterMeterRecord {
  // Each meter draws from a sequence of its own, so a reading added on a month's last day leaves
  // the other meters' figures as they were.
  const draw = random(profile.apartmentId * 7919 + 101 * (index + 1));
  const current: Month = { year: today.year, month: today.month };
  const closed = monthsBack(current, 1);
  const readings: WaterReadingRecord[] = [];
  let lastRead: Day | null = null;
  if (meter.readYears) {
    const first: Month = { year: current.year - meter.readYears.from, month: 1 };
    const last: Month = { year: current.year - meter.readYears.to, month: 12 };
    const at = (k: number | undefined) => (k === undefined ? -1 : ordinal(monthsBack(closed, k)));
    let litres = meter.startLitres;
    for (const m of monthRange(first, last)) {
      // The radio reading arrives in the early morning of the month's last day.
      const day = dayIn(m, lastDay(m));
      if (isoDay(day) > isoDay(today)) break;
      lastRead = day;
      const used = Math.round(profile.persons * meter.litresPerPerson * (draw(70, 130) / 100));
      // A new meter starts near zero: the counter falls, and the app must not show a negative bar.
      litres = ordinal(m) === at(meter.exchangedMonthsBack) ? draw(600, 1_400) : litres + used;
      readings.push({
        id: ids.next(),
        reading: litres / 1000,
        readingDate: isoDay(day),
        reverseFlowAlarm: ordinal(m) === at(meter.reverseFlowMonthsBack),
        magnetAlarm: ordinal(m) === at(meter.magnetMonthsBack),
      });
    }
  }
  readings.reverse();
  const latest = readings[0];
  return {
    id: ids.next(),
    apartmentId: profile.apartmentId,
    type: meter.type,
    meterNumber: meter.meterNumber,
    locationDetail: meter.locationDetail,
    currentReading: latest?.reading ?? 0,
    lastReadingDate: lastRead ? `${isoDay(lastRead)}T05:40:00${zoneOffset(lastRead)}` : null,
    readings,
  };
}

/** The books of every apartment that has them, as they stand on `today`. */
export function apartmentBooks(apartments: readonly ApartmentRecord[], today: Day): ApartmentBooks {
  const books: ApartmentBooks = { balances: [], charges: [], payments: [], waterMeters: [], settlements: [] };
  for (const profile of PROFILES) {
    const apartment = apartments.find((a) => a.id === profile.apartmentId);
    if (!apartment?.currentBalance) continue;
    const one = generate(profile, apartment, today);
    books.balances.push(...one.balances);
    books.charges.push(...one.charges);
    books.payments.push(...one.payments);
    books.waterMeters.push(...one.waterMeters);
    books.settlements.push(...one.settlements);
  }
  return books;
}
