import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { CODE_LOAD_FAILED_TEXT, lazyComponent, type LazyFallbackProps } from './lazyComponent';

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

  it('draws a fallback of its own in place of the loading box and the error view', async () => {
    const { load, requests } = controlledLoader();
    function OwnLook({ retry }: LazyFallbackProps) {
      if (!retry) return <Text>Pole się wczytuje</Text>;
      return (
        <Pressable accessibilityRole="button" accessibilityLabel="Wczytaj pole" onPress={retry}>
          <Text>Pole się nie wczytało</Text>
        </Pressable>
      );
    }
    const Lazy = lazyComponent(load, { fallback: OwnLook });
    await renderWithProviders(<Lazy name="Anna" />);
    expect(screen.getByText('Pole się wczytuje')).toBeOnTheScreen();

    requests[0]!.reject();
    expect(await screen.findByText('Pole się nie wczytało')).toBeOnTheScreen();
    expect(screen.queryByText(CODE_LOAD_FAILED_TEXT)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Wczytaj pole' }));
    expect(screen.getByText('Pole się wczytuje')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Ładowanie')).toBeNull();

    requests[1]!.resolve();
    expect(await screen.findByText('Dzień dobry, Anna')).toBeOnTheScreen();
  });
});
