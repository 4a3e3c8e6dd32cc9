/*
 * Drives usePageData through a rendered hook and checks its page state, its data and its handling
 * of late replies. Most tests use loads, which leaves each request pending until the test answers
 * it by index, so that replies can arrive in any order. The table of outcomes uses a load that
 * settles by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { type LoadResult, usePageData } from './use_page_data';
import { LoadState } from './load_state';

/** Loads that answer only when the test says so, in any order. */
function loads<T>() {
  // One entry per load call, oldest first; current is the hook's own check of whether that load
  // still counts.
  const open: { answer: (r: LoadResult<T>) => void; current: () => boolean }[] = [];
  const load = (current: () => boolean) => new Promise<LoadResult<T>>((answer) => open.push({ answer, current }));
  const answer = async (i: number, r: LoadResult<T>) => {
    // The async act lets the hook's state updates settle before the test reads the result.
    await act(async () => open[i]!.answer(r));
  };
  return { open, load, answer };
}

describe('usePageData', () => {
  it('shows only the newest load: an older reply that comes later changes nothing and reaches no onLoaded', async () => {
    const l = loads<string>();
    const onLoaded = vi.fn();
    const { result } = renderHook(() => usePageData(l.load, [], { onLoaded }));
    act(() => result.current._retry());
    // The retry has already outdated the first load, before either has answered.
    expect(l.open.map((o) => o.current())).toEqual([false, true]);
    await l.answer(1, { ok: true, data: 'new' });
    await l.answer(0, { ok: true, data: 'old' });
    expect(result.current.data).toBe('new');
    expect(onLoaded.mock.calls).toEqual([['new']]);
  });

  it.each<[string, LoadResult<string> | 'throw', LoadState, string | undefined]>([
    ['a loaded page', { ok: true, data: 'x' }, LoadState.State_Success, undefined],
    ['an empty one', { ok: true, data: 'x', empty: true }, LoadState.State_Empty, undefined],
    ['a refusal with its message', { ok: false, message: '无权查看' }, LoadState.State_Error, '无权查看'],
    ['a thrown load', 'throw', LoadState.State_Error, undefined],
  ])('%s shows its page', async (_l, reply, state, errorText) => {
    const load = async (): Promise<LoadResult<string>> => {
      if (reply === 'throw') throw new Error('offline');
      return reply;
    };
    const { result } = renderHook(() => usePageData(load));
    // Flushes the pending promise, so the state read next is the final one, not the loading page.
    await act(async () => undefined);
    expect([result.current.state, result.current.errorText]).toEqual([state, errorText]);
  });

  it('retries from the page it started with, and a reload keeps the content while it loads', async () => {
    const l = loads<string>();
    // With State_Success as the initial state, a retry returns to that state instead of
    // State_Loading.
    const { result } = renderHook(() => usePageData(l.load, [], { initial: LoadState.State_Success }));
    await l.answer(0, { ok: false });
    expect(result.current.state).toBe(LoadState.State_Error);
    act(() => result.current._retry());
    expect(result.current.state).toBe(LoadState.State_Success);
    await l.answer(1, { ok: true, data: 'a' });
    // The reload's result is discarded because its load is still pending; awaiting it here would
    // never finish, as the answer comes only below.
    act(() => void result.current._reload());
    expect([result.current.state, result.current.data]).toEqual([LoadState.State_Success, 'a']);
    await l.answer(2, { ok: true, data: 'b' });
    expect(result.current.data).toBe('b');
  });

  it('tells a load and the screen that it closed', async () => {
    const l = loads<string>();
    const { result, unmount } = renderHook(() => usePageData(l.load));
    // Kept from before the unmount, so the test shows that a page object a screen still holds
    // reports the closing too.
    const page = result.current;
    expect([l.open[0]!.current(), page.isOpen()]).toEqual([true, true]);
    unmount();
    expect([l.open[0]!.current(), page.isOpen()]).toEqual([false, false]);
  });
});
