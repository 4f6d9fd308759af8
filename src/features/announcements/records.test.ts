import { parseAnnouncements, priorityOf } from './records';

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
