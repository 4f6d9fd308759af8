/*
 * Runs the water meter tab against a loopback server, so the query, the parsing of its answer and
 * the drawing are tested together. Each test sets the server's route through `showMeters`, which
 * then renders the tab for apartment 9. The shared year store is set to 2024 before each test,
 * which is what makes the 2024 dates in the data visible.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { secureEntries } from '@/test/appService';
import { serveApp, signInOwner } from '@/test/fixtures';
import { startLoopbackServer } from '@/test/loopbackServer';
import { renderWithProviders } from '@/test/render';

import { yearStore } from '../years';
import { WaterMetersTab } from './WaterMetersTab';

// The screen builds its own clients: they talk to the loopback server with a stored session.
jest.mock('@/core/config/config', () => jest.requireActual('@/test/appService').configModule);
// Jest lifts these calls above the imports, so each factory loads its module through
// `requireActual` instead of using an imported name.
jest.mock('@/core/storage/secureStore', () => jest.requireActual('@/test/appService').secureStoreModule);

/**
 * One reading as the server sends it, in snake case. `alarms` is spread last so that it replaces
 * the two false defaults.
 */
const reading = (id: number, value: number, reading_date: string, alarms: Record<string, boolean> = {}) => ({
  id,
  reading: value,
  reading_date,
  reverse_flow_alarm: false,
  magnet_alarm: false,
  ...alarms,
});
/**
 * One meter as the server sends it; fields in `over` win over the defaults, and the meter number
 * follows from the id, as in `ZW-1`.
 */
const meter = (id: number, over: Record<string, unknown>) => ({
  id,
  type: 'cold',
  meter_number: `ZW-${id}`,
  location_detail: 'bathroom',
  current_reading: 103.5,
  last_reading_date: '2024-02-29T05:40:00+01:00',
  readings: [],
  ...over,
});

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
// The year store outlives a single test, so the year is set again here; without it the cards would
// depend on the date of the run or on a year left by an earlier test.
beforeEach(async () => {
  server = await serveApp();
  secureEntries.set('auth_token', 'token-7');
  signInOwner();
  yearStore.getState().setYear('9_wodomierze', 2024);
});
afterEach(() => server.close());

/**
 * The route has to be in place before rendering, because the tab asks for its meters as soon as it
 * mounts.
 */
async function showMeters(meters: unknown[]) {
  server.routes['/apartments/9/water-meters'] = { json: { data: meters } };
  await renderWithProviders(<WaterMetersTab apartmentId={9} />);
}

describe('WaterMetersTab', () => {
  it('lists the year’s readings with what was used since the row below, and alarms', async () => {
    await showMeters([
      meter(1, {
        type: 'HOT',
        current_reading: 104.25,
        readings: [reading(1, 103.5, '2024-02-29', { magnet_alarm: true }), reading(2, 100, '2024-01-31'), reading(3, 96, '2023-12-31')],
      }),
    ]);
    const card = await screen.findByTestId('meter-1');
    // The type was sent as `HOT` in capitals, and the card is expected to treat it as cold water.
    expect(within(card).getByText('Zimna woda')).toBeTruthy();
    expect(within(card).getByText('łazienka')).toBeTruthy();
    expect(within(card).getByText('Nr: ZW-1')).toBeTruthy();
    expect(within(card).getByText('104,250 m³')).toBeTruthy();
    expect(within(card).getByText('103,500 m³')).toBeTruthy();
    expect(within(card).getByText('odczyt: 29.02.2024')).toBeTruthy();
    // 103.5 - 100 = 3.5. The January row would give 100 - 96 = 4, but the 96 belongs to December
    // 2023.
    expect(within(card).getByText('+3,500')).toBeTruthy();
    // The last row of the year has no row below it within the year.
    expect(within(card).queryByText('+4,000')).toBeNull();
    // Of the two rows shown only the February one has an alarm set, and its label names just that
    // kind.
    expect(within(card).getAllByTestId('reading-alarm')).toHaveLength(1);
    expect(within(card).getByLabelText('Alarm: magnes')).toBeTruthy();
  });

  it('switches a card between the list and the chart, and keeps the choice across years', async () => {
    await showMeters([
      meter(1, { readings: [reading(1, 103.5, '2024-02-29'), reading(2, 100, '2024-01-31')] }),
      meter(2, { type: 'hot', readings: [reading(3, 50, '2024-02-29'), reading(4, 49, '2024-01-31')] }),
    ]);
    const first = await screen.findByTestId('meter-1');
    await fireEvent.press(within(first).getByText('Wykres'));
    expect(within(screen.getByTestId('meter-1')).getByTestId('consumption-chart')).toBeTruthy();
    expect(within(screen.getByTestId('meter-1')).getByText('Lista')).toBeTruthy();
    // The second card still shows its list, so the choice belongs to one card and not to the tab.
    expect(within(screen.getByTestId('meter-2')).getByText('Odczyty')).toBeTruthy();

    // 2023 has no readings for this meter, so the chart gives way to the empty line. Back in 2024
    // the chart returns without another press, which shows that the choice was kept meanwhile.
    await fireEvent.press(screen.getByRole('button', { name: 'Poprzedni rok' }));
    expect(within(screen.getByTestId('meter-1')).getByText('Brak odczytów za wybrany rok.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Następny rok' }));
    expect(within(screen.getByTestId('meter-1')).getByTestId('consumption-chart')).toBeTruthy();
  });

  // `switchable` tells the two cases apart: the button depends on the meter having readings in any
  // year, while the line depends on the chosen year alone.
  it.each<[string, unknown[], boolean, string]>([
    ['readings only in another year', [reading(1, 5, '2023-06-30')], true, 'Brak odczytów za wybrany rok.'],
    ['no readings at all', [], false, 'Brak odczytów za wybrany rok.'],
  ])('a meter with %s', async (_case, readings, switchable, line) => {
    await showMeters([meter(1, { readings, last_reading_date: null, meter_number: null, location_detail: 'pralnia' })]);
    const card = await screen.findByTestId('meter-1');
    expect(within(card).getByText(line)).toBeTruthy();
    expect(within(card).queryByText('Wykres') !== null).toBe(switchable);
    expect(within(card).queryByText(/^odczyt: /)).toBeNull();
    expect(within(card).queryByText(/^Nr: /)).toBeNull();
    // A place without a translation is shown as it was sent.
    expect(within(card).getByText('pralnia')).toBeTruthy();
  });

  it('shows the too-little-data box for a chart of one reading', async () => {
    await showMeters([meter(1, { readings: [reading(1, 5, '2024-06-30')] })]);
    await fireEvent.press(within(await screen.findByTestId('meter-1')).getByText('Wykres'));
    expect(screen.getByText('Za mało danych do wykresu.')).toBeTruthy();
  });

  // The wait for the line comes first, so the missing year button is checked on the loaded tab and
  // not while the query is still running.
  it('shows only the line for an apartment without meters, without a year strip', async () => {
    await showMeters([]);
    expect(await screen.findByText('Brak aktywnych wodomierzy.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Poprzedni rok' })).toBeNull();
  });
});
