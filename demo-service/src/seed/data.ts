import { hashPassword } from '../auth/passwords.ts';
import { dayOf, isoDay, type Day } from '../clock.ts';
import { emptyStore, type Store } from '../model/store.ts';
import type { ApartmentRecord, BalanceSnapshot, CommunityRecord, UserRecord } from '../model/types.ts';
import { DEMO_ACCOUNTS } from './accounts.ts';
import { apartmentBooks } from './apartment.ts';
import { managerFinance } from './managerFinance.ts';
import { addManagerRegisters } from './managerRegisters.ts';
import { managerWork } from './managerWork.ts';
import { managerMeetings } from './managerMeetings.ts';
import { emergencyContacts, registrationCodes } from './profiles.ts';
import { announcements, documents, faults, personCountDeclarations } from './residentServices.ts';

export const COMMUNITIES: readonly CommunityRecord[] = [
  {
    id: 1,
    name: 'Wspólnota Mieszkaniowa Słoneczna 12',
    addressStreet: 'ul. Słoneczna 12',
    addressCity: 'Kraków',
    addressPostalCode: '30-072',
    taxId: '6772401583',
  },
  {
    id: 2,
    name: 'Wspólnota Mieszkaniowa Lipowa 7',
    addressStreet: 'ul. Lipowa 7',
    addressCity: 'Wrocław',
    addressPostalCode: '50-231',
    taxId: '8982265740',
  },
];

/**
 * The apartments, their balances as they stand on the day of the books: the closing balance of
 * the month in progress, so far.
 */
function apartments(): ApartmentRecord[] {
  // The month is the day's own, set with the books (datedStore).
  const balance = (amount: number): BalanceSnapshot => ({ amount, month: 0, year: 0 });
  return [
    {
      id: 101,
      communityId: 1,
      buildingNumber: '12',
      apartmentNumber: '4',
      fullNumber: '12/4',
      fullCode: 'SL12-004',
      area: 48.5,
      floor: 0,
      sharePct: 3.4125,
      currentBalance: balance(-152.37),
    },
    {
      id: 102,
      communityId: 1,
      buildingNumber: '12',
      apartmentNumber: '18',
      fullNumber: '12/18',
      fullCode: 'SL12-018',
      area: 50,
      floor: 3,
      sharePct: 3.5182,
      currentBalance: balance(84.2),
    },
    {
      id: 103,
      communityId: 2,
      buildingNumber: '7',
      apartmentNumber: '2',
      fullNumber: '7/2',
      fullCode: 'LIP7-002',
      area: 63.75,
      floor: null,
      sharePct: 5.1,
      currentBalance: balance(0),
    },
    {
      // Taken over recently: no month has been booked yet, so there is no balance.
      id: 104,
      communityId: 2,
      buildingNumber: '7A',
      apartmentNumber: '15',
      fullNumber: '7A/15',
      fullCode: null,
      area: 41,
      floor: 4,
      sharePct: 3.28,
      currentBalance: null,
    },
    {
      id: 105,
      communityId: 1,
      buildingNumber: '12',
      apartmentNumber: '7',
      fullNumber: '12/7',
      fullCode: 'SL12-007',
      area: 72.3,
      floor: 1,
      sharePct: 5.0873,
      currentBalance: balance(-1250.5),
    },
    {
      // Nobody owns it yet: it is the target of the seeded registration code.
      id: 106,
      communityId: 2,
      buildingNumber: '7',
      apartmentNumber: '9',
      fullNumber: '7/9',
      fullCode: 'LIP7-009',
      area: 55,
      floor: 2,
      sharePct: 4.4,
      currentBalance: balance(12),
    },
  ];
}

async function usersFromAccounts(password: string): Promise<UserRecord[]> {
  return Promise.all(
    DEMO_ACCOUNTS.map(async (account) => ({
      id: account.id,
      email: account.email,
      passwordHash: await hashPassword(password),
      firstName: account.firstName,
      lastName: account.lastName,
      phone: account.phone,
      userType: account.userType,
      isActive: account.isActive,
      twoFactorEnabled: account.secondFactor !== null,
      twoFactorMethod: account.secondFactor,
      hasPanelUrl: account.hasPanelUrl,
      managedCommunityIds: account.managedCommunityIds,
    })),
  );
}

/** The seed, and the books and lists of any day made from it. */
export interface Seed {
  /** A fresh copy of the data as it stands at `now`, in the service's zone. */
  fresh(now: Date): Store;
}

/** Days whose data is kept made: the service's own, and those a test asked for last. */
const KEPT_DAYS = 8;

/**
 * Builds what no date changes once (hashing is the slow part) and each day's books when a day is
 * first asked for; `fresh()` then hands out independent copies, so a reset is instant and cannot
 * share mutable state.
 */
export async function prepareSeed(password: string, scale = 0): Promise<Seed> {
  const base = emptyStore();
  base.communities = COMMUNITIES.map((community) => ({ ...community }));
  base.users = await usersFromAccounts(password);
  base.apartments = apartments();
  base.ownerships = [
    { apartmentId: 101, userId: 1 },
    { apartmentId: 102, userId: 1 },
    { apartmentId: 103, userId: 1 },
    { apartmentId: 104, userId: 1 },
    { apartmentId: 105, userId: 3 },
  ];
  base.registrationCodes = registrationCodes();
  base.emergencyContacts = emergencyContacts();
  base.documents = await documents();
  base.announcements = announcements();
  base.faults = faults();
  base.personCountDeclarations = personCountDeclarations();
  await addManagerRegisters(base, password, scale);

  const days = new Map<string, Store>();
  return {
    fresh(now) {
      const today = dayOf(now);
      const key = isoDay(today);
      let store = days.get(key);
      if (!store) {
        store = datedStore(base, today, now, scale);
        days.set(key, store);
        if (days.size > KEPT_DAYS) days.delete(days.keys().next().value!);
      }
      return structuredClone(store);
    },
  };
}

/** The base with everything a date decides: the books up to `today`, the money and work lists, the meetings. */
function datedStore(base: Store, today: Day, now: Date, scale: number): Store {
  const store = structuredClone(base);
  for (const apartment of store.apartments) {
    if (apartment.currentBalance) Object.assign(apartment.currentBalance, { month: today.month, year: today.year });
  }
  Object.assign(store, apartmentBooks(store.apartments, today));
  // The generated apartments come last; the money lists give each of them an open month.
  const generated = scale > 0 ? store.apartments.slice(-scale) : [];
  Object.assign(store, managerFinance(store, today, scale, generated));
  Object.assign(store, managerWork(store, today, now, scale));
  Object.assign(store, managerMeetings(today));
  return store;
}
