import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { YearSelector } from './YearSelector';
import { yearStore } from './years';

// Five minutes into 2027 on the device (Jest runs in Warsaw), when UTC is still in 2026.
const thisYear = 2027;
const previous = () => screen.getByRole('button', { name: 'Poprzedni rok' });
const next = () => screen.getByRole('button', { name: 'Następny rok' });

// Only the clock is fixed; the timers stay real.
beforeEach(() => jest.useFakeTimers({ now: new Date(2027, 0, 1, 0, 5), doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('YearSelector', () => {
  it('opens on the current year with the right arrow shut, and steps back and forth', async () => {
    await renderWithProviders(<YearSelector yearKey="301_wplaty" firstYear={2018} />);
    expect(screen.getByText(String(thisYear))).toBeTruthy();
    expect(next()).toBeDisabled();
    expect(previous()).toBeEnabled();

    await fireEvent.press(previous());
    expect(screen.getByText(String(thisYear - 1))).toBeTruthy();
    expect(next()).toBeEnabled();
    expect(yearStore.getState().yearFor('301_wplaty')).toBe(thisYear - 1);

    await fireEvent.press(next());
    expect(screen.getByText(String(thisYear))).toBeTruthy();
  });

  it('shuts the left arrow on reaching the lowest year', async () => {
    yearStore.getState().setYear('302_kartoteka', 2019);
    await renderWithProviders(<YearSelector yearKey="302_kartoteka" firstYear={2018} />);
    expect(previous()).toBeEnabled();
    await fireEvent.press(previous());
    expect(screen.getByText('2018')).toBeTruthy();
    expect(previous()).toBeDisabled();
    await fireEvent.press(previous());
    expect(screen.getByText('2018')).toBeTruthy();
  });
});
