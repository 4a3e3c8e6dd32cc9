import { showEditDialog } from '../../component/edit_dialog';
import { Toast } from '../../../widget/toast';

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
