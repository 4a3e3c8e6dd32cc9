import { tmqExecuteLoading } from '../../../widget/progress_dialog';
import { Toast } from '../../../widget/toast';
import { VrkNetWorkError } from '../../../tmq_app_network/src/vrk_network_client';

/** The text shown when a request got no reply at all. */
export const NO_REPLY_TEXT = '失败!';

export type Outcome<T> = { value: T } | { failure: string };

type LoadingOptions = { loadingText?: string; isShowSuccess?: boolean; successText?: string };

/**
 * `tmqExecuteLoading` that tells a missing reply apart, with the request facade's own text for it, so the
 * screen can say that something went wrong instead of going quiet.
 */
export async function runWithLoading<T>(operation: () => Promise<T>, opts: LoadingOptions = {}): Promise<Outcome<T>> {
  let error: unknown;
  const value = await tmqExecuteLoading(async () => {
    try {
      return await operation();
    } catch (e) {
      error = e;
      throw e;
    }
  }, opts);
  if (value === null) {
    return { failure: error instanceof VrkNetWorkError && error.message ? error.message : NO_REPLY_TEXT };
  }
  return { value };
}

/**
 * `runWithLoading` for a call the back end may refuse: a missing reply is toasted with its text, a refusal
 * with the back end's message, and both give undefined; an accepted reply is handed back.
 */
export async function runAccepted<T extends { success: boolean | undefined; msg: string | undefined }>(
  operation: () => Promise<T>,
  opts: LoadingOptions = {},
): Promise<T | undefined> {
  const outcome = await runWithLoading(operation, opts);
  if ('failure' in outcome) {
    Toast.show(outcome.failure);
    return undefined;
  }
  if (outcome.value.success !== true) {
    Toast.show(outcome.value.msg);
    return undefined;
  }
  return outcome.value;
}
