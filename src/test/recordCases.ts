/** One complete element per record, how to convert it, and what stands in for each optional key. */
import { parseBalances, parseCharges, parsePayments, parseSettlements, parseWaterMeters } from '@/features/apartment/records';
import { parseHistory } from '@/features/apartment/persons/records';
import { parseAnnouncements } from '@/features/announcements/records';
import { parseApartments } from '@/features/dashboard/records';
import { parseDocuments } from '@/features/documents/records';
import { parseOwnFaults } from '@/features/faults/records';
import { parseEmContacts, parseProfile } from '@/features/profile/records';

export type Json = Record<string, unknown>;

export interface RecordCase {
  /** A complete element as the service sends it. */
  valid: Json;
  /** Parses one element, wrapped as its endpoint answers, and returns the converted element. */
  convert: (element: Json) => unknown;
  /** Optional key → the converted fields it gives when absent or null ({} when it is not kept). */
  optional: Record<string, Json>;
}

const inData = (parse: (body: unknown) => unknown[]) => (element: Json) => parse({ data: [element] })[0];

const meter: Json = {
  id: 1,
  type: 'cold',
  meter_number: 'ZW-1',
  location_detail: 'kitchen',
  current_reading: 10.5,
  last_reading_date: '2024-02-29',
  readings: [],
};

export const RECORDS: Record<string, RecordCase> = {
  Apartment: {
    valid: {
      id: 7,
      full_number: '12/3',
      building_number: '12',
      apartment_number: '3',
      area: 50,
      floor: 2,
      community: { id: 1, name: 'WM Słoneczna 12' },
      current_balance: -1,
      current_balance_month: 3,
      current_balance_year: 2024,
    },
    convert: inData(parseApartments),
    optional: {
      floor: { floor: null },
      current_balance: { currentBalance: null },
      current_balance_month: { currentBalanceMonth: null },
      current_balance_year: { currentBalanceYear: null },
    },
  },
  MonthlyBalance: {
    valid: {
      id: 1,
      year: 2024,
      month: 1,
      is_initial: true,
      opening_balance: 0,
      charges_amount: 1,
      payments_amount: 1,
      interest_amount: 0,
      closing_balance: 0,
    },
    convert: inData(parseBalances),
    optional: { is_initial: { isInitial: false } },
  },
  ApartmentCharge: {
    valid: {
      id: 1,
      year: 2024,
      month: 2,
      property_management_charge: 1,
      renovation_fund_charge: 1,
      waste_collection_charge: 1,
      water_sewage_charge: 1,
      hot_water_advance_charge: 1,
      central_heating_charge: 0,
      water_settlement: 0,
      total_amount: 5,
      status: 'paid',
    },
    convert: inData(parseCharges),
    optional: {},
  },
  Payment: {
    valid: { id: 1, amount: 250, booking_date: '2024-03-11', title: 'Opłata', transaction_number: 'PRZ/1' },
    convert: inData(parsePayments),
    optional: { transaction_number: {} },
  },
  WaterMeter: {
    valid: meter,
    convert: inData(parseWaterMeters),
    optional: {
      meter_number: { meterNumber: null },
      location_detail: { locationDetail: null },
      last_reading_date: { lastReadingDate: null },
    },
  },
  WaterReading: {
    valid: { id: 1, reading: 10.5, reading_date: '2024-02-29', reverse_flow_alarm: true, magnet_alarm: true },
    convert: (reading) => (parseWaterMeters({ data: [{ ...meter, readings: [reading] }] })[0]?.readings ?? [])[0],
    optional: { reverse_flow_alarm: { reverseFlowAlarm: false }, magnet_alarm: { magnetAlarm: false } },
  },
  Settlement: {
    valid: { id: 1, year: 2024, month: 6, water_settlement: 1, heating_settlement: 0, co_settlement: 0, status: 'rozliczone' },
    convert: inData(parseSettlements),
    optional: { status: { status: '' } },
  },
  DeclarationEntry: {
    valid: { person_count: 3, status: 'approved', effective_from: '2024-04-01', created_at: '2024-03-10' },
    convert: inData(parseHistory),
    optional: {
      person_count: { personCount: null },
      status: { status: 'pending' },
      effective_from: { effectiveFrom: '' },
      created_at: { createdAt: '' },
    },
  },
  Document: {
    valid: {
      id: 1,
      title: 'Regulamin',
      file_name: 'regulamin.pdf',
      file_type: 'pdf',
      description: 'Opis',
      category: 'Regulaminy',
      document_date: '2024-01-01',
      file_size: 1024,
      is_public: true,
      apartment_id: 101,
    },
    convert: inData(parseDocuments),
    optional: {
      description: { description: null },
      category: { category: null },
      document_date: { documentDate: null },
      is_public: {},
      apartment_id: {},
    },
  },
  Announcement: {
    valid: { id: 1, title: 'T', content: 'C', priority: 'urgent', community_id: 1, published_at: '2025-05-06T08:00:00' },
    convert: (element) => parseAnnouncements({ announcements: [element] })[0],
    optional: { priority: { priority: 'normal' }, community_id: {}, published_at: { publishedAt: null } },
  },
  ProfileUser: {
    valid: {
      name: 'Jan Kowalski',
      email: 'jan@example.pl',
      user_type: 'owner',
      phone: '600',
      first_name: 'Jan',
      last_name: 'Kowalski',
      two_factor_enabled: true,
      two_factor_method: 'email',
    },
    convert: (user) => parseProfile({ user }),
    optional: {
      name: { name: null },
      email: { email: null },
      user_type: { userType: null },
      phone: { phone: null },
      first_name: { firstName: null },
      last_name: { lastName: null },
      two_factor_enabled: { twoFactorEnabled: false },
      two_factor_method: { twoFactorMethod: null },
    },
  },
  EmContact: {
    valid: { id: 1, name: 'Maria', phone: '602', relationship: 'żona' },
    convert: inData(parseEmContacts),
    optional: { relationship: { relationship: null } },
  },
  OwnFault: {
    valid: { id: 1, status: 'resolved', category: 'elevator', description: 'Winda', created_at: '2025-01-02', location: 'A' },
    convert: inData(parseOwnFaults),
    optional: {
      id: { id: null },
      status: { status: 'new' },
      category: { category: 'other' },
      description: { description: '' },
      created_at: { createdAt: '' },
      location: { location: null },
    },
  },
};
