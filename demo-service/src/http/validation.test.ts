import assert from 'node:assert/strict';
import { test } from 'node:test';
import { looksLikeEmail, normalizeInput, polishCount, requiredEmail, validate, validationMessage } from './validation.ts';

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
  assert.deepEqual({ ...normalizeInput({ email: '  a@b.pl ', password: '  x ', name: '   ', count: 3 }) }, {
    email: 'a@b.pl',
    password: '  x ',
    name: null,
    count: 3,
  });
  for (const body of [null, undefined, 'text', [1]]) assert.deepEqual(Object.keys(normalizeInput(body)), []);
});

test('a field sent only inside "__proto__" is not a field of the input', () => {
  const input = normalizeInput(JSON.parse('{"__proto__": {"email": "jan@example.pl"}}'));
  assert.equal(input.email, undefined);
  assert.deepEqual(validate(input, { email: requiredEmail }), { email: ['Pole adres e-mail jest wymagane.'] });
});

test('the e-mail check takes what the service takes and refuses the rest', () => {
  const cases: Array<[string, boolean]> = [
    ['jan.kowalski@example.pl', true],
    ['a@b.c', true],
    ['a@b.c.', true],
    ['jan.kowalski', false],
    ['@example.pl', false],
    ['jan@', false],
    ['jan@example', false],
    ['jan@.pl', false],
    ['jan@pl.', false],
    ['jan@@example.pl', false],
    ['jan kowalski@example.pl', false],
    [`${'a'.repeat(244)}@example.pl`, true],
    [`${'a'.repeat(245)}@example.pl`, false],
  ];
  for (const [text, ok] of cases) assert.equal(looksLikeEmail(text), ok, text);
});

// A backtracking pattern needed about ten seconds for this 78 KB text; a time limit far above
// what a linear check needs keeps the test from hanging if one comes back.
test('a 78 KB e-mail made to defeat a backtracking pattern is refused at once', { timeout: 2_000 }, () => {
  const hostile = `a@${'a.'.repeat(39_000)}@`;
  assert.equal(looksLikeEmail(hostile), false);
  assert.deepEqual(validate({ email: hostile }, { email: requiredEmail }), {
    email: ['Pole adres e-mail nie może być dłuższe niż 255 znaków.'],
  });
});

test('Polish plural forms', () => {
  const forms = ['minutę', 'minuty', 'minut'] as const;
  const cases: Array<[number, string]> = [[1, '1 minutę'], [2, '2 minuty'], [5, '5 minut'], [12, '12 minut'], [15, '15 minut'], [22, '22 minuty'], [112, '112 minut']];
  for (const [count, text] of cases) assert.equal(polishCount(count, forms), text);
});
