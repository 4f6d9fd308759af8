import { fireEvent, screen, waitFor } from '@testing-library/react-native';

/**
 * Types `text` into the search field labelled `label` and waits until the manager list below has
 * taken it up: the list follows a keystroke after the keystroke's frame.
 */
export async function searchList(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
  await listAnswers(text);
}

/** Waits until the manager list on screen answers `text`. */
export async function listAnswers(text: string) {
  const query = text.toLowerCase();
  const answering = () => screen.container.queryAll((node) => (node.props as { dataSet?: { search?: string } }).dataSet?.search === query);
  await waitFor(() => expect(answering()).not.toHaveLength(0));
}
