// The manager panel's registers: a third community that shows the odd cases of real data, the
// expense invoices, and a generator of a large register for the
// benchmark (DEMO_SCALE).

import { hashPassword } from '../auth/passwords.ts';
import { SettingError } from '../config.ts';
import type { Store } from '../model/store.ts';
import type {
  ApartmentRecord,
  CommunityRecord,
  ExpenseInvoiceRecord,
  OwnershipRecord,
  UserRecord,
} from '../model/types.ts';

/** Postal code and tax id but no street or city: the address line stays empty. */
export const EDGE_COMMUNITY: CommunityRecord = {
  id: 3,
  name: 'Wspólnota Mieszkaniowa Polna 3',
  addressStreet: null,
  addressCity: null,
  addressPostalCode: '05-820',
  taxId: '5342567890',
};

/**
 * Quirks of the real service's replies that the store does not model: the apartments count of a
 * community with a shared-use unit that counts as half, and an area written as a text in the
 * detail replies.
 */
export const REGISTER_QUIRKS = {
  apartmentsCountOffset: new Map<number, number>([[3, 0.5]]),
  areaAsText: new Set<number>([302]),
};

export function edgeApartments(): ApartmentRecord[] {
  const base = { communityId: 3, sharePct: 2.5, currentBalance: null };
  return [
    { ...base, id: 301, buildingNumber: '3', apartmentNumber: '1', fullNumber: '3/1', fullCode: 'POL3-001', area: 28.4, floor: -1 },
    { ...base, id: 302, buildingNumber: '3', apartmentNumber: '2', fullNumber: '3/2', fullCode: null, area: 52.3, floor: 0 },
    // A unit numbered without a building, and with no floor given.
    { ...base, id: 303, buildingNumber: '', apartmentNumber: 'U1', fullNumber: 'U1', fullCode: 'POL3-U01', area: 61, floor: null },
  ];
}

/** The owner without a name: the owners list gets an empty text, the detail a null. */
export const NAMELESS_OWNER_ID = 40;
/** A staff member of a type the app does not know; signs in with the demo password. */
export const NEWER_STAFF_ID = 41;
export const NEWER_STAFF_EMAIL = 'zarzadca.nieruchomosci@zarzadca.example.pl';

export function registerUsers(passwordHash: string): UserRecord[] {
  const common = { twoFactorEnabled: false, twoFactorMethod: null, hasPanelUrl: true, isActive: true } as const;
  return [
    {
      ...common,
      id: NAMELESS_OWNER_ID,
      email: 'lokator.3-1@example.pl',
      // Imported from an old register without names; it cannot sign in.
      passwordHash: '',
      firstName: '',
      lastName: '',
      phone: null,
      userType: 'owner',
      managedCommunityIds: null,
    },
    {
      ...common,
      id: NEWER_STAFF_ID,
      email: NEWER_STAFF_EMAIL,
      passwordHash,
      firstName: 'Olga',
      lastName: 'Mazur',
      phone: '+48 22 310 40 60',
      userType: 'facility_manager',
      managedCommunityIds: null,
    },
  ];
}

export function registerOwnerships(): OwnershipRecord[] {
  return [
    { apartmentId: 301, userId: NAMELESS_OWNER_ID },
    { apartmentId: 302, userId: 3 },
  ];
}

export function expenseInvoices(): ExpenseInvoiceRecord[] {
  const paid = { status: 'paid', statusLabel: 'Zapłacona' } as const;
  const unpaid = { status: 'unpaid', statusLabel: 'Niezapłacona' } as const;
  return [
    { id: 1, communityId: 1, number: 'FV/2025/03/118', vendorName: 'Elektro-Serwis Kraków Sp. z o.o.', costType: 'repairs', costTypeLabel: 'Naprawy i konserwacja', amount: 1845.6, issueDate: '2025-03-18', ...paid },
    { id: 2, communityId: 1, number: 'FV 42/05/2025', vendorName: 'Tauron Sprzedaż', costType: 'energy', costTypeLabel: 'Energia elektryczna', amount: 912.34, issueDate: '2025-05-05', ...unpaid },
    { id: 3, communityId: 2, number: 'FV/LIP/2025/17', vendorName: 'Czysty Dom s.c.', costType: 'cleaning', costTypeLabel: 'Sprzątanie', amount: 640, issueDate: '2025-04-30', ...paid },
    // A receipt without a number: the vendor titles it and no number is shown.
    { id: 4, communityId: 2, number: null, vendorName: 'Kominiarz Jan Wróbel', costType: 'inspections', costTypeLabel: 'Przeglądy techniczne', amount: 450, issueDate: '2025-05-12', ...unpaid },
    // Neither vendor nor number, no date and no community: titled "Faktura".
    { id: 5, communityId: null, number: null, vendorName: null, costType: 'bank', costTypeLabel: 'Opłaty bankowe', amount: 29.9, issueDate: null, ...paid },
    // No vendor: the number titles it.
    { id: 6, communityId: 3, number: 'FV/2025/POL/3', vendorName: null, costType: 'insurance', costTypeLabel: 'Ubezpieczenie', amount: 2380.5, issueDate: '2025-01-15', ...unpaid },
  ];
}

const FIRST_NAMES = ['Adam', 'Barbara', 'Celina', 'Damian', 'Elżbieta', 'Filip', 'Grażyna', 'Henryk', 'Irena', 'Jacek'];
const LAST_NAMES = ['Nowicki', 'Wójcik', 'Kaczmarek', 'Mazur', 'Krawczyk', 'Piotrowski', 'Grabowski', 'Zając', 'Pawlak', 'Michalski'];
const PER_COMMUNITY = 250;

/**
 * `count` more apartments, each with its own owner, in communities of 250, so that a list of ten
 * thousand can be measured. The generated owners cannot sign in.
 */
export function scaledRegister(count: number): Pick<Store, 'communities' | 'apartments' | 'users' | 'ownerships'> {
  const communities: CommunityRecord[] = [];
  const apartments: ApartmentRecord[] = [];
  const users: UserRecord[] = [];
  const ownerships: OwnershipRecord[] = [];
  for (let i = 0; i < count; i += 1) {
    const group = Math.floor(i / PER_COMMUNITY);
    const communityId = 1000 + group;
    if (i % PER_COMMUNITY === 0) {
      communities.push({
        id: communityId,
        name: `Wspólnota Mieszkaniowa Osiedle Zielone ${group + 1}`,
        addressStreet: `ul. Zielona ${group + 1}`,
        addressCity: 'Poznań',
        addressPostalCode: '60-101',
        taxId: null,
      });
    }
    const building = Math.floor((i % PER_COMMUNITY) / 50) + 1;
    const number = (i % 50) + 1;
    const id = 100_000 + i;
    apartments.push({
      id,
      communityId,
      buildingNumber: String(building),
      apartmentNumber: String(number),
      fullNumber: `${building}/${number}`,
      fullCode: `OZ${group + 1}-${String(i % PER_COMMUNITY).padStart(3, '0')}`,
      area: 30 + (i % 60),
      floor: Math.floor(number / 6),
      sharePct: 0.4,
      currentBalance: null,
    });
    const userId = 200_000 + i;
    users.push({
      id: userId,
      email: `wlasciciel.${i + 1}@example.pl`,
      passwordHash: '',
      firstName: FIRST_NAMES[i % FIRST_NAMES.length]!,
      lastName: LAST_NAMES[Math.floor(i / FIRST_NAMES.length) % LAST_NAMES.length]!,
      phone: `+48 600 ${String(i).padStart(6, '0')}`,
      userType: 'owner',
      isActive: true,
      twoFactorEnabled: false,
      twoFactorMethod: null,
      hasPanelUrl: false,
      managedCommunityIds: null,
    });
    ownerships.push({ apartmentId: id, userId });
  }
  return { communities, apartments, users, ownerships };
}

/** DEMO_SCALE: how many generated apartments to add; 0 (the default) adds none. */
export function scaleFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.DEMO_SCALE?.trim();
  if (!raw) return 0;
  if (!/^\d{1,6}$/.test(raw)) throw new SettingError(`DEMO_SCALE must be a whole number up to 999999, not "${raw}"`);
  return Number(raw);
}

/** Adds the registers above (and `scale` generated apartments) to a seeded store. */
export async function addManagerRegisters(store: Store, password: string, scale: number): Promise<void> {
  store.communities.push({ ...EDGE_COMMUNITY });
  store.apartments.push(...edgeApartments());
  store.users.push(...registerUsers(await hashPassword(password)));
  store.ownerships.push(...registerOwnerships());
  store.expenseInvoices = expenseInvoices();
  if (scale > 0) {
    const large = scaledRegister(scale);
    store.communities.push(...large.communities);
    store.apartments.push(...large.apartments);
    store.users.push(...large.users);
    store.ownerships.push(...large.ownerships);
  }
}
