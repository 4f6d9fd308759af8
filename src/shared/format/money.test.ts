import {
  incomingMoneyText,
  moneyText,
  plainMoneyText,
  settlementMoneyText,
  signedMoneyText,
} from '@/shared/format';

describe('money texts', () => {
  it.each([
    { rule: moneyText, amount: 1234.5, text: '1234,50 zł' },
    { rule: moneyText, amount: -7.1, text: '-7,10 zł' },
    { rule: moneyText, amount: 0, text: '0,00 zł' },
    { rule: moneyText, amount: 1234567.891, text: '1234567,89 zł' },
    { rule: moneyText, amount: 0.125, text: '0,13 zł' },
    { rule: moneyText, amount: -0.125, text: '-0,13 zł' },
    { rule: moneyText, amount: 1.005, text: '1,00 zł' },
    { rule: moneyText, amount: -0.001, text: '-0,00 zł' },
    { rule: moneyText, amount: 1e21, text: '1000000000000000000000,00 zł' },
    { rule: signedMoneyText, amount: 12, text: '+12,00 zł' },
    { rule: signedMoneyText, amount: 0, text: '0,00 zł' },
    { rule: signedMoneyText, amount: -3.5, text: '-3,50 zł' },
    { rule: signedMoneyText, amount: 0.004, text: '+0,00 zł' },
    { rule: signedMoneyText, amount: -0.004, text: '-0,00 zł' },
    { rule: settlementMoneyText, amount: 0, text: '+0,00 zł' },
    { rule: settlementMoneyText, amount: 12.5, text: '+12,50 zł' },
    { rule: settlementMoneyText, amount: -40, text: '-40,00 zł' },
    { rule: settlementMoneyText, amount: -0.001, text: '-0,00 zł' },
    { rule: incomingMoneyText, amount: 250, text: '+250,00 zł' },
    { rule: incomingMoneyText, amount: 0, text: '+0,00 zł' },
    { rule: plainMoneyText, amount: 1234.5, text: '1234.50 zł' },
    { rule: plainMoneyText, amount: 100, text: '100.00 zł' },
    { rule: plainMoneyText, amount: -7.1, text: '-7.10 zł' },
    { rule: plainMoneyText, amount: 1234567.891, text: '1234567.89 zł' },
    { rule: plainMoneyText, amount: -0.001, text: '-0.00 zł' },
  ])('$rule.name of $amount is "$text"', ({ rule, amount, text }) => {
    expect(rule(amount)).toBe(text);
  });

  // Negative zero keeps its minus, except where a "+" is put in front or zero reads unsigned.
  it.each([
    { rule: moneyText, text: '-0,00 zł' },
    { rule: plainMoneyText, text: '-0.00 zł' },
    { rule: signedMoneyText, text: '0,00 zł' },
    { rule: settlementMoneyText, text: '+0,00 zł' },
    { rule: incomingMoneyText, text: '+0,00 zł' },
  ])('$rule.name of negative zero is "$text"', ({ rule, text }) => {
    expect(rule(-0)).toBe(text);
  });
});
