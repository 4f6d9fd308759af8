import { hashPassword } from '../auth/passwords.ts';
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

/** The last month whose books are closed: the one before the month of `now`. */
export function lastClosedMonth(now: Date): { month: number; year: number } {
  const month = now.getMonth(); // 0-based current month == 1-based previous month
  return month === 0 ? { month: 12, year: now.getFullYear() - 1 } : { month, year: now.getFullYear() };
}

function apartments(now: Date): ApartmentRecord[] {
  const closed = lastClosedMonth(now);
  const balance = (amount: number): BalanceSnapshot => ({ amount, ...closed });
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

/**
 * Builds the seed once (hashing is the slow part); `fresh()` then hands out
 * independent copies, so a reset is instant and cannot share mutable state.
 */
export async function prepareSeed(password: string, now: Date, scale = 0): Promise<{ fresh(): Store }> {
  const store = emptyStore();
  store.communities = COMMUNITIES.map((community) => ({ ...community }));
  store.users = await usersFromAccounts(password);
  store.apartments = apartments(now);
  store.ownerships = [
    { apartmentId: 101, userId: 1 },
    { apartmentId: 102, userId: 1 },
    { apartmentId: 103, userId: 1 },
    { apartmentId: 104, userId: 1 },
    { apartmentId: 105, userId: 3 },
  ];
  store.registrationCodes = registrationCodes();
  store.emergencyContacts = emergencyContacts();
  Object.assign(store, apartmentBooks(store.apartments, lastClosedMonth(now)));
  store.documents = await documents();
  store.announcements = announcements();
  store.faults = faults();
  store.personCountDeclarations = personCountDeclarations();
  await addManagerRegisters(store, password, scale);
  // The generated apartments come last; the money lists give each of them an open month.
  const generated = scale > 0 ? store.apartments.slice(-scale) : [];
  Object.assign(store, managerFinance(store, now, lastClosedMonth(now), scale, generated));
  Object.assign(store, managerWork(store, now, scale));
  Object.assign(store, managerMeetings(now));
  return { fresh: () => structuredClone(store) };
}
