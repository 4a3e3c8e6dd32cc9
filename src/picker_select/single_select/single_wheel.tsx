import { CloseCircleOutline } from 'antd-mobile-icons';
import { PickerConfirm, type WheelLook, showSingleWheel } from './bottom_sheet';

function WheelConfirm({ onPress, canClick }: { onPress: () => void; canClick: boolean }) {
  return <PickerConfirm kind="wheel" disabled={!canClick} onPress={onPress} />;
}

/** The package's wheel, in plain logical pixels. */
const PICKER_WHEEL: WheelLook = {
  topRadius: 10,
  closeIcon: <CloseCircleOutline fontSize={25} color="#999999" />,
  leftViewStyle: 'title',
  ConfirmButton: WheelConfirm,
};

/**
 * Lets the user pick one of `count` items on a wheel; resolves with its index, or null when the sheet is
 * left without "确定". An initial index outside the list starts at the nearest item.
 */
export function tmqShowBottomSingleWheel(
  initialIndex: number | null | undefined,
  count: number,
  itemText: (index: number) => string,
  title: string,
): Promise<number | null> {
  return showSingleWheel(PICKER_WHEEL, initialIndex, count, itemText, title);
}
