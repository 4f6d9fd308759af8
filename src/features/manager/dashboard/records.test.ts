/*
 * Checks how a raw dashboard reply becomes display-ready rows and counters, and which replies are
 * refused. Each case starts from a small valid body and changes one part of it. Meetings also go
 * through the meetings list's own parser, so a change to the subtitle in only one of the two
 * places fails here.
 */
import { meetingSubtitle, parseMeetings } from '../meetings/records';
import { parseDashboard, statValue } from './records';

/**
 * `over` is spread last and replaces whole keys without merging: passing `stats` drops both
 * default counters, and an `undefined` value counts as a missing field.
 */
const reply = (over: Record<string, unknown> = {}) => ({
  stats: { communities: 3, apartments: 12.7 },
  recent_announcements: [],
  upcoming_meetings: [],
  ...over,
});
/** The same text with no-break spaces, as a date is drawn. */
const nb = (text: string) => text.replace(/ /g, '\u00a0');
const meeting = (extra: Record<string, unknown>) => ({ id: 1, title: 'Zebranie roczne', ...extra });

describe('parseDashboard', () => {
  it('cuts fractional counters and reads a missing one as 0', () => {
    const { stats } = parseDashboard(reply());
    // 12.7 gives '12', and `owners`, absent from the reply, gives '0'.
    expect([statValue(stats, 'apartments'), statValue(stats, 'communities'), statValue(stats, 'owners')]).toEqual(['12', '3', '0']);
  });

  // The dashboard and the meetings list read a meeting the same way: one subtitle on both screens.
  it.each<[string, Record<string, unknown>, string]>([
    ['community and date', { community: 'Lipowa 7', scheduled_at: '2025-06-12T18:00:00+02:00' }, `Lipowa 7 · ${nb('12 cze 2025')}`],
    ['a date just after midnight with an offset, on its day as written', { community: 'Lipowa 7', scheduled_at: '2025-03-07T00:30+01:00' }, `Lipowa 7 · ${nb('7 mar 2025')}`],
    ['only a date, without the dot', { scheduled_at: '2025-06-12' }, nb('12 cze 2025')],
    ['only the community', { community: 'Lipowa 7', scheduled_at: null }, 'Lipowa 7'],
    ['an empty community, still a piece', { community: '', scheduled_at: '2025-06-12' }, ` · ${nb('12 cze 2025')}`],
    ['neither: an empty line', {}, ''],
    ['an unreadable date is left out', { community: 'Lipowa 7', scheduled_at: 'wkrótce' }, 'Lipowa 7'],
  ])('a meeting with %s', (_name, extra, subtitle) => {
    // Only null pieces are filtered out before joining, so an empty community still brings its
    // separator, while a null one does not.
    expect(parseDashboard(reply({ upcoming_meetings: [meeting(extra)] })).meetings[0]!.subtitle).toBe(subtitle);
    expect(meetingSubtitle(parseMeetings({ meetings: [meeting(extra)] })[0]!)).toBe(subtitle);
  });

  it.each<[string, unknown, string | null]>([
    ['a date-time, as its day', '2025-05-06T07:45:00+02:00', nb('6 maj 2025')],
    ['an unreadable date: no second line', '06.05.2025', null],
    ['no date', null, null],
  ])('an announcement with %s', (_name, published, subtitle) => {
    // An unreadable date costs only the subtitle; the announcement itself is kept.
    const parsed = parseDashboard(reply({ recent_announcements: [{ id: 1, title: 'Awaria', published_at: published, priority: 'urgent' }] }));
    expect(parsed.announcements[0]).toEqual({ title: 'Awaria', subtitle, priority: 'urgent' });
  });

  it.each<[string, Record<string, unknown>]>([
    ['no upcoming_meetings', { upcoming_meetings: undefined }],
    ['stats that are not numbers', { stats: { owners: '4' } }],
    ['an announcement without a title', { recent_announcements: [{ id: 1 }] }],
    ['a meeting with a fractional id', { upcoming_meetings: [{ id: 1.5, title: 'x' }] }],
  ])('fails the whole reply for %s', (_name, over) => {
    // Nothing is coerced or skipped: the string '4' is not read as 4, and one bad row rejects the
    // valid rest. The id is checked although the parsed row drops it.
    expect(() => parseDashboard(reply(over))).toThrow(/Nieprawidłowe dane z serwera/);
  });
});
