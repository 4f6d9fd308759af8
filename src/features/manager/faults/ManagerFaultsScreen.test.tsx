import { fireEvent, screen, within } from '@testing-library/react-native';

import { createQueryClient } from '@/core/api/queryClient';
import { authStore } from '@/core/session/authStore';
import { searchIndex, searchRecords } from '@/features/manager/list/search';
import { pointServiceAt, secureEntries } from '@/test/appService';
import { startLoopbackServer } from '@/test/loopbackServer';
import { renderWithProviders } from '@/test/render';

import { faultMetas } from './FaultCard';
import { ManagerFaultsScreen } from './ManagerFaultsScreen';
import { faultList } from './queries';
import { faultSearchFields, parseFaults } from './records';

jest.mock('@/core/config/config', () => jest.requireActual('@/test/appService').configModule);
jest.mock('@/core/storage/secureStore', () => jest.requireActual('@/test/appService').secureStoreModule);
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useIsFocused: () => true, useRouter: () => ({ back: jest.fn(), canGoBack: () => true, push: mockPush }) }));

const faultJson = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  category: 'elevator',
  description: `Usterka ${id}`,
  location: 'Klatka A',
  status: 'new',
  admin_notes: null,
  community: { name: 'Słoneczna 12' },
  apartment: { number: '12/7' },
  created_at: '2025-05-05 10:20',
  ...over,
});

describe('fault search and detail line', () => {
  const faults = parseFaults({
    data: [
      faultJson(1, { description: 'Winda stoi', location: 'Klatka B' }),
      faultJson(2, { description: 'Cieknie kran', location: null, community: null, apartment: { number: '7/2' } }),
      faultJson(3, { description: 'Brak światła', location: 'Piwnica, KORYTARZ', apartment: null }),
    ],
  });
  const index = searchIndex(faults, { hint: '', fields: faultSearchFields });

  it.each<[string, string, number[]]>([
    ['the description, lower-cased', 'winda', [1]],
    ['a location typed in capitals (lower-cased while typing)', 'korytarz', [3]],
    ['the community name', 'słoneczna', [1, 3]],
    ['the apartment number', '7/2', [2]],
    ['an absent field never matches', 'null', []],
  ])('finds by %s', (_case, query, ids) => {
    expect(searchRecords(faults, index, query).map((f) => f.id)).toEqual(ids);
  });

  // As sent, with a no-break space and hyphens: the date and time never wrap apart.
  const CREATED = '2025\u201105\u201105\u00a010:20';
  it.each<[string, Record<string, unknown>, string[]]>([
    ['everything', {}, ['Słoneczna 12', 'Lokal 12/7', 'Klatka A', CREATED]],
    ['no community, apartment or place', { community: null, apartment: undefined, location: null }, [CREATED]],
    ['a place sent empty', { location: '' }, ['Słoneczna 12', 'Lokal 12/7', CREATED]],
  ])('the card line with %s', (_case, over, texts) => {
    expect(faultMetas(parseFaults({ data: [faultJson(1, over)] })[0]!).map(([, text]) => text)).toEqual(texts);
  });

  it('fails the whole list for an apartment number sent as a number', () => {
    expect(() => parseFaults({ data: [faultJson(1), faultJson(2, { apartment: { number: 4 } })] })).toThrow('data.1.apartment.number');
  });
});

describe('ManagerFaultsScreen', () => {
  let server: Awaited<ReturnType<typeof startLoopbackServer>>;
  const client = createQueryClient();
  beforeEach(async () => {
    server = await startLoopbackServer({
      'GET /manager/faults': { json: { data: [faultJson(4), faultJson(5, { status: 'closed', description: 'Drzwi trzaskają' })] } },
      'GET /manager/faults?status=closed': { json: { data: [faultJson(5, { status: 'closed', description: 'Drzwi trzaskają' })] } },
      'PATCH /manager/faults/4': { json: { message: 'Zapisano.' } },
    });
    pointServiceAt(server.baseUrl);
    secureEntries.set('auth_token', 'token-of-staff');
    faultList.useStatus.setState({ value: null });
    authStore.setState({ auth: { kind: 'AuthAuthenticated', name: 'Marta', email: 'm@example.pl', userType: 'property_manager_admin' } });
  });
  afterEach(async () => {
    client.clear();
    await server.close();
  });

  it('saves a status from the sheet and shows it after the reload; the chips send the status', async () => {
    await renderWithProviders(<ManagerFaultsScreen />, client);
    await fireEvent.press(await screen.findByText('Usterka 4'));
    const sheet = within(screen.getByTestId('fault-sheet'));
    await fireEvent.press(sheet.getByRole('button', { name: 'Rozwiązane' }));
    server.routes['GET /manager/faults'] = { json: { data: [faultJson(4, { status: 'resolved' })] } };
    await fireEvent.press(sheet.getByRole('button', { name: 'Zapisz' }));

    expect(await screen.findByText('Rozwiązana')).toBeTruthy();
    expect(screen.getByText('Usterka 4')).toBeTruthy();
    expect(screen.queryByText('Zgłoszenie #4')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Zamknięte' }));
    expect(await screen.findByText('Drzwi trzaskają')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Nowe zgłoszenie' }));
    expect(mockPush).toHaveBeenCalledWith('/faults/report');
    expect(server.received.map((r) => `${r.method} ${r.path.replace('/api', '')}`)).toEqual([
      'GET /manager/faults',
      'PATCH /manager/faults/4',
      'GET /manager/faults',
      'GET /manager/faults?status=closed',
    ]);
  });
});
