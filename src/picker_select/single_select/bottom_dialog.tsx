import { SheetDialog, type TmqBottomDialogProps } from './bottom_sheet';

export {
  type BottomSheet,
  type EdgeInsets,
  EdgeInsetsZero,
  type SheetOutline,
  type TmqBottomDialogProps,
  tmqShowBottomDialog,
  useKeyboardHeight,
} from './bottom_sheet';

/** The picker package's sheet content: its title bar draws the left view in the title style. */
export function TmqBottomDialog(props: TmqBottomDialogProps) {
  return <SheetDialog {...props} leftViewStyle="title" />;
}
