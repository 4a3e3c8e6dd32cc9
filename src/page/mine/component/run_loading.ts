import { tmqExecuteLoading } from '../../../widget/progress_dialog';
import { VrkNetWorkError } from '../../../tmq_app_network/src/vrk_network_client';

/** The text shown when a request got no reply at all. */
export const NO_REPLY_TEXT = '失败!';

export type Outcome<T> = { value: T } | { failure: string };

/**
 * `tmqExecuteLoading` that tells a missing reply apart, with the request facade's own text for it, so the
 * screen can say that something went wrong instead of going quiet.
 */
export async function runWithLoading<T>(
  operation: () => Promise<T>,
  opts: { loadingText?: string; isShowSuccess?: boolean; successText?: string } = {},
): Promise<Outcome<T>> {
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
