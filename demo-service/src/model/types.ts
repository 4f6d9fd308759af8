// In-memory records of the demo service. Field names are camelCase here; the JSON
// answers (snake_case, envelopes) are produced by the serializers in src/api so that
// the wire format lives in one place and the store can stay convenient to seed.

export const OWNER = 'owner';
export const STAFF_USER_TYPES = [
  'property_manager_admin',
  'accountant',
  'technician',
  'community_board',
] as const;

export type StaffUserType = (typeof STAFF_USER_TYPES)[number];
/** A staff type introduced after the app was built; the app must treat it as staff. */
export type NewerStaffType = 'facility_manager';
export type UserType = typeof OWNER | StaffUserType | NewerStaffType;
export type SecondFactorMethod = 'totp' | 'email';

/** ISO date "yyyy-mm-dd". */
export type IsoDate = string;
/** ISO 8601 date-time with zone, e.g. "2025-03-05T10:00:00+01:00". */
export type IsoDateTime = string;

export interface CommunityRecord {
  id: number;
  name: string;
  addressStreet: string | null;
  addressCity: string | null;
  addressPostalCode: string | null;
  taxId: string | null;
}

export interface UserRecord {
  id: number;
  email: string;
  /** scrypt hash in the format of src/auth/passwords.ts; never a plain password. */
  passwordHash: string;
  firstName: string;
  lastName: string;
  phone: string | null;
  userType: UserType;
  isActive: boolean;
  twoFactorEnabled: boolean;
  twoFactorMethod: SecondFactorMethod | null;
  /** Whether the sign-in answer carries a panel link; one seeded owner has none. */
  hasPanelUrl: boolean;
  /** Staff scope: the communities whose data the user may see; null means all of them. */
  managedCommunityIds: number[] | null;
  /** Given at self-registration; seeded accounts have none. */
  correspondenceAddress?: CorrespondenceAddress | null;
}

export interface CorrespondenceAddress {
  voivodeship: string | null;
  city: string | null;
  street: string | null;
  postalCode: string | null;
}

/** Snapshot of an apartment's account after the last closed month. */
export interface BalanceSnapshot {
  amount: number;
  month: number;
  year: number;
}

export interface ApartmentRecord {
  id: number;
  communityId: number;
  buildingNumber: string;
  apartmentNumber: string;
  /** Building and apartment joined with "/", as the service writes it. */
  fullNumber: string;
  fullCode: string | null;
  area: number;
  floor: number | null;
  /** Share in the common property, in percent. */
  sharePct: number;
  currentBalance: BalanceSnapshot | null;
}

export interface OwnershipRecord {
  apartmentId: number;
  userId: number;
}

export interface RegistrationCodeRecord {
  /** Upper case, "XXXX-XXXX". */
  code: string;
  apartmentId: number;
  prefill: { firstName: string; lastName: string; phone: string; email: string } | null;
  /** Codes printed before the apartment register had floor and area answer without them. */
  withApartmentDetails: boolean;
  usedByUserId: number | null;
}

// --- per apartment -------------------------------------------------------------

export interface MonthlyBalanceRecord {
  id: number;
  apartmentId: number;
  year: number;
  month: number;
  isInitial: boolean;
  openingBalance: number;
  chargesAmount: number;
  paymentsAmount: number;
  interestAmount: number;
  closingBalance: number;
}

export type ChargeStatus = 'draft' | 'finalized' | 'paid' | 'cancelled';

export interface ChargeRecord {
  id: number;
  apartmentId: number;
  year: number;
  month: number;
  propertyManagementCharge: number;
  renovationFundCharge: number;
  wasteCollectionCharge: number;
  waterSewageCharge: number;
  hotWaterAdvanceCharge: number;
  centralHeatingCharge: number;
  waterSettlement: number;
  totalAmount: number;
  status: ChargeStatus;
}

export interface PaymentRecord {
  id: number;
  apartmentId: number;
  amount: number;
  bookingDate: IsoDate | IsoDateTime;
  title: string;
  transactionNumber: string | null;
}

export interface WaterReadingRecord {
  id: number;
  reading: number;
  readingDate: IsoDate | IsoDateTime;
  reverseFlowAlarm: boolean;
  magnetAlarm: boolean;
}

export interface WaterMeterRecord {
  id: number;
  apartmentId: number;
  type: 'hot' | 'cold';
  meterNumber: string | null;
  locationDetail: string | null;
  currentReading: number;
  lastReadingDate: IsoDate | IsoDateTime | null;
  readings: WaterReadingRecord[];
}

export interface SettlementRecord {
  id: number;
  apartmentId: number;
  year: number;
  month: number;
  waterSettlement: number;
  heatingSettlement: number;
  coSettlement: number;
  status: string | null;
}

export type DeclarationStatus = 'pending' | 'approved' | 'rejected';

export interface StoredFile {
  fileName: string;
  contentType: string;
  content: Uint8Array;
}

export interface PersonCountDeclarationRecord {
  id: number;
  apartmentId: number;
  userId: number;
  personCount: number;
  notes: string | null;
  status: DeclarationStatus;
  effectiveFrom: IsoDate;
  createdAt: IsoDateTime;
  attachment: StoredFile | null;
}

/**
 * A manager's view of the month still open: it has no books yet, so it is carried on from the
 * last closed month. An apartment taken off the register leaves its row without an apartment.
 */
export interface OpenMonthBalanceRecord {
  id: number;
  apartmentId: number | null;
  communityId: number;
  year: number;
  month: number;
  openingBalance: number;
  chargesAmount: number;
  paymentsAmount: number;
  closingBalance: number;
}

// --- shared resident content ---------------------------------------------------

export interface DocumentRecord {
  id: number;
  /** null: visible in every community the user belongs to. */
  communityId: number | null;
  apartmentId: number | null;
  title: string;
  description: string | null;
  category: string | null;
  documentDate: IsoDate | null;
  isPublic: boolean;
  file: StoredFile;
}

export type AnnouncementPriority = 'urgent' | 'important' | 'normal';

export interface AnnouncementRecord {
  id: number;
  communityId: number | null;
  title: string;
  content: string;
  priority: AnnouncementPriority;
  publishedAt: IsoDateTime | null;
}

export interface EmergencyContactRecord {
  id: number;
  userId: number;
  name: string;
  phone: string;
  relationship: string | null;
}

// --- faults --------------------------------------------------------------------

export const FAULT_CATEGORIES = ['lighting', 'plumbing', 'elevator', 'entrance', 'parking', 'other'] as const;
export type FaultCategory = (typeof FAULT_CATEGORIES)[number];
export const FAULT_STATUSES = ['new', 'in_progress', 'resolved', 'closed'] as const;
export type FaultStatus = (typeof FAULT_STATUSES)[number];

export interface FaultRecord {
  id: number;
  reportedByUserId: number;
  communityId: number | null;
  apartmentId: number | null;
  category: FaultCategory;
  description: string;
  location: string | null;
  /** "on_hold" is left over from the panel's earlier workflow; the app never sets it. */
  status: FaultStatus | 'on_hold';
  adminNotes: string | null;
  createdAt: IsoDateTime;
  media: StoredFile[];
}

// --- manager lists -------------------------------------------------------------

export interface ExpenseInvoiceRecord {
  id: number;
  communityId: number | null;
  number: string | null;
  vendorName: string | null;
  costType: string;
  costTypeLabel: string;
  amount: number;
  issueDate: IsoDate | null;
  status: 'unpaid' | 'paid';
  statusLabel: string;
}

export interface RateRecord {
  id: number;
  communityId: number | null;
  name: string;
  type: string;
  value: number;
  validFrom: IsoDate | null;
  validTo: IsoDate | null;
}

export interface BankAccountRecord {
  id: number;
  communityId: number | null;
  accountNumber: string;
  bankName: string;
  accountType: string;
  accountTypeLabel: string;
  isActive: boolean;
  isPrimary: boolean;
}

export interface BankTransactionRecord {
  id: number;
  communityId: number | null;
  amount: number;
  isCredit: boolean;
  bookingDate: IsoDate | null;
  title: string | null;
  counterparty: string | null;
  category: string | null;
  categoryLabel: string;
}

/** "postponed" is the panel's own status, outside the three the app filters by. */
export type MaintenanceStatus = 'planned' | 'in_progress' | 'completed' | 'postponed';

export interface MaintenanceItemRecord {
  id: number;
  communityId: number | null;
  title: string;
  type: string;
  typeLabel: string;
  description: string | null;
  scheduledDate: IsoDate | null;
  endDate: IsoDate | null;
  status: MaintenanceStatus;
  statusLabel: string;
  contractor: string | null;
  cost: number | null;
}

// --- meetings ------------------------------------------------------------------

export interface MeetingRecord {
  id: number;
  communityId: number;
  title: string | null;
  scheduledAt: IsoDateTime | null;
}

/** One line of a meeting's attendance list: an apartment and the people who own it. */
export interface AttendanceRowRecord {
  meetingId: number;
  /** Identity of the row for signing and deleting; sent unescaped in a path. */
  key: string;
  ownerName: string | null;
  coOwners: string[];
  /** The apartment as the list prints it; null for a unit without a number. */
  aptNumber: string | null;
  /** Share in the common property, in percent; null where the register has none. */
  sharePct: number | null;
}

export interface SignatureRecord {
  meetingId: number;
  rowKey: string;
  png: Uint8Array;
  /** When the owner signed: the image's "Creation Time", or its arrival for an image without one. */
  signedAt: IsoDateTime;
  /** When the service received it. */
  receivedAt: IsoDateTime;
}
