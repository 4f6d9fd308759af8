import type { StatusColour } from '@/core/theme/appTheme';
import { monthAbbr, monthNamesCapital, settlementMoneyText } from '@/shared/format';

import { ledgerMoneyText, monthYearLabel } from './labels';
import type { Settlement, WaterMeter } from './records';
import { chargeStatus } from './tabs/ChargesTab';
import { settlementTotal } from './tabs/SettlementsTab';
import { locationLabel, typeLabel } from './tabs/WaterMetersTab';

describe('tab texts', () => {
  it.each<[number, string]>([
    [-7.1, '-7,10 zł'],
    [-0.001, '-0,00 zł'],
    [-0, '0,00 zł'],
    [0, '0,00 zł'],
    [0.001, '0,00 zł'],
    [1234.5, '1234,50 zł'],
  ])('a ledger amount of %d reads %s', (amount, text) => {
    expect(ledgerMoneyText(amount)).toBe(text);
  });

  it.each<[readonly string[], number, string]>([
    [monthAbbr, 3, 'Mar 2024'],
    [monthNamesCapital, 3, 'Marzec 2024'],
    [monthAbbr, 12, 'Gru 2024'],
    [monthAbbr, 13, '13/2024'],
    [monthAbbr, 0, '0/2024'],
  ])('month %d of 2024 is labelled %s', (table, month, label) => {
    expect(monthYearLabel(table, month, 2024)).toBe(label);
  });

  it.each<[string, string, StatusColour]>([
    ['draft', 'Szkic', 'draft'],
    ['finalized', 'Zatwierdzone', 'info'],
    ['paid', 'Opłacone', 'credit'],
    ['cancelled', 'Anulowane', 'draft'],
    ['overdue', 'overdue', 'draft'],
    ['toString', 'toString', 'draft'],
  ])('a charge status %s shows %s in the %s colour', (status, label, colour) => {
    expect(chargeStatus(status)).toEqual({ label, colour });
  });

  it.each<[string | null, string]>([
    ['kitchen', 'kuchnia'],
    ['bathroom', 'łazienka'],
    ['toilet', 'toaleta'],
    ['pralnia', 'pralnia'],
    [null, ''],
  ])('a meter mounted at %j is described as %j', (locationDetail, label) => {
    expect(locationLabel({ locationDetail } as WaterMeter)).toBe(label);
  });

  it('names the water by the meter type', () => {
    expect([typeLabel({ isHot: true } as WaterMeter), typeLabel({ isHot: false } as WaterMeter)]).toEqual(['Ciepła woda', 'Zimna woda']);
  });

  it.each<[number, number, number, string]>([
    [120.5, 0, -80.25, '+40,25 zł'],
    [0, 0, 0, '+0,00 zł'],
    [-10, 2.5, 0, '-7,50 zł'],
  ])('settles %d + %d + %d to %s', (water, heating, co, text) => {
    const settlement = { waterSettlement: water, heatingSettlement: heating, coSettlement: co } as Settlement;
    expect(settlementMoneyText(settlementTotal(settlement))).toBe(text);
  });
});
