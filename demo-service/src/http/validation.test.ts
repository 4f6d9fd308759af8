import assert from 'node:assert/strict';
import { test } from 'node:test';
import { normalizeInput, validationMessage } from './validation.ts';

test('the summary counts the other errors with the Polish plural', () => {
  const cases: Array<[number, string]> = [
    [1, ' (i 1 inny błąd)'],
    [2, ' (i 2 inne błędy)'],
    [4, ' (i 4 inne błędy)'],
    [5, ' (i 5 innych błędów)'],
    [12, ' (i 12 innych błędów)'],
    [22, ' (i 22 inne błędy)'],
  ];
  for (const [others, suffix] of cases) {
    const errors = Object.fromEntries(Array.from({ length: others + 1 }, (_, i) => [`f${i}`, [`Błąd ${i}.`]]));
    assert.equal(validationMessage(errors), `Błąd 0.${suffix}`);
  }
  assert.equal(validationMessage({ email: ['Jedyny.'] }), 'Jedyny.');
});

test('input is trimmed and emptied to null, passwords excepted', () => {
  assert.deepEqual(normalizeInput({ email: '  a@b.pl ', password: '  x ', name: '   ', count: 3 }), {
    email: 'a@b.pl',
    password: '  x ',
    name: null,
    count: 3,
  });
  for (const body of [null, undefined, 'text', [1]]) assert.deepEqual(normalizeInput(body), {});
});
