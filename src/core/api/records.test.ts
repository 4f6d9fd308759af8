import { parseEnvelopeList, parseRecord, RecordError } from './records';
import { z } from './zod';

describe('conversion errors', () => {
  it.each<[string, z.ZodType, unknown, string]>([
    ['a text in place of an object', z.object({ a: z.number() }), 'tekst', 'Nieprawidłowe dane z serwera (odpowiedź): Nieprawidłowe dane wejściowe: oczekiwano object, otrzymano string'],
    ['a missing key', z.object({ a: z.string() }), {}, 'Nieprawidłowe dane z serwera (a): Nieprawidłowe dane wejściowe: oczekiwano string, otrzymano undefined'],
    ['a fraction for an integer', z.object({ id: z.number().int() }), { id: 1.5 }, 'Nieprawidłowe dane z serwera (id): Nieprawidłowe dane wejściowe: oczekiwano int, otrzymano liczba'],
  ])('name the key and read in Polish: %s', (_case, schema, value, text) => {
    expect(() => parseRecord(schema, value)).toThrow(new RecordError(text));
  });

  it('say where in a list the fault is', () => {
    expect(() => parseEnvelopeList(z.object({ n: z.number() }), { data: [{ n: 1 }, { n: 'x' }] }, 'data')).toThrow(
      /^Nieprawidłowe dane z serwera \(data\.1\.n\): Nieprawidłowe dane wejściowe/,
    );
  });
});
