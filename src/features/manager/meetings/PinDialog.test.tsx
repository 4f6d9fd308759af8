/*
 * Drives the rendered PIN dialog as a user would and checks what it shows, what it tells `onClose`
 * and what it leaves in the mocked secure store. The store is emptied before each test but not
 * between openings within one, so unmounting and opening again carries the count of wrong PINs
 * over.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { secureEntries } from '@/test/appService';
import { renderWithProviders } from '@/test/render';

import { PinDialog } from './PinDialog';
import { readTries } from './pinTries';

// Jest hoists this call above the imports, so the factory fetches its module itself rather than
// use an imported name.
jest.mock('@/core/storage/secureStore', () => jest.requireActual('@/test/appService').secureStoreModule);

const PIN = '4826';
const LEAVING = { prompt: 'Podaj PIN, aby zakończyć tryb podpisywania.', confirmLabel: 'Zakończ tryb' };
/**
 * Matches any number of seconds, since the countdown moves while the test runs.
 */
const PAUSED = /^Zbyt wiele błędnych prób\. Spróbuj ponownie za \d+ s\.$/;

let onClose: jest.Mock;
let announce: jest.SpyInstance;
beforeEach(() => {
  secureEntries.clear();
  onClose = jest.fn();
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
});
afterEach(() => announce.mockRestore());

/** One opening of the dialog; a remount is the app started again over the same store. */
const open = async (question?: typeof LEAVING) => {
  const view = await renderWithProviders(<PinDialog pin={PIN} question={question} onClose={onClose} />);
  await waitFor(() => expect(screen.getByLabelText('PIN')).toBeTruthy());
  return view;
};
const confirmButton = (label = 'Usuń podpis') => screen.getByRole('button', { name: label });
async function tryPin(pin: string, label?: string) {
  await fireEvent.changeText(screen.getByLabelText('PIN'), pin);
  await fireEvent.press(confirmButton(label));
}
/**
 * With no pause kept, this is 0 minus the current time, far below zero, so the lower bound checked
 * below fails.
 */
const keptPauseLeft = () => (readTries(secureEntries.get('pin_tries')).pausedUntil ?? 0) - Date.now();

describe('the PIN dialog’s tries', () => {
  it('pauses after five wrong PINs, takes no PIN meanwhile, and stays paused when opened again for another purpose', async () => {
    const first = await open();
    for (let i = 0; i < 4; i++) await tryPin('1111');
    expect(screen.getByText('Nieprawidłowy PIN')).toBeTruthy();
    expect(confirmButton()).not.toBeDisabled();

    await tryPin('1111');
    expect(screen.getByText(PAUSED)).toBeTruthy();
    expect(screen.queryByText('Nieprawidłowy PIN')).toBeNull();
    expect(confirmButton()).toBeDisabled();
    // The range leaves five seconds for the test's own running time.
    expect(keptPauseLeft()).toBeGreaterThan(25_000);
    expect(keptPauseLeft()).toBeLessThanOrEqual(30_000);
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce.mock.calls[0]![0]).toMatch(PAUSED);

    // Neither the button nor the keyboard's key lets the right PIN through.
    await tryPin(PIN);
    // The keyboard's key calls the dialog's `confirm` directly, past the disabled button, so here
    // the check inside `attempt` must refuse.
    await fireEvent(screen.getByLabelText('PIN'), 'submitEditing');
    expect(onClose).not.toHaveBeenCalled();
    await first.unmount();

    await open(LEAVING);
    // The kept count is read asynchronously after mounting, hence the wait for the text.
    expect(await screen.findByText(PAUSED)).toBeTruthy();
    expect(confirmButton('Zakończ tryb')).toBeDisabled();
    await tryPin(PIN, 'Zakończ tryb');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('counts wrong PINs across openings, and the right one starts the count afresh', async () => {
    const first = await open();
    for (let i = 0; i < 4; i++) await tryPin('1111');
    await first.unmount();

    const second = await open(LEAVING);
    await tryPin(PIN, 'Zakończ tryb');
    expect(onClose).toHaveBeenCalledWith(true);
    await second.unmount();

    await open();
    // Four wrong tries before the right PIN and four after make eight; without the reset, the
    // first of these would be the fifth and pause the dialog.
    for (let i = 0; i < 4; i++) await tryPin('1111');
    expect(screen.getByText('Nieprawidłowy PIN')).toBeTruthy();
    expect(confirmButton()).not.toBeDisabled();
  });

  it('takes PINs again once a kept pause is over', async () => {
    // Set before opening, because the dialog reads the store as it mounts; the pause ended a
    // millisecond ago.
    secureEntries.set('pin_tries', JSON.stringify({ wrong: 0, pauses: 1, pausedUntil: Date.now() - 1 }));
    await open();
    await tryPin(PIN);
    expect(onClose).toHaveBeenCalledWith(true);
  });
});
