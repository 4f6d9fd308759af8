import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { CODE_LOAD_FAILED_TEXT, lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>Dzień dobry, {name}</Text>;
}

/** A loader whose fetches the test settles one by one, like chunk requests on a slow network. */
function controlledLoader() {
  const requests: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        requests.push({ resolve: () => resolve(Greeting), reject: () => reject(new Error('Loading module failed')) });
      }),
  );
  return { load, requests };
}

describe('lazyComponent', () => {
  it('shows the loading box until the code is there, then the component with its props', async () => {
    const { load, requests } = controlledLoader();
    const Lazy = lazyComponent(load);
    await renderWithProviders(<Lazy name="Anna" />);
    expect(screen.getByLabelText('Ładowanie')).toBeOnTheScreen();

    requests[0]!.resolve();
    expect(await screen.findByText('Dzień dobry, Anna')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Ładowanie')).toBeNull();
  });

  it('shows the error view when the chunk fails and fetches it again on retry', async () => {
    const { load, requests } = controlledLoader();
    const Lazy = lazyComponent(load);
    await renderWithProviders(<Lazy name="Anna" />);

    requests[0]!.reject();
    expect(await screen.findByText(CODE_LOAD_FAILED_TEXT)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Spróbuj ponownie'));
    expect(screen.getByLabelText('Ładowanie')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);

    requests[1]!.resolve();
    expect(await screen.findByText('Dzień dobry, Anna')).toBeOnTheScreen();
  });

  it('fetches once for many instances and draws later ones at once', async () => {
    const { load, requests } = controlledLoader();
    const Lazy = lazyComponent(load);
    const view = await renderWithProviders(
      <>
        <Lazy name="Anna" />
        <Lazy name="Jan" />
      </>,
    );
    requests[0]!.resolve();
    expect(await screen.findByText('Dzień dobry, Jan')).toBeOnTheScreen();
    expect(screen.getByText('Dzień dobry, Anna')).toBeOnTheScreen();

    await view.unmount();
    await renderWithProviders(<Lazy name="Ewa" />);
    expect(screen.getByText('Dzień dobry, Ewa')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Ładowanie')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
