import type { SecondFactorMethod, UserType } from '../model/types.ts';

export interface DemoAccount {
  id: number;
  email: string;
  firstName: string;
  lastName: string;
  phone: string | null;
  userType: UserType;
  secondFactor: SecondFactorMethod | null;
  isActive: boolean;
  hasPanelUrl: boolean;
  /** null: every community. */
  managedCommunityIds: number[] | null;
  /** What the account is for, shown by `npm start`. */
  description: string;
}

// Every account signs in with the shared demo password (see src/config.ts).
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    id: 1,
    email: 'jan.kowalski@example.pl',
    firstName: 'Jan',
    lastName: 'Kowalski',
    phone: '+48 601 234 567',
    userType: 'owner',
    secondFactor: null,
    isActive: true,
    hasPanelUrl: true,
    managedCommunityIds: null,
    description: 'właściciel 4 lokali w obu wspólnotach: saldo ujemne, dodatnie, zerowe i brak salda',
  },
  {
    id: 2,
    email: 'anna.nowak@example.pl',
    firstName: 'Anna',
    lastName: 'Nowak',
    phone: null,
    userType: 'owner',
    secondFactor: null,
    isActive: true,
    hasPanelUrl: false,
    managedCommunityIds: null,
    description: 'właścicielka bez przypisanych lokali (pusta lista), bez telefonu i bez panel_url',
  },
  {
    id: 3,
    email: 'piotr.wisniewski@example.pl',
    firstName: 'Piotr',
    lastName: 'Wiśniewski',
    phone: '+48 512 987 654',
    userType: 'owner',
    secondFactor: null,
    isActive: true,
    hasPanelUrl: true,
    managedCommunityIds: null,
    description: 'właściciel lokalu 12/7 w Słonecznej 12',
  },
  {
    id: 10,
    email: 'administrator@zarzadca.example.pl',
    firstName: 'Marta',
    lastName: 'Zielińska',
    phone: '+48 22 310 40 50',
    userType: 'property_manager_admin',
    secondFactor: null,
    isActive: true,
    hasPanelUrl: true,
    managedCommunityIds: null,
    description: 'administrator zarządcy, obie wspólnoty',
  },
  {
    id: 11,
    email: 'ksiegowosc@zarzadca.example.pl',
    firstName: 'Ewa',
    lastName: 'Lewandowska',
    phone: '+48 22 310 40 51',
    userType: 'accountant',
    secondFactor: null,
    isActive: true,
    hasPanelUrl: true,
    managedCommunityIds: null,
    description: 'księgowa, obie wspólnoty',
  },
  {
    id: 12,
    email: 'technik@zarzadca.example.pl',
    firstName: 'Tomasz',
    lastName: 'Kamiński',
    phone: '+48 603 111 222',
    userType: 'technician',
    secondFactor: null,
    isActive: true,
    hasPanelUrl: true,
    managedCommunityIds: null,
    description: 'technik, obie wspólnoty',
  },
  {
    id: 13,
    email: 'zarzad.sloneczna@example.pl',
    firstName: 'Krzysztof',
    lastName: 'Dąbrowski',
    phone: '+48 604 333 444',
    userType: 'community_board',
    secondFactor: null,
    isActive: true,
    hasPanelUrl: true,
    managedCommunityIds: [1],
    description: 'członek zarządu Wspólnoty Mieszkaniowej Słoneczna 12',
  },
  {
    id: 14,
    email: 'admin2fa@zarzadca.example.pl',
    firstName: 'Paweł',
    lastName: 'Szymański',
    phone: '+48 22 310 40 52',
    userType: 'property_manager_admin',
    secondFactor: 'totp',
    isActive: true,
    hasPanelUrl: true,
    managedCommunityIds: null,
    description: 'administrator z weryfikacją dwuetapową przez aplikację (totp); kod w logu serwisu',
  },
  {
    id: 15,
    email: 'ksiegowa2fa@zarzadca.example.pl',
    firstName: 'Agnieszka',
    lastName: 'Woźniak',
    phone: '+48 22 310 40 53',
    userType: 'accountant',
    secondFactor: 'email',
    isActive: true,
    hasPanelUrl: true,
    managedCommunityIds: null,
    description: 'księgowa z kodem e-mail (email); kod w logu serwisu, można wysłać ponownie',
  },
  {
    id: 16,
    email: 'technik.nieaktywny@zarzadca.example.pl',
    firstName: 'Marek',
    lastName: 'Wójcik',
    phone: null,
    userType: 'technician',
    secondFactor: null,
    isActive: false,
    hasPanelUrl: true,
    managedCommunityIds: null,
    description: 'konto wyłączone: poprawne hasło daje 403 z komunikatem',
  },
];
