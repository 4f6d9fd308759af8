import { fireEvent, screen } from '@testing-library/react-native';

import { GENERIC_ERROR } from '@/core/session/extractError';
import { CODE_LOAD_FAILED_TEXT } from '@/shared/components/lazyComponent';
import { renderWithProviders } from '@/test/render';

import { RouteErrorBoundary } from './RouteErrorBoundary';

// How Expo's web loader reports a chunk that did not arrive.
const chunkError = Object.assign(new Error('Loading module /_expo/static/js/web/meetings-0a.js failed.'), {
  name: 'AsyncRequireError',
});

describe('RouteErrorBoundary', () => {
  it.each([
    ['code that did not arrive', chunkError, CODE_LOAD_FAILED_TEXT],
    ['a screen that threw', new TypeError("Cannot read properties of undefined (reading 'name')"), GENERIC_ERROR],
  ])('names %s in Polish, never with the error itself, and its retry draws the route again', async (_, error, message) => {
    const retry = jest.fn(() => Promise.resolve());
    await renderWithProviders(<RouteErrorBoundary error={error} retry={retry} />);

    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText(error.message)).toBeNull();
    await fireEvent.press(screen.getByText('Spróbuj ponownie'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
