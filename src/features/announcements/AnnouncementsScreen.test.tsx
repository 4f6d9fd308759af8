import { fireEvent, screen } from '@testing-library/react-native';

import { AppTheme } from '@/core/theme/appTheme';
import { serveApp, signInOwner } from '@/test/fixtures';
import { startLoopbackServer } from '@/test/loopbackServer';
import { renderWithProviders } from '@/test/render';

import { priorityLook } from './AnnouncementCard';
import { AnnouncementsScreen } from './AnnouncementsScreen';

jest.mock('@/core/config/config', () => jest.requireActual('@/test/appService').configModule);
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), canGoBack: () => true }) }));

const LONG = Array.from({ length: 30 }, (_, i) => `Zdanie ${i + 1} o wymianie dźwigu.`).join(' ');
const LIST = [
  { id: 1, title: 'Awaria wodociągu', content: 'Brak wody w klatce B.', priority: 'urgent', community_id: 1, published_at: '2024-03-05T23:30:00Z' },
  { id: 2, title: 'Wyłączenie windy', content: LONG, priority: 'important', community_id: 1, published_at: '2024-03-06T00:30:00+02:00' },
  { id: 3, title: 'Godziny biura', content: 'Biuro czynne od 8:00.', community_id: null, published_at: 'niedawno' },
  { id: 4, title: 'Sprzątanie piwnic', content: 'Do końca miesiąca.', priority: 'URGENT', community_id: 1, published_at: null },
];

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeEach(async () => {
  server = await serveApp({ 'GET /announcements': { json: { announcements: LIST } } });
  signInOwner();
});
afterEach(() => server.close());

const card = (title: string) => screen.getByRole('button', { name: new RegExp(title) });

describe('AnnouncementsScreen', () => {
  it('shows folded cards with their pills, and unfolds one to the full text and its UTC day', async () => {
    await renderWithProviders(<AnnouncementsScreen />);
    expect(await screen.findByText('Awaria wodociągu')).toBeTruthy();
    expect(screen.getByText('Pilne')).toBeTruthy();
    expect(screen.getByText('Ważne')).toBeTruthy();
    // "URGENT" in capitals is a normal notice: no third pill.
    expect(screen.getAllByText(/^(Pilne|Ważne)$/)).toHaveLength(2);
    expect(screen.getByText(LONG).props.numberOfLines).toBe(2);
    expect(screen.queryByText('5 marca 2024')).toBeNull();

    await fireEvent.press(card('Awaria wodociągu'));
    expect(screen.getByText('5 marca 2024')).toBeTruthy();
    expect(card('Awaria wodociągu').props.accessibilityState).toMatchObject({ expanded: true });

    await fireEvent.press(card('Wyłączenie windy'));
    expect(screen.getByText(LONG).props.numberOfLines).toBeUndefined();
    expect(screen.getAllByText('5 marca 2024')).toHaveLength(2);

    // Unfolding a card without a readable date shows the text and no date.
    await fireEvent.press(card('Godziny biura'));
    expect(screen.getAllByText(/\d{4}$/)).toHaveLength(2);

    await fireEvent.press(card('Awaria wodociągu'));
    expect(screen.getAllByText('5 marca 2024')).toHaveLength(1);
  });

  it('shows its own error box without the failure text, and the retry loads the list', async () => {
    server.routes['GET /announcements'] = { status: 500, json: { message: 'Wystąpił błąd serwera.' } };
    await renderWithProviders(<AnnouncementsScreen />);
    expect(await screen.findByText('Nie udało się załadować ogłoszeń')).toBeTruthy();
    expect(screen.queryByText(/badResponse|Wystąpił błąd/)).toBeNull();

    server.routes['GET /announcements'] = { json: { announcements: LIST } };
    await fireEvent.press(screen.getByText('Spróbuj ponownie'));
    expect(await screen.findByText('Awaria wodociągu')).toBeTruthy();
  });

  it('counts a malformed announcement as a failed load, and the app-bar refresh recovers', async () => {
    server.routes['GET /announcements'] = { json: { announcements: [{ ...LIST[0], published_at: 20240305 }] } };
    await renderWithProviders(<AnnouncementsScreen />);
    expect(await screen.findByText('Nie udało się załadować ogłoszeń')).toBeTruthy();
    server.routes['GET /announcements'] = { json: { announcements: [] } };
    await fireEvent.press(screen.getByRole('button', { name: 'Odśwież' }));
    expect(await screen.findByText('Brak ogłoszeń')).toBeTruthy();
    expect(screen.getByText('Tutaj pojawią się informacje od zarządcy.')).toBeTruthy();
  });
});

describe('priorityLook', () => {
  it.each([
    ['urgent', 'light', { label: 'Pilne', icon: 'alert', background: '#FFEBEE', border: '#EF9A9A', iconColour: '#D32F2F', pillBackground: '#FFCDD2', pillText: '#B71C1C' }],
    ['important', 'light', { label: 'Ważne', icon: 'information', background: '#FFF3E0', border: '#FFCC80', iconColour: '#F57C00', pillBackground: '#FFE0B2', pillText: '#A74900' }],
    ['urgent', 'dark', { label: 'Pilne', background: '#B71C1C59', border: '#C62828', iconColour: '#E57373', pillBackground: '#B71C1C', pillText: '#FFCDD2' }],
    ['important', 'dark', { label: 'Ważne', background: '#E6510059', border: '#EF6C00', iconColour: '#FFB74D', pillBackground: '#A74900', pillText: '#FFE0B2' }],
  ] as const)('%s in the %s theme', (priority, scheme, expected) => {
    expect(priorityLook(priority, scheme === 'dark' ? AppTheme.dark : AppTheme.light)).toMatchObject(expected);
  });

  it.each([['light'], ['dark']] as const)('a normal notice takes the theme roles in the %s theme', (scheme) => {
    const theme = scheme === 'dark' ? AppTheme.dark : AppTheme.light;
    expect(priorityLook('normal', theme)).toEqual({
      icon: 'bullhorn-outline',
      label: null,
      background: theme.app.cardBackground,
      border: theme.colors.outlineVariant,
      iconColour: theme.colors.onSurfaceVariant,
    });
  });
});
