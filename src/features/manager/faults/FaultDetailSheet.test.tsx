import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { dismissSnack, SnackbarHost } from '@/shared/components/Snackbar';
import { pointServiceAt, secureEntries } from '@/test/appService';
import { startLoopbackServer } from '@/test/loopbackServer';
import { createQueryClient } from '@/core/api/queryClient';
import { renderWithProviders } from '@/test/render';

import { FaultDetailSheet, sheetMetas } from './FaultDetailSheet';
import { parseFaults, type Fault } from './records';

jest.mock('@/core/config/config', () => jest.requireActual('@/test/appService').configModule);
jest.mock('@/core/storage/secureStore', () => jest.requireActual('@/test/appService').secureStoreModule);

const faultJson = (over: Record<string, unknown> = {}) => ({
  id: 4,
  category: 'elevator',
  description: 'Winda zatrzymuje się poniżej poziomu piętra.',
  location: 'Klatka A',
  status: 'new',
  admin_notes: 'Zgłoszono serwisowi.',
  community: { name: 'Słoneczna 12' },
  apartment: { number: '12/7' },
  created_at: '2025-05-05 10:20',
  ...over,
});
const fault = (over: Record<string, unknown> = {}): Fault => parseFaults({ data: [faultJson(over)] })[0]!;

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
let release: () => void;
let client = createQueryClient();
beforeEach(async () => {
  server = await startLoopbackServer({ 'PATCH /manager/faults/4': { json: { message: 'Zapisano.' } } });
  pointServiceAt(server.baseUrl);
  secureEntries.set('auth_token', 'token-of-staff');
  dismissSnack();
  client = createQueryClient();
});
afterEach(async () => {
  // Each test starts with an empty cache of its own.
  client.clear();
  await server.close();
});

function Harness({ shown, onSaved }: { shown: Fault; onSaved: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      {open ? <FaultDetailSheet fault={shown} onSaved={onSaved} onClose={() => setOpen(false)} /> : <Text>Arkusz zamknięty</Text>}
      <SnackbarHost />
    </>
  );
}
const render = (shown = fault(), onSaved = jest.fn()) => renderWithProviders(<Harness shown={shown} onSaved={onSaved} />, client);
const patches = () => server.received.filter((r) => r.method === 'PATCH').map((r) => JSON.parse(r.body) as unknown);

describe('FaultDetailSheet', () => {
  it('saves the chosen status and the trimmed note once for a double tap, then closes and reloads the list', async () => {
    const onSaved = jest.fn();
    await render(fault(), onSaved);
    expect(screen.getByRole('button', { name: 'Nowe', selected: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Rozwiązane' }));
    await fireEvent.changeText(screen.getByLabelText('Notatka (widoczna tylko dla zarządcy)'), '   ');
    // Two activations before React draws the busy button, as a quick finger sends them.
    const save = screen.getByRole('button', { name: 'Zapisz' });
    const click = () => save.props.onClick({ nativeEvent: {}, target: save, currentTarget: save, stopPropagation: () => undefined });
    await act(() => {
      click();
      click();
    });

    expect(await screen.findByText('Arkusz zamknięty')).toBeTruthy();
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(patches()).toEqual([{ status: 'resolved', admin_notes: '' }]);
    expect(server.received[0]?.headers.authorization).toBe('Bearer token-of-staff');
  });

  it('sends an unknown status back unchanged when no chip was chosen', async () => {
    await render(fault({ status: 'on_hold', admin_notes: null }));
    expect(screen.queryByRole('button', { selected: true })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Zapisz' }));
    await screen.findByText('Arkusz zamknięty');
    expect(patches()).toEqual([{ status: 'on_hold', admin_notes: '' }]);
  });

  it('keeps the sheet and the choices after a failed save and shows the failure in it', async () => {
    server.routes['PATCH /manager/faults/4'] = { status: 422, json: { message: 'Wybrany status jest nieprawidłowy.' } };
    const onSaved = jest.fn();
    await render(fault(), onSaved);
    await fireEvent.press(screen.getByRole('button', { name: 'Zamknięte' }));
    await fireEvent.changeText(screen.getByLabelText('Notatka (widoczna tylko dla zarządcy)'), 'Naprawione');
    await fireEvent.press(screen.getByRole('button', { name: 'Zapisz' }));

    expect(await screen.findByText(/^Błąd: badResponse\b.*422/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Zamknięte', selected: true })).toBeTruthy();
    expect(screen.getByLabelText('Notatka (widoczna tylko dla zarządcy)').props.value).toBe('Naprawione');
    expect(screen.getByRole('button', { name: 'Zapisz' })).toBeEnabled();
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('still reports a save that fails after the sheet was dismissed', async () => {
    const held = new Promise<void>((resolve) => (release = resolve));
    server.routes['PATCH /manager/faults/4'] = { status: 503, json: { message: 'Serwis jest chwilowo niedostępny.' }, until: held };
    const onSaved = jest.fn();
    await render(fault(), onSaved);
    await fireEvent.press(screen.getByRole('button', { name: 'Zapisz' }));
    await waitFor(() => expect(server.received).toHaveLength(1));
    await fireEvent.press(screen.getByRole('button', { name: 'Zamknij' }));
    expect(screen.getByText('Arkusz zamknięty')).toBeTruthy();

    release();
    expect(await screen.findByText(/^Błąd: badResponse\b.*503/)).toBeTruthy();
    expect(onSaved).not.toHaveBeenCalled();
  });
});

describe('the sheet\'s line of details', () => {
  // The date and time are one piece that never wraps inside itself: no-break space and hyphens.
  const created = ['calendar-outline', '2025\u201105\u201105\u00a010:20'];
  it.each<[string, Record<string, unknown>, unknown[][] | null]>([
    ['community and place, without the apartment', {}, [['office-building-outline', 'Słoneczna 12'], ['map-marker-outline', 'Klatka A'], created]],
    ['no community, no place', { community: null, location: null }, null],
    ['a place sent empty still brings the line, without the pin', { community: null, location: '' }, [created]],
    ['a community without a name counts as none', { community: { name: null }, location: undefined }, null],
  ])('%s', (_case, over, metas) => expect(sheetMetas(fault(over))).toEqual(metas));

  it('draws each detail with its icon, not with an emoji', async () => {
    await render();
    expect(screen.getByText('Słoneczna 12')).toBeTruthy();
    expect(screen.getByText('2025\u201105\u201105 10:20')).toBeTruthy();
    expect(screen.queryByText(/[\u{1F3E2}\u{1F4CD}\u{1F4C5}]/u)).toBeNull();
  });
});
