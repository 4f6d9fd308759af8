import { queryOptions } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { ApiClient } from '@/core/api/apiClient';
import { shortLived } from '@/core/api/queryClient';
import { parseEnvelopeList } from '@/core/api/records';
import { z } from '@/core/api/zod';
import { authStore } from '@/core/session/authStore';
import { pointServiceAt } from '@/test/appService';
import { searchList } from '@/test/listSearch';
import { startLoopbackServer, type Reply } from '@/test/loopbackServer';
import { renderWithProviders } from '@/test/render';

import { ManagerListFrame, type ManagerListProps } from './ManagerListFrame';

jest.mock('@/core/config/config', () => jest.requireActual('@/test/appService').configModule);
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), canGoBack: () => true }) }));

const Thing = z.object({ id: z.number().int(), name: z.string(), town: z.string().nullish(), phone: z.string().nullish() });
type Thing = z.infer<typeof Thing>;

const thingKeys = { all: ['things'] as const };
const thingsQuery = () =>
  queryOptions({
    queryKey: thingKeys.all,
    queryFn: async () => parseEnvelopeList(Thing, (await ApiClient.create().get('/things')).data, 'things'),
    ...shortLived,
  });

const THINGS: Thing[] = [
  { id: 1, name: 'Lipowa 7', town: 'Wrocław', phone: 'TEL 601' },
  { id: 2, name: 'Słoneczna 12', town: 'Kraków', phone: null },
  { id: 3, name: 'Lipowa 9', town: 'Wrocław' },
];

const release: (() => void)[] = [];
const held = () => new Promise<void>((resolve) => release.push(resolve));

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeEach(async () => {
  server = await startLoopbackServer({ 'GET /things': { json: { things: THINGS } } });
  pointServiceAt(server.baseUrl);
  release.length = 0;
  authStore.setState({ auth: { kind: 'AuthAuthenticated', name: 'Marta', email: 'm@example.pl', userType: 'accountant' } });
});
afterEach(async () => {
  release.forEach((go) => go());
  await server.close();
});

// The app bar's title is a header too; the group headings follow it.
const headings = () => screen.getAllByRole('header').map((h) => h.props.children).filter((t) => t !== 'Rzeczy');
const thingsRequested = () => server.received.filter((r) => r.path === '/api/things').length;

const typeSearch = (text: string, shows: () => void) => searchList('Szukaj rzeczy', text, shows);
const cards = () => screen.queryAllByText(/^Karta /).map((n) => n.props.children);

function renderFrame(extra: Partial<ManagerListProps<Thing, typeof thingKeys.all>> = {}) {
  return renderWithProviders(
    <ManagerListFrame
      title="Rzeczy"
      query={thingsQuery()}
      refreshKey={thingKeys.all}
      keyOf={(t) => t.id}
      renderCard={(t) => <Text>{`Karta ${t.name}`}</Text>}
      empty={{ text: 'Brak rzeczy', icon: 'home-outline' }}
      search={{ hint: 'Szukaj rzeczy…', fields: (t) => [t.name, t.town], asIs: (t) => [t.phone] }}
      {...extra}
    />,
  );
}

describe('ManagerListFrame', () => {
  it.each<[string, () => Reply, () => Promise<unknown>]>([
    ['a first load shows the spinner', () => ({ json: { things: THINGS }, until: held() }), () => screen.findByLabelText('Ładowanie')],
    ['a failed load shows the error box', () => ({ status: 500, json: { message: 'x' } }), () => screen.findByText(/^Błąd: badResponse/)],
    [
      'one bad record fails the whole list',
      () => ({ json: { things: [THINGS[0], { id: 2, town: 'Kraków' }] } }),
      () => screen.findByText(/^Błąd: Nieprawidłowe dane z serwera \(things\.1\.name\)/),
    ],
    ['a reply without the envelope fails', () => ({ json: { data: THINGS } }), () => screen.findByText(/^Błąd: Nieprawidłowe dane/)],
    ['an empty reply shows the empty box', () => ({ json: { things: [] } }), () => screen.findByText('Brak rzeczy')],
    ['records become cards in the order sent', () => ({ json: { things: THINGS } }), () => screen.findByText('Karta Lipowa 9')],
  ])('%s', async (_name, reply, shows) => {
    server.routes['GET /things'] = reply();
    await renderFrame();
    expect(await shows()).toBeTruthy();
    const failed = screen.queryByText(/^Błąd: /) !== null;
    expect(screen.queryByRole('button', { name: 'Spróbuj ponownie' }) !== null).toBe(failed);
    if (screen.queryByText('Karta Lipowa 9')) {
      expect(screen.getAllByText(/^Karta /).map((n) => n.props.children)).toEqual(['Karta Lipowa 7', 'Karta Słoneczna 12', 'Karta Lipowa 9']);
    }
  });

  it('retries a failed load and then shows the list', async () => {
    server.routes['GET /things'] = { status: 503, json: { message: 'x' } };
    await renderFrame();
    const retry = await screen.findByRole('button', { name: 'Spróbuj ponownie' });
    server.routes['GET /things'] = { json: { things: THINGS } };
    await fireEvent.press(retry);
    await waitFor(() => expect(screen.getAllByText(/^Karta /)).toHaveLength(3));
    expect(screen.queryByText(/^Błąd: /)).toBeNull();
    expect(thingsRequested()).toBe(2);
  });

  it('searches the received list at every keystroke without a request', async () => {
    await renderFrame();
    await screen.findByText('Karta Lipowa 7');
    await typeSearch('WROC', () => expect(cards()).toEqual(['Karta Lipowa 7', 'Karta Lipowa 9']));
    // The phone is compared as sent: its capitals must be typed as such.
    await typeSearch('tel', () => expect(screen.getByText('Brak rzeczy')).toBeTruthy());
    await typeSearch('', () => expect(screen.getByText('Karta Słoneczna 12')).toBeTruthy());
    expect(thingsRequested()).toBe(1);
  });

  it('answers every keystroke, whether it keeps the shown answer or changes it, typed on and taken back', async () => {
    await renderFrame();
    await screen.findByText('Karta Lipowa 7');
    const all = ['Karta Lipowa 7', 'Karta Słoneczna 12', 'Karta Lipowa 9'];
    const lipowa = ['Karta Lipowa 7', 'Karta Lipowa 9'];
    // "w" is in every record (a town or a name), "l" only in the Lipowa ones: "ł" is another letter.
    const steps: [string, string[]][] = [
      ['w', all],
      ['wr', lipowa],
      ['w', all],
      ['', all],
      ['l', lipowa],
      ['li', lipowa],
      ['lipowa ', lipowa],
      ['lipowa 9', ['Karta Lipowa 9']],
      ['lipowa 9x', []],
      ['lipowa 9', ['Karta Lipowa 9']],
      ['lipowa ', lipowa],
      ['l', lipowa],
      ['', all],
    ];
    for (const [text, expected] of steps) {
      await typeSearch(text, () => expect({ text, cards: cards() }).toEqual({ text, cards: expected }));
    }
  });

  it('answers keystrokes that come faster than frames with the last text', async () => {
    await renderFrame();
    await screen.findByText('Karta Lipowa 7');
    const field = screen.getByLabelText('Szukaj rzeczy');
    // Six keystrokes in one go, before any frame is drawn.
    await act(() => {
      for (const text of ['s', 'sł', 'l', 'li', 'lipowa', 'lipowa 7']) field.props.onChangeText(text);
    });
    await waitFor(() => expect(cards()).toEqual(['Karta Lipowa 7']));
  });

  it('offers a clear button only while there is text, and clearing brings every record back', async () => {
    await renderFrame();
    await screen.findByText('Karta Lipowa 7');
    const field = screen.getByLabelText('Szukaj rzeczy');
    expect(screen.queryByRole('button', { name: 'Wyczyść wyszukiwanie' })).toBeNull();
    await typeSearch('lipowa 9', () => expect(cards()).toEqual(['Karta Lipowa 9']));
    expect(field).toHaveDisplayValue('lipowa 9');
    await fireEvent.press(screen.getByRole('button', { name: 'Wyczyść wyszukiwanie' }));
    await waitFor(() => expect(screen.getAllByText(/^Karta /)).toHaveLength(3));
    expect(screen.queryByRole('button', { name: 'Wyczyść wyszukiwanie' })).toBeNull();
  });

  it('keeps the list on screen while a refresh runs, then shows the new one', async () => {
    await renderFrame();
    await screen.findByText('Karta Lipowa 7');
    server.routes['GET /things'] = { json: { things: [THINGS[1]] }, until: held() };
    await fireEvent.press(screen.getByRole('button', { name: 'Odśwież' }));
    await waitFor(() => expect(thingsRequested()).toBe(2));
    expect(screen.getByText('Karta Lipowa 7')).toBeTruthy();
    expect(screen.queryByLabelText('Ładowanie')).toBeNull();
    release.forEach((go) => go());
    await waitFor(() => expect(screen.queryByText('Karta Lipowa 7')).toBeNull());
    expect(screen.getByText('Karta Słoneczna 12')).toBeTruthy();
  });

  it('groups by first appearance with the rank first, and draws the summary for the shown records', async () => {
    await renderFrame({
      group: { keyOf: (t) => t.town ?? '', labelOf: (town) => town.toUpperCase(), rankOf: (town) => (town === 'Kraków' ? 0 : 1) },
      summary: (shown) => <Text>{`${shown.length} pozycji`}</Text>,
      empty: { text: 'Brak rzeczy' },
    });
    await screen.findByText('Karta Lipowa 7');
    expect(headings()).toEqual(['KRAKÓW', 'WROCŁAW']);
    expect(screen.getByText('3 pozycji')).toBeTruthy();
    await typeSearch('lipowa 9', () => expect(headings()).toEqual(['WROCŁAW']));
    expect(screen.getByText('1 pozycji')).toBeTruthy();
    await typeSearch('zzz', () => expect(screen.getByText('Brak rzeczy')).toBeTruthy());
    // No summary over nothing, and a text-only empty box.
    expect(screen.queryByText(/pozycji$/)).toBeNull();
  });

  it('ends a pull at once and reloads', async () => {
    await renderFrame();
    await screen.findByText('Karta Lipowa 7');
    const list = screen.getByTestId('manager-list');
    expect(list.props.refreshControl.props.refreshing).toBe(false);
    await fireEvent(list, 'refresh');
    await waitFor(() => expect(thingsRequested()).toBe(2));
  });
});
