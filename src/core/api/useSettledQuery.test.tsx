import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from './queryClient';
import { useSettledQuery } from './useSettledQuery';

function setup() {
  const client = createQueryClient();
  const pending: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
  const queryFn = () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return { client, pending, queryFn, wrapper };
}

describe('useSettledQuery', () => {
  it('keeps the old error on screen while a retry of a failed first load runs', async () => {
    const t = setup();
    const { result } = await renderHook(() => useSettledQuery({ queryKey: ['k'], queryFn: t.queryFn }), { wrapper: t.wrapper });
    expect(result.current.kind).toBe('loading');
    await act(async () => t.pending[0]!.reject(new Error('pierwszy')));
    await waitFor(() => expect(result.current).toMatchObject({ kind: 'error', error: { message: 'pierwszy' } }));

    await act(async () => void t.client.invalidateQueries({ queryKey: ['k'] }));
    await waitFor(() => expect(result.current).toMatchObject({ kind: 'error', error: { message: 'pierwszy' }, refreshing: true }));
    expect(t.pending).toHaveLength(2);

    await act(async () => t.pending[1]!.resolve('lista'));
    await waitFor(() => expect(result.current).toMatchObject({ kind: 'data', data: 'lista' }));
  });

  it('keeps the old content during a reload and shows the error of a failed one', async () => {
    const t = setup();
    const { result } = await renderHook(() => useSettledQuery({ queryKey: ['k'], queryFn: t.queryFn }), { wrapper: t.wrapper });
    await act(async () => t.pending[0]!.resolve('stara'));
    await waitFor(() => expect(result.current.kind).toBe('data'));

    await act(async () => void t.client.invalidateQueries({ queryKey: ['k'] }));
    await waitFor(() => expect(result.current).toMatchObject({ kind: 'data', data: 'stara', refreshing: true }));

    await act(async () => t.pending[1]!.reject(new Error('offline')));
    await waitFor(() => expect(result.current).toMatchObject({ kind: 'error', error: { message: 'offline' } }));
  });

  it('with keepDataOnError keeps the content through a failed reload, says why, and forgets it after a good one', async () => {
    const t = setup();
    const { result } = await renderHook(() => useSettledQuery({ queryKey: ['k'], queryFn: t.queryFn }, { keepDataOnError: true }), {
      wrapper: t.wrapper,
    });
    await act(async () => t.pending[0]!.resolve('stara'));
    await waitFor(() => expect(result.current).toEqual({ kind: 'data', data: 'stara', refreshing: false }));

    await act(async () => void t.client.invalidateQueries({ queryKey: ['k'] }));
    await act(async () => t.pending[1]!.reject(new Error('offline')));
    await waitFor(() => expect(result.current).toMatchObject({ kind: 'data', data: 'stara', reloadError: { message: 'offline' } }));

    await act(async () => void t.client.invalidateQueries({ queryKey: ['k'] }));
    await act(async () => t.pending[2]!.resolve('nowa'));
    await waitFor(() => expect(result.current).toEqual({ kind: 'data', data: 'nowa', refreshing: false }));
  });

  it('with keepDataOnError still shows the error of a first load that failed', async () => {
    const t = setup();
    const { result } = await renderHook(() => useSettledQuery({ queryKey: ['k'], queryFn: t.queryFn }, { keepDataOnError: true }), {
      wrapper: t.wrapper,
    });
    await act(async () => t.pending[0]!.reject(new Error('pierwszy')));
    await waitFor(() => expect(result.current).toMatchObject({ kind: 'error', error: { message: 'pierwszy' } }));
  });

  it('shows the spinner for the first load of another key', async () => {
    const t = setup();
    const { result, rerender } = await renderHook(({ id }: { id: number }) => useSettledQuery({ queryKey: ['k', id], queryFn: t.queryFn }), {
      wrapper: t.wrapper,
      initialProps: { id: 1 },
    });
    await act(async () => t.pending[0]!.resolve('jeden'));
    await waitFor(() => expect(result.current.kind).toBe('data'));
    await rerender({ id: 2 });
    expect(result.current.kind).toBe('loading');
  });
});
