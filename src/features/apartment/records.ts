import { jsonFlag, parseEnvelopeList } from '@/core/api/records';
import { z } from '@/core/api/zod';

// The five per-apartment lists. Each arrives with all years at once under "data"; one element of
// the wrong shape fails its whole list, so a tab never shows half of what the service sent.

export const MonthlyBalance = z
  .object({
    id: z.number().int(),
    year: z.number().int(),
    month: z.number().int(),
    is_initial: jsonFlag,
    opening_balance: z.number(),
    charges_amount: z.number(),
    payments_amount: z.number(),
    interest_amount: z.number(),
    closing_balance: z.number(),
  })
  .transform((b) => ({
    id: b.id,
    year: b.year,
    month: b.month,
    isInitial: b.is_initial,
    openingBalance: b.opening_balance,
    chargesAmount: b.charges_amount,
    paymentsAmount: b.payments_amount,
    interestAmount: b.interest_amount,
    closingBalance: b.closing_balance,
  }));
export type MonthlyBalance = z.infer<typeof MonthlyBalance>;

export const ApartmentCharge = z
  .object({
    id: z.number().int(),
    year: z.number().int(),
    month: z.number().int(),
    property_management_charge: z.number(),
    renovation_fund_charge: z.number(),
    waste_collection_charge: z.number(),
    water_sewage_charge: z.number(),
    hot_water_advance_charge: z.number(),
    central_heating_charge: z.number(),
    water_settlement: z.number(),
    total_amount: z.number(),
    status: z.string(),
  })
  .transform((c) => ({
    id: c.id,
    year: c.year,
    month: c.month,
    propertyManagementCharge: c.property_management_charge,
    renovationFundCharge: c.renovation_fund_charge,
    wasteCollectionCharge: c.waste_collection_charge,
    waterSewageCharge: c.water_sewage_charge,
    hotWaterAdvanceCharge: c.hot_water_advance_charge,
    centralHeatingCharge: c.central_heating_charge,
    waterSettlement: c.water_settlement,
    totalAmount: c.total_amount,
    status: c.status,
  }));
export type ApartmentCharge = z.infer<typeof ApartmentCharge>;

export const Payment = z
  .object({
    id: z.number().int(),
    amount: z.number(),
    booking_date: z.string(),
    title: z.string(),
    // Not shown, but a value of another type still means the reply is not what was agreed.
    transaction_number: z.string().nullish(),
  })
  .transform((p) => ({ id: p.id, amount: p.amount, bookingDate: p.booking_date, title: p.title }));
export type Payment = z.infer<typeof Payment>;

export const WaterReading = z
  .object({
    id: z.number().int(),
    reading: z.number(),
    reading_date: z.string(),
    reverse_flow_alarm: jsonFlag,
    magnet_alarm: jsonFlag,
  })
  .transform((r) => ({
    id: r.id,
    reading: r.reading,
    readingDate: r.reading_date,
    reverseFlowAlarm: r.reverse_flow_alarm,
    magnetAlarm: r.magnet_alarm,
  }));
export type WaterReading = z.infer<typeof WaterReading>;

export const WaterMeter = z
  .object({
    id: z.number().int(),
    type: z.string(),
    meter_number: z.string().nullish(),
    location_detail: z.string().nullish(),
    current_reading: z.number(),
    last_reading_date: z.string().nullish(),
    readings: z.array(WaterReading),
  })
  .transform((m) => ({
    id: m.id,
    isHot: m.type === 'hot',
    meterNumber: m.meter_number ?? null,
    locationDetail: m.location_detail ?? null,
    currentReading: m.current_reading,
    lastReadingDate: m.last_reading_date ?? null,
    readings: m.readings,
  }));
export type WaterMeter = z.infer<typeof WaterMeter>;

export const Settlement = z
  .object({
    id: z.number().int(),
    year: z.number().int(),
    month: z.number().int(),
    water_settlement: z.number(),
    heating_settlement: z.number(),
    co_settlement: z.number(),
    status: z.string().nullish(),
  })
  .transform((s) => ({
    id: s.id,
    year: s.year,
    month: s.month,
    waterSettlement: s.water_settlement,
    heatingSettlement: s.heating_settlement,
    coSettlement: s.co_settlement,
    status: s.status ?? '',
  }));
export type Settlement = z.infer<typeof Settlement>;

export const parseBalances = (body: unknown) => parseEnvelopeList(MonthlyBalance, body, 'data');
export const parseCharges = (body: unknown) => parseEnvelopeList(ApartmentCharge, body, 'data');
export const parsePayments = (body: unknown) => parseEnvelopeList(Payment, body, 'data');
export const parseWaterMeters = (body: unknown) => parseEnvelopeList(WaterMeter, body, 'data');
export const parseSettlements = (body: unknown) => parseEnvelopeList(Settlement, body, 'data');
