import { AppTheme } from '@/core/theme/appTheme';

import { parseItems } from './records';
import { costLine, statusColour, typeIcon } from './rules';

describe('typeIcon', () => {
  it.each([
    ['electrical', 'power-plug-outline'],
    ['plumbing', 'pipe-wrench'],
    ['fire_safety', 'fire'],
    ['elevator', 'elevator'],
    ['roof', 'home-roof'],
    ['gas', 'gas-station'],
    ['chimney', 'fireplace'],
    ['painting', 'wrench'],
    ['Gas', 'wrench'],
    ['toString', 'wrench'],
    ['', 'wrench'],
  ])('%j gets %s', (type, icon) => expect(typeIcon(type)).toBe(icon));
});

describe('the status pill', () => {
  const { semantic } = AppTheme.light;
  it.each([
    ['completed', semantic.credit],
    ['in_progress', semantic.info],
    ['planned', semantic.warning],
    ['postponed', semantic.warning],
    ['COMPLETED', semantic.warning],
  ])('%s', (status, colour) => expect(statusColour(status, semantic)).toBe(colour));
});

describe('items', () => {
  const json = (over: Record<string, unknown> = {}) => ({
    id: 1,
    title: 'Przegląd kominiarski',
    type: 'chimney',
    type_label: 'Kominiarski',
    status: 'planned',
    status_label: 'Zaplanowany',
    ...over,
  });

  it.each<[number | undefined | null, string | null]>([
    [0, 'Koszt: 0.00 zł'],
    [1320, 'Koszt: 1320.00 zł'],
    [850.5, 'Koszt: 850.50 zł'],
    [null, null],
    [undefined, null],
  ])('a cost of %j reads %j', (cost, line) => expect(costLine(parseItems({ data: [json({ cost })] })[0]!)).toBe(line));

  it.each([
    ['type', { type: undefined }],
    ['type_label', { type_label: undefined }],
    ['status', { status: null }],
    ['status_label', { status_label: undefined }],
    ['cost', { cost: '0' }],
  ])('fails the whole list for a bad %s', (key, over) => {
    expect(() => parseItems({ data: [json(), json(over)] })).toThrow(`data.1.${key}`);
  });
});
