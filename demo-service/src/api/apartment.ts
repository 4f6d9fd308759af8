// Wire format of the five per-apartment lists (snake_case keys, amounts as JSON numbers).
import type {
  ChargeRecord,
  MonthlyBalanceRecord,
  PaymentRecord,
  SettlementRecord,
  WaterMeterRecord,
  WaterReadingRecord,
} from '../model/types.ts';

export function balanceJson(b: MonthlyBalanceRecord) {
  return {
    id: b.id,
    year: b.year,
    month: b.month,
    is_initial: b.isInitial,
    opening_balance: b.openingBalance,
    charges_amount: b.chargesAmount,
    payments_amount: b.paymentsAmount,
    interest_amount: b.interestAmount,
    closing_balance: b.closingBalance,
  };
}

export function chargeJson(c: ChargeRecord) {
  return {
    id: c.id,
    year: c.year,
    month: c.month,
    property_management_charge: c.propertyManagementCharge,
    renovation_fund_charge: c.renovationFundCharge,
    waste_collection_charge: c.wasteCollectionCharge,
    water_sewage_charge: c.waterSewageCharge,
    hot_water_advance_charge: c.hotWaterAdvanceCharge,
    central_heating_charge: c.centralHeatingCharge,
    water_settlement: c.waterSettlement,
    total_amount: c.totalAmount,
    status: c.status,
  };
}

export function paymentJson(p: PaymentRecord) {
  return {
    id: p.id,
    amount: p.amount,
    booking_date: p.bookingDate,
    title: p.title,
    transaction_number: p.transactionNumber,
  };
}

function readingJson(r: WaterReadingRecord) {
  return {
    id: r.id,
    reading: r.reading,
    reading_date: r.readingDate,
    reverse_flow_alarm: r.reverseFlowAlarm,
    magnet_alarm: r.magnetAlarm,
  };
}

export function waterMeterJson(m: WaterMeterRecord) {
  return {
    id: m.id,
    type: m.type,
    meter_number: m.meterNumber,
    location_detail: m.locationDetail,
    current_reading: m.currentReading,
    last_reading_date: m.lastReadingDate,
    readings: m.readings.map(readingJson),
  };
}

export function settlementJson(s: SettlementRecord) {
  return {
    id: s.id,
    year: s.year,
    month: s.month,
    water_settlement: s.waterSettlement,
    heating_settlement: s.heatingSettlement,
    co_settlement: s.coSettlement,
    status: s.status,
  };
}
