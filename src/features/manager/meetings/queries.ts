import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { ApiClient, type HttpClient } from '@/core/api/apiClient';
import { longLived } from '@/core/api/queryClient';

import { parseAttendance, parseMeetings, type AttendanceData } from './records';

export const meetingKeys = {
  all: ['meetings'] as const,
  list: () => [...meetingKeys.all, 'list'] as const,
};

export const attendanceKeys = {
  all: ['attendance'] as const,
  byMeeting: (meetingId: number) => [...attendanceKeys.all, meetingId] as const,
};

/** Kept until sign-out; the refresh button, pull-to-refresh and the retry invalidate it. */
export const meetingsQuery = (signedIn: boolean) =>
  queryOptions({
    queryKey: meetingKeys.list(),
    queryFn: async () => parseMeetings((await ApiClient.create().get('/manager/meetings')).data),
    enabled: signedIn,
    ...longLived,
  });

/** The attendance as the service shows it now, past the cache; `client` the signed-in user's unless told. */
export const fetchAttendance = async (meetingId: number, client: HttpClient = ApiClient.create()) =>
  parseAttendance((await client.get(`/manager/meetings/${meetingId}/attendance`)).data);

/** How often an open signing sheet asks for the attendance again, while the app is in the foreground. */
export const LIVE_REFRESH_MS = 10_000;

/**
 * The attendance as a signing sheet shows it: several tablets sign one sheet, so it is asked for
 * again whenever a sheet opens, every 10 s while one is open and the app is in the foreground
 * (TanStack Query pauses the interval in the background), and when the app returns there. The
 * entry is kept until sign-out, so a sheet opened again shows its rows at once; structural
 * sharing keeps every row object that did not change, so those rows are not drawn again.
 */
export const attendanceQuery = (meetingId: number, signedIn: boolean) =>
  queryOptions({
    queryKey: attendanceKeys.byMeeting(meetingId),
    queryFn: () => fetchAttendance(meetingId),
    enabled: signedIn,
    ...longLived,
    refetchOnMount: 'always',
    refetchOnWindowFocus: 'always',
    refetchInterval: LIVE_REFRESH_MS,
  });

/** Sets one row's signed flag in the cached attendance, so every view of the meeting agrees. */
function setRowSigned(queryClient: QueryClient, meetingId: number, key: string, signed: boolean): void {
  queryClient.setQueryData<AttendanceData>(attendanceKeys.byMeeting(meetingId), (current) =>
    current && { ...current, rows: current.rows.map((row) => (row.key === key ? { ...row, signed } : row)) },
  );
}

/**
 * Records what a write just did to a row (a signature stored or deleted). A reload still on its
 * way is cancelled first: it was asked before the write settled, and its answer would undo it.
 */
export async function settleRow(queryClient: QueryClient, meetingId: number, key: string, signed: boolean): Promise<void> {
  await queryClient.cancelQueries({ queryKey: attendanceKeys.byMeeting(meetingId) });
  setRowSigned(queryClient, meetingId, key, signed);
}
