import { useMutationState } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { ApiClient } from '@/core/api/apiClient';
import type { SavedFile } from '@/core/api/download';
import { useGuardedMutation } from '@/core/api/useGuardedMutation';
import { shareOf, type TransferShare } from '@/shared/components/TransferProgress';

import { documentKeys } from './queries';
import type { Document } from './records';

/**
 * Downloads into the documents directory. Several documents may download at once, each press of
 * one that is already on its way is ignored, `downloading` holds the ids still running and
 * `shares` how much of each has arrived.
 */
const documentOf = (document: Document) => String(document.id);

export function useDocumentDownload() {
  const [shares, setShares] = useState<ReadonlyMap<number, TransferShare>>(() => new Map());
  const setShare = useCallback(
    (id: number, share: TransferShare | undefined) =>
      setShares((current) => {
        const next = new Map(current);
        if (share === undefined) next.delete(id);
        else next.set(id, share);
        return next;
      }),
    [],
  );
  const { submitAsync } = useGuardedMutation({
    mutationKey: documentKeys.downloads(),
    mutationFn: (document: Document) =>
      ApiClient.create().download(`/documents/${document.id}/download`, document.fileName, {
        onProgress: (progress) => setShare(document.id, shareOf(progress)),
      }),
    onSettled: (_saved, _error, document) => setShare(document.id, undefined),
    itemOf: documentOf,
  });
  const pending = useMutationState({
    filters: { mutationKey: documentKeys.downloads(), status: 'pending' },
    select: (mutation) => (mutation.state.variables as Document).id,
  });
  const download = useCallback(
    (document: Document): Promise<SavedFile | null> => submitAsync(document) ?? Promise.resolve(null),
    [submitAsync],
  );
  // The state keeps its array while nothing changes, so the set is only rebuilt on a change.
  const downloading: ReadonlySet<number> = useMemo(() => new Set(pending), [pending]);
  return { download, downloading, shares };
}
