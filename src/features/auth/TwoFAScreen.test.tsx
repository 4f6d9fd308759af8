import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { authStore } from '@/core/session/authStore';
import { TwoFAScreen } from './TwoFAScreen';

const initial = authStore.getState();
let verified: [string, string][];
let resendResult: string | null;

beforeEach(() => {
  verified = [];
  resendResult = null;
  authStore.setState({
    ...initial,
    auth: { kind: 'AuthRequires2FA', pendingToken: 'pend', method: 'email' },
    verify2fa: async (code, token) => void verified.push([code, token]),
    resend2fa: async () => resendResult,
  });
});

const show = () => renderWithProviders(<TwoFAScreen pendingToken="pend" method="email" onClose={() => undefined} />);
const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'Potwierdź' }));

describe('TwoFAScreen', () => {
  it('refuses a code that is not six characters and sends a full one', async () => {
    const user = userEvent.setup();
    await show();
    const field = screen.getByLabelText('Kod weryfikacyjny');
    await user.type(field, '12345');
    await confirm();
    expect(screen.getByText('Kod musi mieć 6 cyfr.')).toBeTruthy();
    expect(verified).toEqual([]);

    await user.type(field, '67');
    expect(field).toHaveDisplayValue('123456');
    await confirm();
    expect(verified).toEqual([['123456', 'pend']]);
    expect(screen.queryByText('Kod musi mieć 6 cyfr.')).toBeNull();
  });

  it.each([
    ['a leading blank', ' 123456'],
    ['blanks around it', ' 123456 \n'],
    ['a blank in the middle', '123 456'],
  ])('takes a pasted code with %s whole', async (_case, pasted) => {
    const user = userEvent.setup();
    await show();
    await user.paste(screen.getByLabelText('Kod weryfikacyjny'), pasted);
    expect(screen.getByLabelText('Kod weryfikacyjny')).toHaveDisplayValue('123456');
    await confirm();
    expect(verified).toEqual([['123456', 'pend']]);
  });

  it('shows the error of a failed verification', async () => {
    await show();
    await act(async () => authStore.setState({ auth: { kind: 'AuthError', message: 'Nieprawidłowy kod weryfikacyjny.' } }));
    expect(screen.getByText('Nieprawidłowy kod weryfikacyjny.')).toBeTruthy();
  });

  it('disables resending only once a code really went out', async () => {
    await show();
    resendResult = 'Zbyt wiele prób.';
    await fireEvent.press(screen.getByRole('button', { name: 'Wyślij kod ponownie' }));
    expect(await screen.findByText('Zbyt wiele prób.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Wyślij kod ponownie' })).toBeEnabled();

    resendResult = null;
    await fireEvent.press(screen.getByRole('button', { name: 'Wyślij kod ponownie' }));
    expect(await screen.findByRole('button', { name: 'Kod wysłany ponownie' })).toBeDisabled();
  });
});
