import { useSyncExternalStore } from 'react';
import { appNavigator } from '../router/navigator';
import { dpWidth } from '../util/screen';
import { replyText } from '../http/reply_text';
import { Toast } from './toast';

const SUCCESS_PROMPT_MS = 1000;

interface Options {
  isShowSuccess?: boolean;
  loadingText?: string;
  successText?: string;
}

type Phase = { kind: 'loading' } | { kind: 'success' } | { kind: 'fail'; text: string };

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
}

/** A reply that says success false: its message, shown in place of the success prompt. */
function refusalText(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  if ((value as { success?: unknown }).success !== false) return undefined;
  return replyText(value, '失败');
}

function errorText(error: unknown): string {
  if (error === undefined || error === null) return '失败';
  if (error instanceof Error) return error.message || '失败';
  return String(error);
}

class PhaseStore {
  phase: Phase = { kind: 'loading' };
  private listeners = new Set<() => void>();
  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  readonly get = () => this.phase;
  set(p: Phase) {
    this.phase = p;
    for (const l of [...this.listeners]) l();
  }
}

/**
 * Blocks the screen with a progress box while `operation` runs and hands its value back, or null when it
 * failed: the failure never reaches the caller. The back key cannot close it.
 */
export async function tmqExecuteLoading<T>(
  operation: Promise<T> | (() => Promise<T>),
  opts: Options = {},
): Promise<T | null> {
  let op: Promise<T>;
  try {
    op = typeof operation === 'function' ? operation() : operation;
  } catch (error) {
    // An operation that throws before it yields a promise fails like any other.
    op = Promise.reject(error);
  }
  const store = new PhaseStore();
  const shown = appNavigator.push<T | null>(
    <ProgressBox store={store} loadingText={opts.loadingText} successText={opts.successText} />,
    { kind: 'dialog', backDismissible: false },
  );
  const key = appNavigator.top()?.key ?? 0;

  let result: T | null = null;
  try {
    result = await op;
    if (opts.isShowSuccess) {
      const refused = refusalText(result);
      store.set(refused === undefined ? { kind: 'success' } : { kind: 'fail', text: refused });
    }
  } catch (error) {
    if (opts.isShowSuccess) store.set({ kind: 'fail', text: errorText(error) });
  }
  await nextFrame();
  if (opts.isShowSuccess) await new Promise((r) => setTimeout(r, SUCCESS_PROMPT_MS));
  // The stack may have been replaced meanwhile (a forced logout): then nothing is popped.
  if (!appNavigator.removeRoute(key, result)) return result;
  const r = await shown;
  return r === undefined ? null : r;
}

function ProgressBox({
  store,
  loadingText,
  successText,
}: {
  store: PhaseStore;
  loadingText: string | undefined;
  successText: string | undefined;
}) {
  const phase = useSyncExternalStore(store.subscribe, store.get, store.get);
  let icon;
  let text: string;
  if (phase.kind === 'success') {
    icon = <img src="assets/icon_succe@2x.png" alt="" style={{ width: dpWidth(55), height: dpWidth(40), margin: 5 }} />;
    text = successText ?? '操作成功';
  } else if (phase.kind === 'fail') {
    icon = <span className="prompt-cross" aria-hidden="true">✕</span>;
    text = phase.text;
  } else {
    icon = <span className="dot-spinner" aria-hidden="true" />;
    text = loadingText ?? '加载中...';
  }
  return (
    <div className="prompt-layer">
      <div
        className="prompt-box"
        role="alertdialog"
        aria-label={text}
        style={{ borderRadius: dpWidth(20), minWidth: dpWidth(236), minHeight: dpWidth(200) }}
      >
        <div className="prompt-icon" style={{ width: dpWidth(100), height: dpWidth(100) }}>
          {icon}
        </div>
        <div className="prompt-text">{text}</div>
      </div>
    </div>
  );
}

/**
 * The one runner of reads and writes under the progress prompt (nothing else calls `tmqExecuteLoading`):
 * the operation's value, or undefined when it failed or gave nothing.
 */
export async function runUnderPrompt<T>(operation: () => Promise<T>, opts: Options = {}): Promise<T | undefined> {
  return (await tmqExecuteLoading(operation, opts)) ?? undefined;
}

export interface WriteOptions extends Options {
  /** Also toast a refusal (success not true) with its message and hand back nothing. */
  acceptedOnly?: boolean;
  /** Told the failure text of a call that got no reply, besides the toast. */
  onNoReply?: (text: string) => void;
}

/**
 * The one way to run a write under the progress prompt. A call without a reply is toasted with one text
 * and gives undefined, so no screen goes quiet on a lost connection; otherwise the reply is handed back.
 * `operation` resolves to a reply; undefined counts as none.
 */
export async function runWrite<T>(operation: () => Promise<T>, opts: WriteOptions = {}): Promise<T | undefined> {
  let error: unknown;
  const value = await runUnderPrompt(async () => {
    try {
      return await operation();
    } catch (e) {
      error = e;
      throw e;
    }
  }, opts);
  // A call that resolves to nothing got no reply it could read, like one that failed.
  if (value === undefined) {
    const text = replyText(error);
    opts.onNoReply?.(text);
    Toast.show(text);
    return undefined;
  }
  if (opts.acceptedOnly) {
    if ((value as { success?: unknown }).success !== true) {
      Toast.show(replyText(value));
      return undefined;
    }
  }
  return value;
}
