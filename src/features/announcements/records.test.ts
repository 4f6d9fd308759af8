import { longDate } from '@/shared/format';

import { parseAnnouncements, parsePublishedAt, priorityOf } from './records';

describe('the publication date, read in UTC', () => {
  it.each<[string, string]>([
    ['2024-03-05T23:30:00Z', '5 marca 2024'],
    ['2024-03-06T00:30:00+02:00', '5 marca 2024'],
    ['2024-03-05T22:30:00-03:00', '6 marca 2024'],
    ['2024-03-05T23:30:00', '5 marca 2024'],
    ['2024-03-05', '5 marca 2024'],
    ['2024-03-05 08:00:00', '5 marca 2024'],
    ['2024-12-31T23:59:59.999Z', '31 grudnia 2024'],
    ['2025-01-01T00:30:00+0100', '31 grudnia 2024'],
    ['2024-02-29T12:00:00+05:30', '29 lutego 2024'],
    ['2024-05-01T01:00:00+02', '30 kwietnia 2024'],
  ])('%s shows %s', (text, expected) => {
    const moment = parsePublishedAt(text);
    expect(moment).not.toBeNull();
    expect(longDate(moment!)).toBe(expected);
  });

  it.each([['wczoraj'], [''], ['2024-13-01T10:00:00Z'], ['2023-02-29'], ['2024-03-05T25:00:00Z'], ['05.03.2024'], ['2024-03-05T10:00:00+02:00 extra']])(
    '%j does not parse',
    (text) => expect(parsePublishedAt(text)).toBeNull(),
  );
});

describe('priorityOf', () => {
  it.each<[string | null | undefined, string]>([
    ['urgent', 'urgent'],
    ['important', 'important'],
    ['normal', 'normal'],
    ['URGENT', 'normal'],
    ['Important', 'normal'],
    ['', 'normal'],
    [null, 'normal'],
    [undefined, 'normal'],
  ])('%j counts as %s', (value, expected) => expect(priorityOf(value)).toBe(expected));
});

describe('parseAnnouncements', () => {
  const json = (over: Record<string, unknown> = {}) => ({ id: 1, title: 'Awaria', content: 'Brak wody', priority: 'urgent', community_id: 1, published_at: '2024-03-05T10:00:00Z', ...over });

  it('reads the list under "announcements"; a date that does not parse is absent, not an error', () => {
    const [first, second] = parseAnnouncements({ announcements: [json(), json({ id: 2, priority: undefined, published_at: 'kiedyś', community_id: null })] });
    expect(first).toMatchObject({ priority: 'urgent', title: 'Awaria' });
    expect(first!.publishedAt?.toISOString()).toBe('2024-03-05T10:00:00.000Z');
    expect(second).toMatchObject({ priority: 'normal', publishedAt: null });
  });

  it.each([
    ['a date sent as a number', { published_at: 20240305 }, 'announcements.1.published_at'],
    ['a text id', { id: '2' }, 'announcements.1.id'],
    ['no content', { content: undefined }, 'announcements.1.content'],
    ['a fractional community id', { community_id: 1.5 }, 'announcements.1.community_id'],
  ])('fails the whole list for %s', (_case, over, where) => {
    expect(() => parseAnnouncements({ announcements: [json(), json(over)] })).toThrow(where);
  });

  it('does not read the list from "data"', () => {
    expect(() => parseAnnouncements({ data: [json()] })).toThrow('(announcements)');
  });
});
