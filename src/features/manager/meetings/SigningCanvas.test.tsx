import { fireEvent, screen } from '@testing-library/react-native';

import { fakePad } from '@/test/fakeSignaturePad';
import { renderWithProviders } from '@/test/render';

import { SigningCanvas } from './SigningCanvas';

jest.mock('@/features/manager/meetings/pad/loadPad', () => jest.requireActual('@/test/fakeSignaturePad').loadPadModule);

// The pad's code stays loaded for the rest of the file once it arrived, so the failing load is
// the file's first.
describe('SigningCanvas while the pad loads', () => {
  it('keeps the pad paper while loading, says when the pad cannot be loaded, and loads it again on retry', async () => {
    let arrive = () => undefined as void;
    fakePad.loadHeld = new Promise<void>((resolve) => (arrive = resolve));
    fakePad.loadFailures = 1;
    await renderWithProviders(<SigningCanvas meetingId={7} rowKey="S/1" signed={false} events={{ onSaved: jest.fn(), onSignedElsewhere: jest.fn() }} />);
    expect(screen.getByLabelText('Wczytywanie pola podpisu')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Ładowanie')).toBeNull();
    arrive();

    expect(await screen.findByText('Nie udało się wczytać pola podpisu.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Ładowanie')).toBeNull();
    expect(screen.getByRole('button', { name: 'Zapisz podpis' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));

    expect(await screen.findByRole('button', { name: 'Narysuj kreskę' })).toBeOnTheScreen();
    expect(screen.queryByText('Nie udało się wczytać pola podpisu.')).toBeNull();
  });
});
