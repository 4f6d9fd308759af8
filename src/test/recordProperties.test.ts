// Properties over whatever the service might send: a reply of the wrong shape is a record error
// (which the error view shows), never another exception, and every value a record accepts can be
// written out by the text rules.
import * as fc from 'fast-check';

import { RecordError } from '@/core/api/records';
import { parseAnnouncements } from '@/features/announcements/records';
import { monthYearLabel } from '@/features/apartment/labels';
import {
  areaText,
  areaText1,
  dottedDate,
  dottedDateWhole,
  incomingMoneyText,
  isoDay,
  longDate,
  moneyText,
  monthAxisLabel,
  percentText,
  plainMoneyText,
  settlementMoneyText,
  shareText,
  shortDate,
  signedMoneyText,
  volumeDeltaText,
  volumeText,
  yearText,
} from '@/shared/format';

import { RECORDS, type Json } from './recordCases';

/** Any JSON value, nested a little, as a reply's member might hold. */
const jsonValue = fc.jsonValue({ maxDepth: 3 });

/** Outcome of a conversion: fine, the record error, or anything else (which must not happen). */
function outcome(convert: () => unknown): 'ok' | 'record error' | string {
  try {
    convert();
    return 'ok';
  } catch (error) {
    return error instanceof RecordError ? 'record error' : String(error);
  }
}

describe('a record changed in one key', () => {
  it.each(Object.entries(RECORDS))('%s converts or fails with the record error only', (_record, { valid, convert }) => {
    const mutation = fc.record({
      key: fc.oneof(fc.constantFrom(...Object.keys(valid)), fc.string()),
      value: fc.option(jsonValue, { nil: undefined }),
    });
    fc.assert(
      fc.property(mutation, ({ key, value }) => {
        const element: Json = { ...valid };
        if (value === undefined) delete element[key];
        else element[key] = value;
        expect(['ok', 'record error']).toContain(outcome(() => convert(element)));
      }),
      { numRuns: 300 },
    );
  });

  it('a whole reply of any shape converts or fails with the record error only', () => {
    fc.assert(
      fc.property(jsonValue, (body) => {
        for (const { convert } of Object.values(RECORDS)) {
          expect(['ok', 'record error']).toContain(outcome(() => convert(body as Json)));
        }
      }),
      { numRuns: 200 },
    );
  });
});

// Amounts, volumes, areas and shares: any finite JSON number, which is what the records accept.
const NUMBER_RULES: [string, (n: number) => string][] = [
  ['moneyText', moneyText],
  ['signedMoneyText', signedMoneyText],
  ['settlementMoneyText', settlementMoneyText],
  ['incomingMoneyText', incomingMoneyText],
  ['plainMoneyText', plainMoneyText],
  ['volumeText', volumeText],
  ['volumeDeltaText', volumeDeltaText],
  ['areaText', areaText],
  ['areaText1', areaText1],
  ['shareText', shareText],
  ['percentText', percentText],
];
// Years and months: the integers a record accepts.
const INTEGER_RULES: [string, (n: number) => string][] = [
  ['yearText', yearText],
  ['monthAxisLabel', monthAxisLabel],
];
const TEXT_RULES: [string, (s: string) => string][] = [
  ['dottedDate', dottedDate],
  ['dottedDateWhole', dottedDateWhole],
  ['isoDay', isoDay],
];

describe('the text rules', () => {
  const finite = fc.double({ noNaN: true, noDefaultInfinity: true });

  it.each(NUMBER_RULES)('%s writes every finite number without exponent notation', (_rule, rule) => {
    fc.assert(
      fc.property(finite, (value) => {
        expect(rule(value)).not.toMatch(/e[+-]?\d/i);
      }),
    );
  });

  it.each(INTEGER_RULES)('%s writes every integer as digits', (_rule, rule) => {
    fc.assert(fc.property(fc.maxSafeInteger(), (value) => expect(rule(value)).toMatch(/^(-?\d+|[A-Za-zżźćńółęąśŻŹĆŃÓŁĘĄŚ]*)$/)));
  });

  it.each(TEXT_RULES)('%s takes any text', (_rule, rule) => {
    fc.assert(fc.property(fc.string({ unit: 'grapheme' }), (text) => void rule(text)));
  });

  it('a month label takes any month and year a record accepts', () => {
    fc.assert(fc.property(fc.maxSafeInteger(), fc.maxSafeInteger(), (month, year) => void monthYearLabel(['', 'sty'], month, year)));
  });

  it('an announcement date that parses can be written out long and short', () => {
    const dateLike = fc.oneof(fc.string(), fc.date({ noInvalidDate: true }).map((d) => d.toISOString()), fc.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?([+-]\d{2}:\d{2}|Z)?$/));
    fc.assert(
      fc.property(dateLike, (published) => {
        const [announcement] = parseAnnouncements({ announcements: [{ id: 1, title: 't', content: 'c', published_at: published }] });
        if (announcement?.publishedAt) {
          longDate(announcement.publishedAt);
          shortDate(announcement.publishedAt);
        }
      }),
    );
  });
});
