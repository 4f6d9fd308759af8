import { RecordError } from '@/core/api/records';

import { parseBalances, parseCharges, parsePayments, parseSettlements, parseWaterMeters } from './records';

const balance = (over: Record<string, unknown> = {}) => ({
  id: 1,
  year: 2024,
  month: 3,
  is_initial: false,
  opening_balance: -10,
  charges_amount: 500.5,
  payments_amount: 480,
  interest_amount: 0,
  closing_balance: -30.5,
  ...over,
});
const charge = (over: Record<string, unknown> = {}) => ({
  id: 1,
  year: 2024,
  month: 2,
  property_management_charge: 70.33,
  renovation_fund_charge: 72.75,
  waste_collection_charge: 80,
  water_sewage_charge: 80.1,
  hot_water_advance_charge: 72.24,
  central_heating_charge: 0,
  water_settlement: -12.5,
  total_amount: 362.92,
  status: 'paid',
  ...over,
});
const payment = (over: Record<string, unknown> = {}) => ({
  id: 1,
  amount: 250,
  booking_date: '2024-03-11',
  title: 'Opłata za lokal 12/4',
  transaction_number: 'PRZ/2024/03/00001',
  ...over,
});
const reading = (over: Record<string, unknown> = {}) => ({
  id: 1,
  reading: 103.5,
  reading_date: '2024-02-29',
  reverse_flow_alarm: false,
  magnet_alarm: true,
  ...over,
});
const meter = (over: Record<string, unknown> = {}) => ({
  id: 1,
  type: 'hot',
  meter_number: 'CW-1',
  location_detail: 'kitchen',
  current_reading: 103.5,
  last_reading_date: '2024-02-29T05:40:00+01:00',
  readings: [reading(), reading({ id: 2, reading: 100, reading_date: '2024-01-31', magnet_alarm: false })],
  ...over,
});
const settlement = (over: Record<string, unknown> = {}) => ({
  id: 1,
  year: 2024,
  month: 7,
  water_settlement: 120.5,
  heating_settlement: 0,
  co_settlement: -80.25,
  status: 'zatwierdzone',
  ...over,
});

describe('record conversion', () => {
  it('reads every field of a valid list, keeping its order', () => {
    expect(parseBalances({ data: [balance({ is_initial: true }), balance({ id: 2 })] })).toEqual([
      expect.objectContaining({ id: 1, isInitial: true, closingBalance: -30.5 }),
      expect.objectContaining({ id: 2, isInitial: false, openingBalance: -10, chargesAmount: 500.5, paymentsAmount: 480 }),
    ]);
    expect(parseCharges({ data: [charge()] })[0]).toMatchObject({ waterSettlement: -12.5, totalAmount: 362.92, status: 'paid' });
    expect(parsePayments({ data: [payment(), payment({ id: 2, transaction_number: null })] })).toEqual([
      { id: 1, amount: 250, bookingDate: '2024-03-11', title: 'Opłata za lokal 12/4' },
      { id: 2, amount: 250, bookingDate: '2024-03-11', title: 'Opłata za lokal 12/4' },
    ]);
    const [hot] = parseWaterMeters({ data: [meter()] });
    expect(hot).toMatchObject({ isHot: true, meterNumber: 'CW-1', locationDetail: 'kitchen', lastReadingDate: '2024-02-29T05:40:00+01:00' });
    expect(hot!.readings.map((r) => [r.id, r.magnetAlarm])).toEqual([
      [1, true],
      [2, false],
    ]);
    expect(parseSettlements({ data: [settlement()] })[0]).toMatchObject({ waterSettlement: 120.5, coSettlement: -80.25, status: 'zatwierdzone' });
  });

  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['1', 1, false],
    ['the text "true"', 'true', false],
    ['null', null, false],
    ['absent', undefined, false],
  ])('a flag sent as %s is true only for JSON true', (_case, value, flag) => {
    expect(parseBalances({ data: [balance({ is_initial: value })] })[0]!.isInitial).toBe(flag);
    const [m] = parseWaterMeters({ data: [meter({ readings: [reading({ magnet_alarm: value, reverse_flow_alarm: value })] })] });
    expect([m!.readings[0]!.magnetAlarm, m!.readings[0]!.reverseFlowAlarm]).toEqual([flag, flag]);
  });

  it.each([
    ['"HOT" in capitals', 'HOT', false],
    ['"cold"', 'cold', false],
    ['"hot"', 'hot', true],
  ])('a meter type of %s: only an exact "hot" is hot water', (_case, type, hot) => {
    expect(parseWaterMeters({ data: [meter({ type })] })[0]!.isHot).toBe(hot);
  });

  it('reads absent optional values as empty', () => {
    const [m] = parseWaterMeters({ data: [meter({ meter_number: undefined, location_detail: null, last_reading_date: undefined, readings: [] })] });
    expect(m).toMatchObject({ meterNumber: null, locationDetail: null, lastReadingDate: null, readings: [] });
    expect(parseSettlements({ data: [settlement({ status: undefined })] })[0]!.status).toBe('');
    expect(parsePayments({ data: [payment({ transaction_number: undefined })] })).toHaveLength(1);
  });

  // One element of the wrong shape, anywhere, fails the whole list: the tab shows its error view.
  it.each<[string, (body: unknown) => unknown, unknown, string]>([
    ['a ledger month without its closing balance', parseBalances, [balance(), balance({ closing_balance: undefined })], 'data.1.closing_balance'],
    ['a ledger year sent as text', parseBalances, [balance(), balance({ year: '2024' })], 'data.1.year'],
    ['a fractional ledger id', parseBalances, [balance({ id: 1.5 })], 'data.0.id'],
    ['a charge total sent as text', parseCharges, [charge(), charge(), charge({ total_amount: '362.92' })], 'data.2.total_amount'],
    ['a charge without status', parseCharges, [charge({ status: null })], 'data.0.status'],
    ['a payment without title', parsePayments, [payment(), payment({ title: undefined })], 'data.1.title'],
    ['a transaction number that is a number', parsePayments, [payment({ transaction_number: 17 })], 'data.0.transaction_number'],
    ['a reading without its date, deep in the second meter', parseWaterMeters, [meter(), meter({ readings: [reading(), reading({ reading_date: undefined })] })], 'data.1.readings.1.reading_date'],
    ['a meter without readings', parseWaterMeters, [meter({ readings: null })], 'data.0.readings'],
    ['a current reading sent as text', parseWaterMeters, [meter({ current_reading: '103,5' })], 'data.0.current_reading'],
    ['a settlement amount missing', parseSettlements, [settlement(), settlement({ co_settlement: undefined })], 'data.1.co_settlement'],
    ['a status that is a number', parseSettlements, [settlement({ status: 3 })], 'data.0.status'],
  ])('fails the whole list for %s', (_case, parse, data, where) => {
    expect(() => parse({ data })).toThrow(RecordError);
    expect(() => parse({ data })).toThrow(where);
  });

  it.each<[string, unknown]>([
    ['no "data" key', { balances: [] }],
    ['"data" that is not a list', { data: {} }],
    ['an HTML page', '<html>Przerwa techniczna</html>'],
  ])('fails for a reply with %s', (_case, body) => {
    expect(() => parseBalances(body)).toThrow(RecordError);
  });
});
