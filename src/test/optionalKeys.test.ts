// Every optional key of every record, left out and sent as null: the service may do either, and
// neither may cost the user the screen. Each row says what stands in for the key.
import { RECORDS, type Json } from './recordCases';

const cases = Object.entries(RECORDS).flatMap(([record, { valid, convert, optional }]) =>
  Object.entries(optional).flatMap(([key, stands]) => [
    { record, key, how: 'absent', element: without(valid, key), convert, stands },
    { record, key, how: 'null', element: { ...valid, [key]: null }, convert, stands },
  ]),
);

function without(record: Json, key: string): Json {
  const { [key]: _dropped, ...rest } = record;
  return rest;
}

describe('optional keys', () => {
  it.each(Object.entries(RECORDS))('%s: the complete element converts', (_record, { valid, convert }) => {
    expect(convert(valid)).toBeDefined();
  });

  it.each(cases)('$record $key ($how)', ({ element, convert, stands }) => {
    expect(convert(element)).toMatchObject(stands);
  });
});
