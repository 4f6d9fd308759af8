import { HANDOFF_PARAM, pushWithData, REPORT_FAULT_PATH, takeHandoff } from './handoff';

/** Pushes the report twice, for two apartments, and gives the id each push put in its page's address. */
function twoPushes(): [string, string] {
  const ids: string[] = [];
  const router = { push: (href: unknown) => void ids.push((href as { params: Record<string, string> }).params[HANDOFF_PARAM]!) };
  pushWithData(router, REPORT_FAULT_PATH, { apartmentId: 1 });
  pushWithData(router, REPORT_FAULT_PATH, { apartmentId: 2 });
  return [ids[0]!, ids[1]!];
}

describe('the hand-off of a navigation', () => {
  it.each<[string, (ids: [string, string]) => string | string[] | undefined, unknown]>([
    ['the first push\'s page', ([first]) => first, { apartmentId: 1 }],
    ['the second push\'s page', ([, second]) => second, { apartmentId: 2 }],
    ['a page opened without an id', () => undefined, undefined],
    ['a page with an id no push made', () => 'a'.repeat(32), undefined],
    ['a page whose id is repeated in its address', ([first]) => [first, first], undefined],
  ])('%s gets its own data or none', (_case, idOf, data) => {
    expect(takeHandoff(REPORT_FAULT_PATH, idOf(twoPushes()))).toEqual(data);
  });

  it('is handed over once', () => {
    const [first] = twoPushes();
    expect(takeHandoff(REPORT_FAULT_PATH, first)).toEqual({ apartmentId: 1 });
    expect(takeHandoff(REPORT_FAULT_PATH, first)).toBeUndefined();
  });

  it('gives every push an id of its own', () => {
    const [first, second] = twoPushes();
    expect(first).not.toBe(second);
  });
});
