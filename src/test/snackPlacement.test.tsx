import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';
import { Button } from 'react-native-paper';

import { FullScreenSigningPage } from '@/features/manager/meetings/FullScreenSigningPage';
import { parseAttendance } from '@/features/manager/meetings/records';
import { ShareSumFooter } from '@/features/manager/meetings/ShareSumFooter';
import { dismissSnack, showSnack, SnackbarHost } from '@/shared/components/Snackbar';
import { bottomClearance } from '@/test/bottomClearance';
import { IGNORED_PAD_EVENTS } from '@/test/fixtures';
import { renderWithInsets } from '@/test/render';

jest.mock('@/features/manager/meetings/pad/loadPad', () => jest.requireActual('@/test/fakeSignaturePad').loadPadModule);

const INSET = 48;
const FOOTER_HEIGHT = 90;
// The full-screen page's button bar: 56 tall on 12 of padding, above the system's bar.
const PAD_BAR_TOP = INSET + 12 + 56;
const MESSAGE = 'Proszę złożyć podpis';
const COUNTS = { signed: 0, total: 3, signedShare: 0 };
const ROW = parseAttendance({ rows: [{ key: 'S/1', name: 'Jan Kowalski' }], share_sum: null }).rows[0]!;

/** The signing sheet's bottom: its footer, and the full-screen pad laid over it while a row is signed. */
function Sheet(shown: { footer?: boolean; fullScreen?: boolean }) {
  const [footer, setFooter] = useState(shown.footer ?? true);
  const [fullScreen, setFullScreen] = useState(shown.fullScreen ?? false);
  // The app's snack-bar lies beside the screens, not among the sheet's views.
  return (
    <>
      <View>
        {footer ? <ShareSumFooter counts={COUNTS} shareSum={null} queued={0} /> : null}
        {footer ? <Button onPress={() => setFooter(false)}>Zamknij listę</Button> : null}
        {fullScreen ? <FullScreenSigningPage meetingId={7} row={ROW} events={IGNORED_PAD_EVENTS} onClose={() => setFullScreen(false)} /> : null}
      </View>
      <SnackbarHost />
    </>
  );
}

async function layOutFooter() {
  // Under the full-screen page, which is modal, the footer is hidden from the queries.
  await fireEvent(screen.getByTestId('share-sum-footer', { includeHiddenElements: true }), 'layout', { nativeEvent: { layout: { x: 0, y: 1190, width: 800, height: FOOTER_HEIGHT } } });
}
const messageClearance = async () => bottomClearance(await screen.findByText(MESSAGE));

beforeEach(async () => {
  await act(async () => dismissSnack());
});

describe('the snack-bar over bars at the bottom', () => {
  it.each<[string, { footer?: boolean; fullScreen?: boolean }, number]>([
    ['nothing but the system bar', { footer: false }, INSET],
    ['the attendance footer', {}, FOOTER_HEIGHT],
    ['the full-screen pad laid over the footer', { fullScreen: true }, PAD_BAR_TOP],
  ])('with %s, a message stands above it', async (_name, sheet, above) => {
    await renderWithInsets(<Sheet {...sheet} />, { bottom: INSET });
    if (sheet.footer !== false) await layOutFooter();
    await act(async () => showSnack(MESSAGE));
    expect(await messageClearance()).toBeGreaterThanOrEqual(above);
  });

  it('goes back down with each layer that closes', async () => {
    await renderWithInsets(<Sheet fullScreen />, { bottom: INSET });
    await layOutFooter();
    await act(async () => showSnack(MESSAGE));
    expect(await messageClearance()).toBeGreaterThanOrEqual(PAD_BAR_TOP);

    await fireEvent.press(screen.getByRole('button', { name: 'Zamknij bez podpisu' }));
    const overFooter = await messageClearance();
    expect(overFooter).toBeGreaterThanOrEqual(FOOTER_HEIGHT);
    expect(overFooter).toBeLessThan(PAD_BAR_TOP);

    await fireEvent.press(screen.getByRole('button', { name: 'Zamknij listę' }));
    const overBar = await messageClearance();
    expect(overBar).toBeGreaterThanOrEqual(INSET);
    expect(overBar).toBeLessThan(FOOTER_HEIGHT);
  });
});
