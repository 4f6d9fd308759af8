import type {
  AnnouncementRecord,
  ApartmentRecord,
  AttendanceRowRecord,
  BankAccountRecord,
  BankTransactionRecord,
  ChargeRecord,
  CommunityRecord,
  DocumentRecord,
  EmergencyContactRecord,
  ExpenseInvoiceRecord,
  FaultRecord,
  MaintenanceItemRecord,
  MeetingRecord,
  MonthlyBalanceRecord,
  OpenMonthBalanceRecord,
  OwnershipRecord,
  PaymentRecord,
  PersonCountDeclarationRecord,
  RateRecord,
  RegistrationCodeRecord,
  SettlementRecord,
  SignatureRecord,
  UserRecord,
  WaterMeterRecord,
} from './types.ts';

/** Everything the service knows; replaced wholesale by a reset. */
export interface Store {
  communities: CommunityRecord[];
  users: UserRecord[];
  apartments: ApartmentRecord[];
  ownerships: OwnershipRecord[];
  registrationCodes: RegistrationCodeRecord[];

  balances: MonthlyBalanceRecord[];
  charges: ChargeRecord[];
  payments: PaymentRecord[];
  waterMeters: WaterMeterRecord[];
  settlements: SettlementRecord[];
  personCountDeclarations: PersonCountDeclarationRecord[];

  documents: DocumentRecord[];
  announcements: AnnouncementRecord[];
  emergencyContacts: EmergencyContactRecord[];
  faults: FaultRecord[];

  expenseInvoices: ExpenseInvoiceRecord[];
  rates: RateRecord[];
  bankAccounts: BankAccountRecord[];
  bankTransactions: BankTransactionRecord[];
  openMonthBalances: OpenMonthBalanceRecord[];
  maintenanceItems: MaintenanceItemRecord[];

  meetings: MeetingRecord[];
  attendanceRows: AttendanceRowRecord[];
  signatures: SignatureRecord[];

  /** Next id handed out to a record created through the API. */
  nextId: number;
}

export function emptyStore(): Store {
  return {
    communities: [],
    users: [],
    apartments: [],
    ownerships: [],
    registrationCodes: [],
    balances: [],
    charges: [],
    payments: [],
    waterMeters: [],
    settlements: [],
    personCountDeclarations: [],
    documents: [],
    announcements: [],
    emergencyContacts: [],
    faults: [],
    expenseInvoices: [],
    rates: [],
    bankAccounts: [],
    bankTransactions: [],
    openMonthBalances: [],
    maintenanceItems: [],
    meetings: [],
    attendanceRows: [],
    signatures: [],
    nextId: 1000,
  };
}

export function takeId(store: Store): number {
  const id = store.nextId;
  store.nextId += 1;
  return id;
}

export function findUserByEmail(store: Store, email: string): UserRecord | undefined {
  const wanted = email.toLowerCase();
  return store.users.find((user) => user.email.toLowerCase() === wanted);
}

export function findUser(store: Store, id: number): UserRecord | undefined {
  return store.users.find((user) => user.id === id);
}

export function findCommunity(store: Store, id: number): CommunityRecord | undefined {
  return store.communities.find((community) => community.id === id);
}

export function apartmentsOwnedBy(store: Store, userId: number): ApartmentRecord[] {
  const ids = new Set(store.ownerships.filter((o) => o.userId === userId).map((o) => o.apartmentId));
  return store.apartments.filter((apartment) => ids.has(apartment.id));
}
