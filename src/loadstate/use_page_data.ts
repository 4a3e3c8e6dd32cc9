import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { runUnderPrompt } from '../widget/progress_dialog';
import { LoadState } from './load_state';

/** What one load gives a screen: a refusal or failure carries the server's message when there is one. */
export type LoadResult<T> = { ok: true; data: T; empty?: boolean } | { ok: false; message?: string };

export interface PageDataOptions {
  /** The page before the first load ends: the loading page by default; a screen that draws its content
   * while it waits (under the progress prompt, say) starts with success. */
  initial?: LoadState;
  /** The first load runs under the progress prompt. */
  openUnderPrompt?: boolean;
  /** "重新加载" runs the load under the progress prompt. */
  retryUnderPrompt?: boolean;
}

/** What a screen does with what it loaded (fills its form, tells others), for the newest load only. */
export interface PageDataHooks<T> {
  onLoaded?: (data: T) => void;
}

/**
 * One way to load a detail screen: loading first, then content, empty or error; a retry goes back to
 * the first page (loading); `_reload` keeps what is shown while it loads (under the progress prompt when
 * asked). A reply that arrives after a newer load started, or after the screen closed, is dropped; a load
 * of several steps asks `current()` before each further step.
 */
export function usePageData<T>(load: (current: () => boolean) => Promise<LoadResult<T>>, deps: unknown[] = [], opts: PageDataOptions & PageDataHooks<T> = {}) {
  const [state, setState] = useState(opts.initial ?? LoadState.State_Loading);
  const [data, setData] = useState<T | undefined>(undefined);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const generation = useRef(0);
  const loadRef = useRef(load);
  const hooks = useRef<PageDataHooks<T>>(opts);
  useLayoutEffect(() => {
    loadRef.current = load;
    hooks.current = opts;
  });

  const run = useCallback(async (underPrompt: boolean): Promise<boolean> => {
    const gen = ++generation.current;
    let r: LoadResult<T>;
    try {
      const current = () => gen === generation.current;
      r = underPrompt ? ((await runUnderPrompt(() => loadRef.current(current))) ?? { ok: false }) : await loadRef.current(current);
    } catch {
      r = { ok: false };
    }
    if (gen !== generation.current) return false;
    if (r.ok) {
      hooks.current.onLoaded?.(r.data);
      setData(r.data);
      setState(r.empty ? LoadState.State_Empty : LoadState.State_Success);
    } else {
      setErrorText(r.message || undefined);
      setState(LoadState.State_Error);
    }
    return r.ok;
  }, []);

  const _getPageData = useCallback(() => run(false), [run]);
  const _reload = useCallback((underPrompt = false) => run(underPrompt), [run]);
  const openUnderPrompt = opts.openUnderPrompt === true;
  const retryUnderPrompt = opts.retryUnderPrompt === true;
  const initial = opts.initial ?? LoadState.State_Loading;

  const _retry = useCallback(() => {
    setState(initial);
    void run(retryUnderPrompt);
  }, [run, retryUnderPrompt, initial]);

  // Whether the screen is still there, for a step that outlives a load (a write it started).
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const isOpen = useCallback(() => open.current, []);

  useEffect(() => {
    void run(openUnderPrompt);
    return () => {
      generation.current += 1;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { state, data, setData, errorText, isOpen, _getPageData, _retry, _reload, _refresh: _getPageData };
}
