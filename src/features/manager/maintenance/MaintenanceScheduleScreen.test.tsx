import { fireEvent, screen } from '@testing-library/react-native';

import { authStore } from '@/core/session/authStore';
import { pointServiceAt } from '@/test/appService';
import { startLoopbackServer } from '@/test/loopbackServer';
import { searchList } from '@/test/listSearch';
import { renderWithProviders } from '@/test/render';

import { MaintenanceScheduleScreen } from './MaintenanceScheduleScreen';
import { maintenanceList } from './queries';

jest.mock('@/core/config/config', () => jest.requireActual('@/test/appService').configModule);
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), canGoBack: () => true }) }));

const item = (id: number, title: string, status: string, over: Record<string, unknown> = {}) => ({
  id,
  title,
  type: 'electrical',
  type_label: 'Elektryczny',
  status,
  status_label: status,
  contractor: 'Elektro-Serwis Nowak',
  ...over,
});
const ALL = [item(1, 'Przegląd elektryczny', 'in_progress'), item(2, 'Przegląd dachu', 'planned', { type: 'painting', contractor: 'Dekarstwo Lis', cost: 0 })];

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeEach(async () => {
  server = await startLoopbackServer({
    '/manager/maintenance': { json: { data: ALL } },
    '/manager/maintenance?status=in_progress': { json: { data: [ALL[0]] } },
  });
  pointServiceAt(server.baseUrl);
  maintenanceList.useStatus.setState({ value: null });
  authStore.setState({ auth: { kind: 'AuthAuthenticated', name: 'Tomasz', email: 't@example.pl', userType: 'technician' } });
});
afterEach(() => server.close());

const paths = () => server.received.map((r) => r.path.replace('/api', ''));

describe('MaintenanceScheduleScreen', () => {
  it('sends the chosen status, keeps it for the next opening, and searches by contractor', async () => {
    const first = await renderWithProviders(<MaintenanceScheduleScreen />);
    expect(await screen.findByText('Koszt: 0.00 zł')).toBeTruthy();
    expect(screen.getByTestId('item-icon-wrench')).toBeTruthy();
    await searchList('Szukaj przeglądu', 'dekarstwo', () => expect(screen.queryByText('Przegląd elektryczny')).toBeNull());
    expect(screen.getByText('Przegląd dachu')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'W trakcie' }));
    expect(await screen.findByText('Brak przeglądów')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'W trakcie' }));
    await first.unmount();

    await renderWithProviders(<MaintenanceScheduleScreen />);
    expect(await screen.findByText('Przegląd elektryczny')).toBeTruthy();
    expect(screen.getByLabelText('Szukaj przeglądu')).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: 'W trakcie', selected: true })).toBeTruthy();
    expect(paths()).toEqual(['/manager/maintenance', '/manager/maintenance?status=in_progress', '/manager/maintenance?status=in_progress']);
  });
});
