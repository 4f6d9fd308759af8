import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { createQueryClient } from '@/core/api/queryClient';
import { authStore } from '@/core/session/authStore';
import { dismissSnack, SnackbarHost } from '@/shared/components/Snackbar';
import { pointServiceAt } from '@/test/appService';
import { startLoopbackServer } from '@/test/loopbackServer';
import { renderWithProviders } from '@/test/render';

import { CommunityDetailScreen } from './CommunityDetailScreen';
import { mailtoUrl, telUrl } from './contactLinks';
import { OwnerDetailScreen } from './OwnerDetailScreen';
import { aptSubtitle } from '../registers/aptText';
import { AREA_TEXT_LIMIT, parseCommunityDetail } from './records';

jest.mock('@/core/config/config', () => jest.requireActual('@/test/appService').configModule);
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, back: jest.fn(), canGoBack: () => true }) }));

const POLNA = {
  community: { id: 3, name: 'Polna 3', address_street: null, address_city: null, address_postal_code: '05-820', tax_id: '5342567890' },
  apartments: [
    { id: 301, full_number: '3/1', full_code: 'POL3-001', floor: -1, area: 28.4 },
    { id: '302', full_number: '3/2', full_code: null, floor: 0, area: '52.30' },
    { id: '../owners/40', full_number: 'U1', floor: null, area: 'dużo' },
    { full_number: 'U2' },
  ],
};
const NAMELESS = { owner: { id: 40, name: null, email: 'lokator@example.pl', phone: null }, apartments: [] };
const PIOTR = {
  owner: { id: 3, name: 'Piotr Wiśniewski', email: 'piotr@example.pl', phone: '+48 512' },
  apartments: [{ id: 105, full_number: '12/7', full_code: 'SL12-007', community: { id: 1, name: 'Słoneczna 12' }, floor: 1, area: 72.3 }],
};

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeEach(async () => {
  server = await startLoopbackServer({
    'GET /manager/communities/3': { json: POLNA },
    'GET /manager/owners/40': { json: NAMELESS },
    'GET /manager/owners/3': { json: PIOTR },
  });
  pointServiceAt(server.baseUrl);
  mockPush.mockClear();
  dismissSnack();
  authStore.setState({ auth: { kind: 'AuthAuthenticated', name: 'Marta', email: 'm@example.pl', userType: 'property_manager_admin' } });
});
afterEach(() => {
  jest.restoreAllMocks();
  return server.close();
});

const requests = (path: string) => server.received.filter((r) => r.path === `/api${path}`).length;

describe('CommunityDetailScreen', () => {
  it('shows postal code and NIP without an address row, and rows by code, floor and area', async () => {
    await renderWithProviders(<CommunityDetailScreen id={3} />);
    expect(await screen.findByText('0.0 m²')).toBeTruthy();
    expect(screen.getByText('NIP: 5342567890')).toBeTruthy();
    expect(screen.getAllByText('Polna 3')).toHaveLength(2);
    expect(screen.getByText('05-820')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('POL3-001 · Piętro -1 · 28.4 m²')).toBeTruthy();
    expect(screen.getByText('Parter · 52.3 m²')).toBeTruthy();
  });

  it('opens an apartment only for an id of digits', async () => {
    await renderWithProviders(<CommunityDetailScreen id={3} />);
    await fireEvent.press(await screen.findByRole('button', { name: /Lokal 3\/2\s*Parter · 52\.3 m²/ }));
    expect(mockPush).toHaveBeenLastCalledWith('/manager/apartments/302');
    expect(screen.queryByRole('button', { name: /^Lokal U[12]/ })).toBeNull();
    await fireEvent.press(screen.getByText('Lokal U1'));
    expect(mockPush).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ['a body that is not an object', ['Polna 3']],
    ['a community that is not an object', { community: 'Polna 3', apartments: [] }],
    ['apartments that are not an array', { community: POLNA.community, apartments: {} }],
    ['an apartment without its number', { community: POLNA.community, apartments: [{ id: 1 }] }],
    ['a tax id that is not a text', { community: { ...POLNA.community, tax_id: 5342567890 }, apartments: [] }],
  ])('shows "Błąd: " and keeps the default title for %s', async (_name, body) => {
    server.routes['GET /manager/communities/3'] = { json: body };
    await renderWithProviders(<CommunityDetailScreen id={3} />);
    expect(await screen.findByText(/^Błąd: Nieprawidłowe dane z serwera/)).toBeTruthy();
    expect(screen.getByText('Wspólnota')).toBeTruthy();
  });

  it('serves a detail seen before from the cache, and its refresh keeps it on screen while reloading', async () => {
    const cache = createQueryClient();
    const first = await renderWithProviders(<CommunityDetailScreen id={3} />, cache);
    await screen.findByText('NIP: 5342567890');
    await first.unmount();
    await renderWithProviders(<CommunityDetailScreen id={3} />, cache);
    expect(screen.getByText('NIP: 5342567890')).toBeTruthy();
    expect(requests('/manager/communities/3')).toBe(1);

    let release = () => {};
    server.routes['GET /manager/communities/3'] = { json: { ...POLNA, apartments: [] }, until: new Promise<void>((go) => (release = go)) };
    await fireEvent.press(screen.getByRole('button', { name: 'Odśwież' }));
    await waitFor(() => expect(requests('/manager/communities/3')).toBe(2));
    expect(screen.getByText('NIP: 5342567890')).toBeTruthy();
    release();
    await waitFor(() => expect(screen.getByText('0')).toBeTruthy());
  });
});

describe('OwnerDetailScreen', () => {
  it('titles an owner without a name "Właściciel", with "?" and "Brak lokali"', async () => {
    await renderWithProviders(<OwnerDetailScreen id={40} />);
    expect(await screen.findByText('Brak lokali')).toBeTruthy();
    expect(screen.getByText('Właściciel')).toBeTruthy();
    // The avatar is a picture of the name, hidden from screen readers, which read the name itself.
    expect(screen.getByText('?', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('lokator@example.pl')).toBeTruthy();
  });

  it('names each apartment by its community and opens it', async () => {
    await renderWithProviders(<OwnerDetailScreen id={3} />);
    await fireEvent.press(await screen.findByRole('button', { name: /Lokal 12\/7\s*Słoneczna 12 · Piętro 1 · 72\.3 m²/ }));
    expect(mockPush).toHaveBeenLastCalledWith('/manager/apartments/105');
    expect(screen.getAllByText('Piotr Wiśniewski')).toHaveLength(2);
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toContain('Piotr Wiśniewski');
  });

  it('opens the dialer and the mail app from the contacts, with only the number\'s digits in the call', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    server.routes['GET /manager/owners/3'] = { json: { ...PIOTR, owner: { ...PIOTR.owner, phone: '+48 (22) 512-34-56' } } };
    await renderWithProviders(<OwnerDetailScreen id={3} />);
    await fireEvent.press(await screen.findByRole('link', { name: 'Zadzwoń: +48 (22) 512-34-56' }));
    expect(open).toHaveBeenLastCalledWith('tel:+48225123456');
    await fireEvent.press(screen.getByRole('link', { name: 'Napisz e-mail: piotr@example.pl' }));
    expect(open).toHaveBeenLastCalledWith('mailto:piotr@example.pl');
  });

  it('shows a contact that is no number or address as text, not as a link', async () => {
    server.routes['GET /manager/owners/3'] = { json: { ...PIOTR, owner: { ...PIOTR.owner, email: 'piotr@example.pl?bcc=x@example.pl', phone: 'u sąsiada' } } };
    await renderWithProviders(<OwnerDetailScreen id={3} />);
    expect(await screen.findByText('u sąsiada')).toBeTruthy();
    expect(screen.getByText('piotr@example.pl?bcc=x@example.pl')).toBeTruthy();
    expect(screen.queryAllByRole('link')).toEqual([]);
  });

  it('says so when no app takes the address', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    await renderWithProviders(
      <>
        <OwnerDetailScreen id={3} />
        <SnackbarHost />
      </>,
    );
    await fireEvent.press(await screen.findByRole('link', { name: 'Zadzwoń: +48 512' }));
    expect(await screen.findByText('Nie udało się otworzyć aplikacji dla tego adresu.')).toBeTruthy();
  });
});

describe('contact links', () => {
  it.each<[string, string | null]>([
    ['+48 512 345 678', 'tel:+48512345678'],
    [' 22 512-34-56 ', 'tel:225123456'],
    ['(22) 512.34.56', 'tel:225123456'],
    ['112', 'tel:112'],
    ['12', null],
    ['+48 512 345 678 w. 12', null],
    ['1234567890123456', null],
    ['512345678;ext=1', null],
    ['48+512', null],
    ['', null],
  ])('the phone %j calls %j', (phone, url) => expect(telUrl(phone)).toBe(url));

  it.each<[string, string | null]>([
    ['piotr@example.pl', 'mailto:piotr@example.pl'],
    [' a.nowak+biuro@zarzadca.example.pl ', 'mailto:a.nowak+biuro@zarzadca.example.pl'],
    ['piotr@example.pl?subject=x', null],
    ['piotr@example.pl&cc=x@example.pl', null],
    ['piotr nowak@example.pl', null],
    ['piotr', null],
    ['@example.pl', null],
    ['javascript:alert(1)//@example.pl', null],
    [`${'a'.repeat(250)}@example.pl`, null],
  ])('the e-mail %j writes to %j', (email, url) => expect(mailtoUrl(email)).toBe(url));
});

describe('detail records', () => {
  // What the service sends as "area", as JSON text, and the area part of the row's second line,
  // which holds together (a no-break space before the unit).
  it.each<[string, string, string | null]>([
    ['a number', '52.3', '52.3\u00a0m²'],
    ['a numeric text', '"52.30"', '52.3\u00a0m²'],
    ['a text with blanks around it', '" 7 "', '7.0\u00a0m²'],
    ['a text with a sign, a bare point and an exponent', '"+.5e2"', '50.0\u00a0m²'],
    ['a text ending in its point', '"-3."', '\u20113.0\u00a0m²'],
    ['a text that is no number', '"dużo"', '0.0\u00a0m²'],
    ['an empty text', '""', '0.0\u00a0m²'],
    ['a hexadecimal text', '"0x10"', '0.0\u00a0m²'],
    ['the text "Infinity"', '"Infinity"', '0.0\u00a0m²'],
    ['two numbers', '"1 2"', '0.0\u00a0m²'],
    ['a number at the length limit', `"${'0'.repeat(AREA_TEXT_LIMIT - 4)}12.5"`, '12.5\u00a0m²'],
    ['a number past the range of numbers', '1e309', null],
    ['a numeric text past that range', '"1e309"', null],
    ['a text of 400 digits', `"${'9'.repeat(400)}"`, null],
    ['a text of a million digits', `"${'1'.repeat(1_000_000)}"`, null],
    ['40 KB of digits that end in a letter', `"${'1'.repeat(40_000)}x"`, null],
    ['null', 'null', null],
  ])('an area sent as %s shows %j', (_name, areaJson, shown) => {
    const body = JSON.parse(`{"community":{"name":"Polna 3"},"apartments":[{"full_number":"3/1","area":${areaJson}}]}`) as unknown;
    const [apartment] = parseCommunityDetail(body).apartments;
    expect(aptSubtitle(null, null, apartment!.area)).toBe(shown);
  });

  it('an apartment without the "area" key has no area part', () => {
    const [apartment] = parseCommunityDetail({ community: { name: 'Polna 3' }, apartments: [{ full_number: '3/1', floor: 2 }] }).apartments;
    expect(aptSubtitle(null, apartment!.floor, apartment!.area)).toBe('Piętro 2');
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['street and city', { address_street: 'ul. Polna 3', address_city: 'Ożarów' }, 'ul. Polna 3, Ożarów'],
    ['only a city, without a comma', { address_city: 'Ożarów' }, 'Ożarów'],
    ['both empty: a row with an empty text', { address_street: '', address_city: '' }, ''],
    ['neither: no row', {}, null],
  ])('the address row with %s', (_name, address, text) => {
    const detail = parseCommunityDetail({ community: { name: 'Polna 3', ...address }, apartments: [] });
    expect(detail.address).toBe(text);
  });
});
