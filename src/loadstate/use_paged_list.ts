import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { DataShape } from '../http/result_json';
import { LoadState } from './load_state';
import { replyText } from '../http/reply_text';

export type PageResult<T> = { ok: true; items: T[] } | { ok: false; message?: string };

export const PAGE_LIMIT = '10';

/** A list's reply envelope, as the list loaders read it. */
export interface ListReply<T> {
  success?: boolean;
  message?: string;
  data?: T[];
  successGiven?: boolean;
  dataShape?: DataShape;
}

/**
 * One page from its reply: a refusal fails the page (with its message unless the screen shows none); so does a reply without its success
 * flag or with data that is no list, which would otherwise pass for an empty page.
 */
export function pageOf<T>(reply: ListReply<T> | null | undefined, withMessage = true): PageResult<T> {
  if (!reply || reply.success !== true) return withMessage ? { ok: false, message: replyText(reply, '') } : { ok: false };
  if (reply.successGiven === false || (reply.dataShape !== undefined && reply.dataShape !== 'none' && reply.dataShape !== 'list')) {
    return { ok: false };
  }
  return { ok: true, items: reply.data ?? [] };
}

/** A page as the screen's loader gives it; a loader that throws fails the page. */
async function fetchSafely<T>(fetchRef: { current: (page: number) => Promise<PageResult<T>> }, page: number): Promise<PageResult<T>> {
  try {
    return await fetchRef.current(page);
  } catch {
    return { ok: false };
  }
}

/**
 * The paging rule of every list: pages count from 1 and hold 10 rows; an empty first page shows the empty
 * page; an empty later page leaves the list and the page number as they are and reports that there is no
 * more. A failed later page changes nothing either: `_loadMore` resolves false so the footer can offer a
 * retry, and the next pull-up asks for the same page again. A reply that arrives after a newer refresh
 * started is dropped.
 */
export function usePagedList<T>(fetchPage: (page: number) => Promise<PageResult<T>>, deps: unknown[] = []) {
  const [state, setState] = useState(LoadState.State_Loading);
  const [items, setItems] = useState<T[]>([]);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [noMore, setNoMore] = useState(false);
  const page = useRef(1);
  const generation = useRef(0);
  const fetchRef = useRef(fetchPage);
  useLayoutEffect(() => {
    fetchRef.current = fetchPage;
  });


  // The refresh under way, if any: a page asked for meanwhile would follow the old list's page number.
  const refreshing = useRef<Promise<boolean> | undefined>(undefined);
  const loadingMore = useRef(false);

  const _refresh = useCallback((): Promise<boolean> => {
    const gen = ++generation.current;
    const done = (async () => {
      const r = await fetchSafely(fetchRef, 1);
      if (gen !== generation.current) return false;
      refreshing.current = undefined;
      if (!r.ok) {
        setErrorText(r.message || undefined);
        setState(LoadState.State_Error);
        return false;
      }
      page.current = 1;
      setItems(r.items);
      setNoMore(false);
      setState(r.items.length === 0 ? LoadState.State_Empty : LoadState.State_Success);
      return true;
    })();
    refreshing.current = done;
    return done;
  }, []);

  const _loadMore = useCallback(async (): Promise<boolean> => {
    // After a refresh the new first page decides what comes next; the caller asks again then.
    if (refreshing.current) {
      await refreshing.current;
      return true;
    }
    if (loadingMore.current) return true;
    loadingMore.current = true;
    try {
      const gen = generation.current;
      const next = page.current + 1;
      const r = await fetchSafely(fetchRef, next);
      if (gen !== generation.current) return true;
      if (!r.ok) return false;
      if (r.items.length === 0) {
        setNoMore(true);
        return true;
      }
      page.current = next;
      setItems((old) => [...old, ...r.items]);
      return true;
    } finally {
      loadingMore.current = false;
    }
  }, []);

  const _retry = useCallback(() => {
    setState(LoadState.State_Loading);
    void _refresh();
  }, [_refresh]);

  useEffect(() => {
    void _refresh();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  // `data` is the rows too, so a list stands on the frames' load view as a detail does.
  return { state, items, data: items, setItems, errorText, noMore, page, _refresh, _loadMore, _retry, _getPageData: _refresh };
}
