import { useMemo } from 'react';
import { useStore } from 'zustand';

import { signatureOutbox } from './signatureOutbox';
import { meetingQueue, type MeetingQueue, type OutboxView } from './state';

/** A part of what the queue shows; the component draws again only when that part changes. */
export function useOutbox<T>(select: (view: OutboxView) => T): T {
  return useStore(signatureOutbox.view, select);
}

/** The meeting's queued signatures by row key; rebuilt only when the queue changes. */
export function useMeetingQueue(meetingId: number): MeetingQueue {
  const entries = useOutbox((view) => view.entries);
  return useMemo(() => meetingQueue(entries, meetingId), [entries, meetingId]);
}
