import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/apiClient';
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

/** The attendance as the service shows it now, past the cache. */
export const fetchAttendance = async (meetingId: number) =>
  parseAttendance((await ApiClient.create().get(`/manager/meetings/${meetingId}/attendance`)).data);

/** One entry per meeting, kept until sign-out: the signed flags are changed in place. */
export const attendanceQuery = (meetingId: number, signedIn: boolean) =>
  queryOptions({
    queryKey: attendanceKeys.byMeeting(meetingId),
    queryFn: () => fetchAttendance(meetingId),
    enabled: signedIn,
    ...longLived,
  });

/** Sets one row's signed flag in the cached attendance, so every view of the meeting agrees. */
export function setRowSigned(queryClient: QueryClient, meetingId: number, key: string, signed: boolean): void {
  queryClient.setQueryData<AttendanceData>(attendanceKeys.byMeeting(meetingId), (current) =>
    current && { ...current, rows: current.rows.map((row) => (row.key === key ? { ...row, signed } : row)) },
  );
}
