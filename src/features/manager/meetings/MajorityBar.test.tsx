import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/appTheme';

import { HALF_REACHED, MajorityBar } from './MajorityBar';

const { majorityReached, majorityNotReached } = AppTheme.light.semantic.meeting;
type Drawn = { props: { style: StyleProp<ViewStyle> } };
// The same tree each time, so a new share redraws the bar rather than making another.
const bar = (share: number) => (
  <PaperProvider theme={AppTheme.light}>
    <MajorityBar signedShare={share} />
  </PaperProvider>
);

describe('MajorityBar', () => {
  it.each<[number, number, string, string, typeof majorityReached]>([
    [0, 0, '0.00 %', '0%', majorityNotReached],
    [49.99, 49.99, '49.99 %', '49.99%', majorityNotReached],
    [50, 50, '50.00 %', '50%', majorityReached],
    [50.5, 50.5, '50.50 %', '50.5%', majorityReached],
    // Shares rounded by the register may add up to a little over 100.
    [100.02, 100, '100.02 %', '100%', majorityReached],
  ])('shows a signed share of %s as a progress bar at %s', async (share, now, text, width, look) => {
    await render(bar(share));
    const progress = screen.getByRole('progressbar', { name: 'Podpisane udziały' });
    const { props } = progress;
    expect([props['aria-valuemin'], props['aria-valuenow'], props['aria-valuemax'], props['aria-valuetext']]).toEqual([0, now, 100, text]);
    const track = progress.children[0] as unknown as Drawn & { children: Drawn[] };
    expect(StyleSheet.flatten(track.props.style)).toMatchObject({ backgroundColor: look.background, borderColor: look.border });
    expect(StyleSheet.flatten(track.children[0]!.props.style)).toMatchObject({ width, backgroundColor: look.text });
  });

  it.each<[string, number[], number]>([
    ['reaching half once the sheet is open', [30, 45, 50], 1],
    ['passing half, dropping under it and passing it again', [30, 60, 40, 70], 1],
    ['a sheet opened past half', [60, 70], 0],
    ['a sheet opened past half that drops under it and comes back', [60, 40, 55], 1],
    ['staying under half', [0, 20, 49.99], 0],
  ])('tells a screen reader once when the share first reaches half: %s', async (_case, shares, said) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    try {
      const view = await render(bar(shares[0]!));
      for (const share of shares.slice(1)) await view.rerender(bar(share));
      expect(announce.mock.calls).toEqual(Array.from({ length: said }, () => [HALF_REACHED]));
    } finally {
      announce.mockRestore();
    }
  });
});
