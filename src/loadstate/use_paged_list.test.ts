/*
 * Drives usePagedList against a fake page source and checks the rows, the load state and the page
 * numbers that were asked for. Two helpers hold replies open until the test releases them, so a
 * refresh and a load-more can overlap in a chosen order. The table at the end uses a source that
 * replies at once, because it is about what a page brings and not about timing.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { type PageResult, usePagedList } from './use_paged_list';
import { LoadState } from './load_state';

/** A back end whose pages answer only when the test says so. */
function pagedServer() {
  const asked: number[] = [];
  const pending: { page: number; answer: (items: string[]) => void }[] = [];
  const fetchPage = (page: number) =>
    new Promise<PageResult<string>>((resolve) => {
      // Recorded when the hook asks, not when the reply is given, so `asked` is the exact order of
      // requests.
      asked.push(page);
      pending.push({ page, answer: (items) => resolve({ ok: true, items }) });
    });
  /** Answers the oldest open request for `page`. */
  const answer = async (page: number, items: string[]) => {
    // Takes the first match and removes it, so a second request for the same page gets the next
    // answer. The hook must already have asked for the page when this is called.
    const i = pending.findIndex((p) => p.page === page);
    const [p] = pending.splice(i, 1);
    // The async act lets the hook's awaits and state updates finish before the next expectation
    // reads the result.
    await act(async () => p!.answer(items));
  };
  return { asked, fetchPage, answer };
}

describe('usePagedList', () => {
  it('loads pages in order and shows an empty first page as the empty page', async () => {
    const server = pagedServer();
    const { result } = renderHook(() => usePagedList(server.fetchPage));
    await server.answer(1, []);
    expect(result.current.state).toBe(LoadState.State_Empty);
    // `void` keeps the refresh's promise from act; returning it would make act wait for a reply
    // that is given only on the next line.
    act(() => void result.current._refresh());
    await server.answer(1, ['a']);
    act(() => void result.current._loadMore());
    await server.answer(2, ['b']);
    expect(result.current.items).toEqual(['a', 'b']);
    expect(result.current.state).toBe(LoadState.State_Success);
  });

  /** A list showing pages 1 to 3. */
  async function threePages() {
    const server = pagedServer();
    const hook = renderHook(() => usePagedList(server.fetchPage));
    await server.answer(1, ['a1']);
    for (const page of [2, 3]) {
      act(() => void hook.result.current._loadMore());
      await server.answer(page, ['a' + page]);
    }
    return { server, result: hook.result };
  }

  it('asks for no old page while a refresh is under way, and goes on from the fresh first page', async () => {
    const { server, result } = await threePages();
    act(() => void result.current._refresh());
    // A load-more during a refresh waits for the refresh and resolves true without a fetch, so no
    // 4 shows up in `asked`.
    act(() => void result.current._loadMore());
    await server.answer(1, ['b1']);
    await waitFor(() => expect(result.current.items).toEqual(['b1']));
    act(() => void result.current._loadMore());
    await server.answer(2, ['b2']);
    // The second 2 proves that the refresh set the page number back to 1; a kept number would have
    // asked for 4.
    expect(server.asked).toEqual([1, 2, 3, 1, 2]);
    expect(result.current.items).toEqual(['b1', 'b2']);
  });

  it('asks for the next page once when two load-mores overlap', async () => {
    const { server, result } = await threePages();
    // Both calls run in one tick: the first sets the loading flag before it awaits, so the second
    // finds it set and returns.
    act(() => {
      void result.current._loadMore();
      void result.current._loadMore();
    });
    await server.answer(4, ['a4']);
    expect(server.asked).toEqual([1, 2, 3, 4]);
    expect(result.current.items).toEqual(['a1', 'a2', 'a3', 'a4']);
  });

  it.each([
    ['a failed page', { ok: false } as const, false, false],
    ['a thrown page', 'throw' as const, false, false],
    ['an empty page', { ok: true, items: [] } as PageResult<string>, true, true],
  ])('keeps the list and the page number after %s; only an empty one means no more', async (_l, reply, noMore, resolved) => {
    let page2 = 0;
    const fetchPage = async (page: number): Promise<PageResult<string>> => {
      if (page === 1) return { ok: true, items: ['a1'] };
      // Counts requests after the first page. The first of them gets the reply from the table, the
      // later ones a good page, so the second load-more shows the list recovering.
      page2++;
      if (page2 > 1) return { ok: true, items: ['a2'] };
      if (reply === 'throw') throw new Error('offline');
      return reply;
    };
    const { result } = renderHook(() => usePagedList(fetchPage));
    await waitFor(() => expect(result.current.items).toEqual(['a1']));
    let got: boolean | undefined;
    await act(async () => {
      got = await result.current._loadMore();
    });
    expect(got).toBe(resolved);
    expect(result.current.noMore).toBe(noMore);
    expect(result.current.items).toEqual(['a1']);
    await act(async () => void (await result.current._loadMore()));
    expect(page2).toBe(2);
    expect(result.current.items).toEqual(['a1', 'a2']);
  });
});

