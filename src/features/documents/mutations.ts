import { useMutation, useMutationState } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';

import { ApiClient } from '@/core/api/apiClient';
import type { SavedFile } from '@/core/api/download';
import { shareOf, type TransferShare } from '@/shared/components/TransferProgress';

import { documentKeys } from './queries';
import type { Document } from './records';

/**
 * Downloads into the documents directory. Several documents may download at once, each press of
 * one that is already on its way is ignored, `downloading` holds the ids still running and
 * `shares` how much of each has arrived.
 */
export function useDocumentDownload() {
  const running = useRef(new Set<number>());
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
  const { mutateAsync } = useMutation({
    mutationKey: documentKeys.downloads(),
    mutationFn: (document: Document) =>
      ApiClient.create().download(`/documents/${document.id}/download`, document.fileName, {
        onProgress: (progress) => setShare(document.id, shareOf(progress)),
      }),
    onSettled: (_saved, _error, document) => setShare(document.id, undefined),
  });
  const pending = useMutationState({
    filters: { mutationKey: documentKeys.downloads(), status: 'pending' },
    select: (mutation) => (mutation.state.variables as Document).id,
  });
  const download = useCallback(
    async (document: Document): Promise<SavedFile | null> => {
      if (running.current.has(document.id)) return null;
      running.current.add(document.id);
      try {
        return await mutateAsync(document);
      } finally {
        running.current.delete(document.id);
      }
    },
    [mutateAsync],
  );
  // The state keeps its array while nothing changes, so the set is only rebuilt on a change.
  const downloading: ReadonlySet<number> = useMemo(() => new Set(pending), [pending]);
  return { download, downloading, shares };
}
