import { cleanup, fireEvent, screen } from '@testing-library/react-native';

import { authStore } from '@/core/session/authStore';
import { yearStore } from '@/features/apartment/years';
import { PaymentsTab } from '@/features/apartment/tabs/PaymentsTab';
import { PersonCountScreen } from '@/features/apartment/persons/PersonCountScreen';
import { AnnouncementsScreen } from '@/features/announcements/AnnouncementsScreen';
import { LoginScreen } from '@/features/auth/LoginScreen';
import { RegisterScreen } from '@/features/auth/RegisterScreen';
import { TwoFAScreen } from '@/features/auth/TwoFAScreen';
import { DashboardScreen } from '@/features/dashboard/DashboardScreen';
import { DocumentsScreen } from '@/features/documents/DocumentsScreen';
import { ReportFaultScreen } from '@/features/faults/ReportFaultScreen';
import { ManagerDashboardScreen } from '@/features/manager/dashboard/ManagerDashboardScreen';
import { CommunityDetailScreen } from '@/features/manager/details/CommunityDetailScreen';
import { ManagerFaultsScreen } from '@/features/manager/faults/ManagerFaultsScreen';
import { FullScreenSigningPage } from '@/features/manager/meetings/FullScreenSigningPage';
import { MeetingSigningScreen } from '@/features/manager/meetings/MeetingSigningScreen';
import { MeetingsListScreen } from '@/features/manager/meetings/MeetingsListScreen';
import { parseAttendance } from '@/features/manager/meetings/records';
import { OwnersScreen } from '@/features/manager/registers/OwnersScreen';
import { ProfileScreen } from '@/features/profile/ProfileScreen';
import { secureEntries } from '@/test/appService';
import { bottomClearance, coveredByKeyboard, hideKeyboard, showKeyboard } from '@/test/bottomClearance';
import { IGNORED_PAD_EVENTS, serveApp } from '@/test/fixtures';
import { renderWithInsets } from '@/test/render';

jest.mock('@/core/config/config', () => jest.requireActual('@/test/appService').configModule);
jest.mock('@/core/storage/secureStore', () => jest.requireActual('@/test/appService').secureStoreModule);
jest.mock('@/features/manager/meetings/pad/loadPad', () => jest.requireActual('@/test/fakeSignaturePad').loadPadModule);
jest.mock('react-native-drawer-layout', () => jest.requireActual('@/test/drawerLayout').drawerLayoutModule);
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true }),
  useLocalSearchParams: () => ({ id: '7' }),
  useIsFocused: () => true,
}));

// An Android phone's three-button navigation bar; an iPhone's home indicator is 34.
const INSET = 48;
const KEYBOARD = 300;
// The faults list's floating button: 16 from the edge, 56 tall.
const FAB_TOP = 16 + 56;

const ROUTES = {
  'GET /manager/faults': {
    json: {
      data: [4, 5].map((id) => ({ id, category: 'elevator', description: `Usterka ${id}`, status: 'new', created_at: '2025-05-05 10:20' })),
    },
  },
  'GET /manager/dashboard': {
    json: { stats: {}, recent_announcements: [], upcoming_meetings: [{ id: 1, title: 'Zebranie roczne', scheduled_at: null, community: null }] },
  },
  'GET /manager/owners': { json: { owners: [{ id: 1, name: 'Anna Nowak', email: 'anna@example.pl' }, { id: 2, name: 'Piotr Wiśniewski', email: 'piotr@example.pl' }] } },
  'GET /manager/communities/3': { json: { community: { id: 3, name: 'Polna 3' }, apartments: [{ id: 301, full_number: '3/1' }, { id: 302, full_number: '3/2' }] } },
  'GET /manager/meetings': { json: { meetings: [{ id: 7, title: 'Zebranie roczne' }, { id: 8, title: 'Zebranie nadzwyczajne' }] } },
  'GET /manager/meetings/7/attendance': { json: { rows: [{ key: 'S/1', name: 'Jan Kowalski', signed: false }], share_sum: null } },
  'GET /apartments': {
    json: {
      data: [
        { id: 7, full_number: '12/7', building_number: '12', apartment_number: '7', area: 54, community: { id: 1, name: 'Słoneczna 12' } },
        { id: 8, full_number: '12/8', building_number: '12', apartment_number: '8', area: 61, community: { id: 1, name: 'Słoneczna 12' } },
      ],
    },
  },
  'GET /documents': {
    json: {
      data: [1, 2].map((id) => ({ id, title: `Uchwała nr ${id}/2025`, file_name: `uchwala-${id}.pdf`, file_type: 'pdf', document_date: '2025-03-20T10:00:00+01:00', file_size: 1536, is_public: true })),
    },
  },
  'GET /announcements': { json: { announcements: [1, 2].map((id) => ({ id, title: `Ogłoszenie ${id}`, content: 'Treść.', published_at: '2024-03-05T23:30:00Z' })) } },
  'GET /faults': { json: { data: [1, 2].map((id) => ({ id, status: 'new', category: 'elevator', description: `Moje zgłoszenie ${id}`, created_at: '2025-05-06 10:00' })) } },
  'GET /apartments/7/person-count-declarations': {
    json: { data: [{ person_count: 3, status: 'pending', effective_from: '2025-06-01', created_at: '2025-05-06 10:00' }] },
  },
  'GET /apartments/7/payments': { json: { data: [1, 2].map((id) => ({ id, amount: 100 * id, booking_date: `2024-0${id}-11`, title: `Wpłata nr ${id}` })) } },
  'GET /auth/me': { json: { user: { id: 1, name: 'Jan Kowalski', email: 'jan@example.pl', user_type: 'owner' } } },
  'GET /emergency-contacts': { json: { data: [] } },
};

let server: Awaited<ReturnType<typeof serveApp>>;
beforeEach(async () => {
  server = await serveApp(ROUTES);
  secureEntries.set('auth_token', 'tok-1');
  yearStore.getState().setYear('7_wplaty', 2024);
  authStore.setState({ auth: { kind: 'AuthAuthenticated', name: 'Marta Zielińska', email: 'marta@zarzadca.example.pl', userType: 'property_manager_admin' } });
});
afterEach(() => server.close());

type Element = ReturnType<typeof screen.getByText>;
let bottomInset = 0;
const render = (ui: React.ReactElement) => renderWithInsets(ui, { bottom: bottomInset });

/** Opens a screen on a device whose bottom bar is `inset` tall, and measures its control. */
async function clearanceOver(inset: number, open: () => Promise<Element>, keyboard?: number) {
  bottomInset = inset;
  const bottom = await open();
  if (keyboard !== undefined) await showKeyboard(keyboard);
  const clearance = bottomClearance(bottom);
  await cleanup();
  return clearance;
}

const faultSheetSave = async () => {
  await render(<ManagerFaultsScreen />);
  await fireEvent.press(await screen.findByText('Usterka 4'));
  return screen.getByRole('button', { name: 'Zapisz' });
};
const lastOwner = async () => (await render(<OwnersScreen />), screen.findByText('Piotr Wiśniewski'));
const lastDocument = async () => (await render(<DocumentsScreen />), screen.findByText('Uchwała nr 2/2025'));

/** Each screen's lowest control or its list's last row, as a user reaches it; and the room it needs. */
const BOTTOMS: [string, () => Promise<Element>, number?][] = [
  [
    'the faults list: "Nowe zgłoszenie"',
    async () => {
      await render(<ManagerFaultsScreen />);
      await screen.findByText('Usterka 5');
      return screen.getByRole('button', { name: 'Nowe zgłoszenie' });
    },
  ],
  [
    'the faults list: the last card, clear of the floating button',
    async () => {
      await render(<ManagerFaultsScreen />);
      return screen.findByText('Usterka 5');
    },
    FAB_TOP,
  ],
  ['the fault sheet: "Zapisz"', faultSheetSave],
  [
    'the signing sheet: its footer',
    async () => {
      await render(<MeetingSigningScreen meetingId={7} title="Zebranie roczne" onClose={() => undefined} />);
      return screen.findByText('Podpisanych: 0 / 1');
    },
  ],
  [
    'the full-screen pad: "Zapisz podpis"',
    async () => {
      const [row] = parseAttendance({ rows: [{ key: 'S/1', name: 'Jan Kowalski' }], share_sum: null }).rows;
      await render(<FullScreenSigningPage meetingId={7} row={row!} events={IGNORED_PAD_EVENTS} onClose={() => undefined} />);
      return screen.findByRole('button', { name: 'Zapisz podpis' });
    },
  ],
  [
    'the manager dashboard: its last tile',
    async () => {
      await render(<ManagerDashboardScreen />);
      return screen.findByText('Zebranie roczne');
    },
  ],
  [
    'the drawer: "Wyloguj"',
    async () => {
      await render(<ManagerDashboardScreen />);
      await screen.findByText('Zebranie roczne');
      await fireEvent.press(screen.getByRole('button', { name: 'Otwórz menu' }));
      return screen.getByRole('button', { name: 'Wyloguj' });
    },
  ],
  ['a manager list: its last card', lastOwner],
  ['a detail: its last apartment', async () => (await render(<CommunityDetailScreen id={3} />), screen.findByText('Lokal 3/2'))],
  ['the meetings: the last one', async () => (await render(<MeetingsListScreen />), screen.findByText('Zebranie nadzwyczajne'))],
  ['the owner’s apartments: the last one', async () => (await render(<DashboardScreen />), screen.findByText('Lokal 12/8'))],
  ['the documents: the last one', lastDocument],
  ['the announcements: the last one', async () => (await render(<AnnouncementsScreen />), screen.findByText('Ogłoszenie 2'))],
  ['the fault report: the last own report', async () => (await render(<ReportFaultScreen />), screen.findByText('Moje zgłoszenie 2'))],
  ['the person count: the last declaration', async () => (await render(<PersonCountScreen />), screen.findByText(/^Oczekuje/))],
  ['the profile: "Wyloguj"', async () => (await render(<ProfileScreen />), screen.findByRole('button', { name: 'Wyloguj' }))],
  ['an apartment tab: its last row', async () => (await render(<PaymentsTab apartmentId={7} />), screen.findByText('+200,00 zł'))],
  ['the login: "Nie masz konta? Zarejestruj się"', async () => (await render(<LoginScreen />), screen.getByRole('button', { name: 'Nie masz konta? Zarejestruj się' }))],
  ['the registration: "Weryfikuj kod"', async () => (await render(<RegisterScreen />), screen.getByRole('button', { name: 'Weryfikuj kod' }))],
  [
    'the second factor: "Wyślij kod ponownie"',
    async () => (
      await render(<TwoFAScreen pendingToken="pend" method="email" onClose={() => undefined} />), screen.getByRole('button', { name: 'Wyślij kod ponownie' })
    ),
  ],
];

describe('edge to edge, over the system bottom bar', () => {
  it.each(BOTTOMS)('%s keeps its room above the bar', async (_name, open, room = 0) => {
    const withoutBar = await clearanceOver(0, open);
    expect(await clearanceOver(INSET, open)).toBeGreaterThanOrEqual(Math.max(withoutBar, room) + INSET);
  });
});

/** What is typed into while it is on screen: a searched list, the sheet's note. */
const TYPED: [string, () => Promise<Element>][] = [
  ['a manager list, searched: its last card', lastOwner],
  ['the documents, searched: the last one', lastDocument],
  ['the fault sheet, its note typed: "Zapisz"', faultSheetSave],
];

describe('with the keyboard up', () => {
  it.each(TYPED)('%s keeps its room above it, and goes back down to the bar once it is gone', async (_name, open) => {
    const withoutBar = await clearanceOver(0, open);
    expect(await clearanceOver(INSET, open, KEYBOARD)).toBeGreaterThanOrEqual(withoutBar + coveredByKeyboard(KEYBOARD, INSET));

    bottomInset = INSET;
    const bottom = await open();
    await showKeyboard(KEYBOARD);
    await hideKeyboard();
    const clearance = bottomClearance(bottom);
    expect(clearance).toBeGreaterThanOrEqual(withoutBar + INSET);
    expect(clearance).toBeLessThan(withoutBar + KEYBOARD);
  });
});
