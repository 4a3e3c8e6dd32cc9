import { CloseOutline } from 'antd-mobile-icons';
import {
  SheetDialog,
  type TmqBottomDialogProps,
  type WheelLook,
  showSingleWheel,
} from '../picker_select/single_select/bottom_sheet';
import { dpWidth } from '../util/screen';
import { CommonWidget } from './common_widget';

export {
  type BottomSheet,
  type EdgeInsets,
  type SheetOutline,
  type TmqBottomDialogProps,
  clampWheelIndex,
  tmqShowBottomDialog,
} from '../picker_select/single_select/bottom_sheet';

/** The app's sheet content: its title bar draws the left view as white button text. */
export function TmqBottomDialog(props: TmqBottomDialogProps) {
  return <SheetDialog {...props} leftViewStyle="button" />;
}

/** The app's wheel: sizes of the design screen and the app's own main button. */
function appWheel(): WheelLook {
  return {
    topRadius: dpWidth(20),
    closeIcon: <CloseOutline fontSize={20} />,
    leftViewStyle: 'button',
    ConfirmButton: AppWheelConfirm,
  };
}

function AppWheelConfirm({ onPress, canClick }: { onPress: () => void; canClick: boolean }) {
  return <>{CommonWidget.confirmBtn(onPress, '确定', { canClick, padding: { left: 15, top: 15, right: 15, bottom: 15 } })}</>;
}

/**
 * Lets the user pick one of `count` items on a wheel; resolves with its index, or null when the sheet is
 * left without "确定". A start outside the list (none, −1, past the end) starts at the nearest item.
 */
export function tmqShowBottomSingleWheel(
  initialIndex: number | null | undefined,
  count: number,
  itemText: (index: number) => string,
  title: string,
): Promise<number | null> {
  return showSingleWheel(appWheel(), initialIndex, count, itemText, title);
}
