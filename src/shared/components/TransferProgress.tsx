import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import type { Progress } from '@/core/api/apiClient';

/** How far a transfer has got, from 0 to 1; null while its size is unknown. */
export type TransferShare = number | null;

export const shareOf = (progress: Progress): TransferShare =>
  progress.total === null ? null : Math.min(1, progress.loaded / progress.total);

/**
 * How far the one transfer of a write has got: `track` starts it over and gives the callback the
 * client reports progress to.
 */
export function useTransferShare() {
  const [share, setShare] = useState<TransferShare>(null);
  const track = useCallback(() => {
    setShare(null);
    return (progress: Progress) => setShare(shareOf(progress));
  }, []);
  return { share, track };
}

/**
 * A thin bar under the control that started an upload or a download. It sits beside the spinner
 * the control already shows: the spinner says something is happening, the bar how much is done.
 */
export function TransferProgress({ share, label }: { share: TransferShare; label: string }) {
  const percent = share === null ? null : Math.round(share * 100);
  return (
    <ProgressBar
      progress={share ?? 0}
      indeterminate={share === null}
      accessibilityLabel={percent === null ? label : `${label}: ${percent}%`}
      style={styles.bar}
    />
  );
}

const styles = StyleSheet.create({
  bar: { height: 4, borderRadius: 2 },
});
