import { fireEvent, screen, waitFor } from '@testing-library/react-native';

/**
 * Types `text` into the search field labelled `label` and waits until the screen `shows` its
 * answer (an assertion on what is drawn): the list follows a keystroke after the keystroke's frame.
 * Make `shows` tell the answer from what was on screen before, or it passes at once.
 */
export async function searchList(label: string, text: string, shows: () => void) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
  await waitFor(shows);
}
