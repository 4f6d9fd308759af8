// A report a staff member sends from the form the faults list pushed: the list, still mounted
// under the form, reloads once it went out. The two screens belong to two features.
import { fireEvent, screen } from '@testing-library/react-native';

import { createQueryClient } from '@/core/api/queryClient';
import { authStore } from '@/core/session/authStore';
import { ReportFaultScreen } from '@/features/faults/ReportFaultScreen';
import { ManagerFaultsScreen } from '@/features/manager/faults/ManagerFaultsScreen';
import { faultList } from '@/features/manager/faults/queries';
import { pointServiceAt, secureEntries } from '@/test/appService';
import { startLoopbackServer } from '@/test/loopbackServer';
import { renderWithProviders } from '@/test/render';

jest.mock('@/core/config/config', () => jest.requireActual('@/test/appService').configModule);
jest.mock('@/core/storage/secureStore', () => jest.requireActual('@/test/appService').secureStoreModule);
// The form is the page on view; the list lies under it.
jest.mock('expo-router', () => ({
  useIsFocused: () => false,
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true, push: jest.fn() }),
  useLocalSearchParams: () => ({}),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const faultJson = (id: number, description: string) => ({
  id,
  category: 'lighting',
  description,
  location: null,
  status: 'new',
  admin_notes: null,
  community: null,
  apartment: null,
  created_at: '2025-05-05 10:20',
});

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeEach(async () => {
  server = await startLoopbackServer({
    'GET /faults': { json: { data: [] } },
    'POST /faults': { status: 201, json: { message: 'Zgłoszenie zostało przyjęte.' } },
  });
  pointServiceAt(server.baseUrl);
  secureEntries.set('auth_token', 'token-of-staff');
  authStore.setState({ auth: { kind: 'AuthAuthenticated', name: 'Marta', email: 'm@example.pl', userType: 'property_manager_admin' } });
});
afterEach(() => server.close());

describe('a staff member\'s own report', () => {
  it.each<[string, string | null, string]>([
    ['"Wszystkie"', null, 'GET /manager/faults'],
    ['"Nowe"', 'new', 'GET /manager/faults?status=new'],
  ])('reloads the list under the form with %s chosen', async (_chip, status, list) => {
    faultList.useStatus.setState({ value: status });
    server.routes[list] = { json: { data: [faultJson(4, 'Usterka 4')] } };
    await renderWithProviders(
      <>
        <ManagerFaultsScreen />
        <ReportFaultScreen />
      </>,
      createQueryClient(),
    );
    expect(await screen.findByText('Usterka 4')).toBeTruthy();

    server.routes[list] = { json: { data: [faultJson(9, 'Brak światła w garażu'), faultJson(4, 'Usterka 4')] } };
    await fireEvent.changeText(screen.getByLabelText('Opis usterki'), 'Brak światła w garażu');
    await fireEvent.press(screen.getByRole('button', { name: 'Wyślij zgłoszenie' }));

    expect(await screen.findByText('Brak światła w garażu')).toBeTruthy();
    expect(server.received.filter((r) => `${r.method} ${r.path.replace('/api', '')}` === list)).toHaveLength(2);
  });
});
