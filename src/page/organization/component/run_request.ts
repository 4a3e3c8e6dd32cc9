import { tmqExecuteLoading } from '../../../widget/progress_dialog';
import { showEditDialog } from '../../component/edit_dialog';
import { Toast } from '../../../widget/toast';

export const NETWORK_FAILED = '网络异常，请稍后重试';

/**
 * Runs a write or a load under the blocking prompt. Without a reply (no connection, a time-out, an
 * unreadable answer) the user is told so and the caller gets nothing.
 */
export async function runRequest<T>(fn: () => Promise<T>, loadingText?: string): Promise<T | undefined> {
  const result = await tmqExecuteLoading(fn, loadingText === undefined ? {} : { loadingText });
  if (result === null) {
    Toast.show(NETWORK_FAILED);
    return undefined;
  }
  return result;
}

/** A department name must hold more than blanks. */
export function isBlankName(text: string | undefined): boolean {
  return text === undefined || text.trim() === '';
}

/** Asks for a name; a blank name is refused in the dialog, which then stays open. */
export function askName(title: string, content: string, emptyMessage: string): Promise<string | undefined> {
  return showEditDialog<string>({
    title,
    content,
    onConfirm: (text, close) => {
      if (isBlankName(text)) {
        Toast.show(emptyMessage);
        return;
      }
      close(text);
    },
  });
}
