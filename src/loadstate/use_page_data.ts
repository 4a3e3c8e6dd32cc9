import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LoadState } from './load_state';

/** What one load gives a screen: a refusal or failure carries the server's message when there is one. */
export type LoadResult<T> = { ok: true; data: T; empty?: boolean } | { ok: false; message?: string };

/**
 * One way to load a detail screen: loading first, then content, empty or error; a reload goes back to
 * loading. A reply that arrives after a newer load started is dropped.
 */
export function usePageData<T>(load: () => Promise<LoadResult<T>>, deps: unknown[] = []) {
  const [state, setState] = useState(LoadState.State_Loading);
  const [data, setData] = useState<T | undefined>(undefined);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const generation = useRef(0);
  const loadRef = useRef(load);
  useLayoutEffect(() => {
    loadRef.current = load;
  });

  const _getPageData = useCallback(async (): Promise<boolean> => {
    const gen = ++generation.current;
    let r: LoadResult<T>;
    try {
      r = await loadRef.current();
    } catch {
      r = { ok: false };
    }
    if (gen !== generation.current) return false;
    if (r.ok) {
      setData(r.data);
      setState(r.empty ? LoadState.State_Empty : LoadState.State_Success);
    } else {
      setErrorText(r.message || undefined);
      setState(LoadState.State_Error);
    }
    return r.ok;
  }, []);

  const _retry = useCallback(() => {
    setState(LoadState.State_Loading);
    void _getPageData();
  }, [_getPageData]);

  useEffect(() => {
    void _getPageData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { state, data, setData, errorText, _getPageData, _retry, _refresh: _getPageData };
}
