import { PickerView } from 'antd-mobile';
import type { PickerValue } from 'antd-mobile/es/components/picker-view';
import { CloseCircleOutline } from 'antd-mobile-icons';
import { useMemo, useRef } from 'react';
import { type BottomSheet, TmqBottomDialog, tmqShowBottomDialog } from './bottom_dialog';
import './single_wheel.css';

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
  return tmqShowBottomDialog<number>(
    (sheet) => <SingleWheel sheet={sheet} title={title} count={count} initialIndex={initialIndex} itemText={itemText} />,
    { topRadius: 10 },
  );
}

function clampIndex(index: number | null | undefined, count: number): number {
  if (index === null || index === undefined || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), Math.max(0, count - 1));
}

function SingleWheel({
  sheet,
  title,
  count,
  initialIndex,
  itemText,
}: {
  sheet: BottomSheet<number>;
  title: string;
  count: number;
  initialIndex: number | null | undefined;
  itemText: (index: number) => string;
}) {
  const start = clampIndex(initialIndex, count);
  // Turning the wheel only moves this; nothing is rebuilt until "确定".
  const selected = useRef(start);
  const columns = useMemo(
    () => [Array.from({ length: Math.max(0, count) }, (_, i) => ({ label: itemText(i), value: i }))],
    [count, itemText],
  );
  const defaultValue = useMemo<PickerValue[]>(() => [count > 0 ? start : null], [count, start]);
  const dismiss = () => sheet.close(null);
  return (
    <TmqBottomDialog
      title={title}
      leftView=""
      leftAction={dismiss}
      closeAction={dismiss}
      closeIcon={<CloseCircleOutline fontSize={25} color="#999999" />}
      body={
        <div className="tmq-single-wheel">
          <PickerView
            className="tmq-single-wheel-view"
            columns={columns}
            defaultValue={defaultValue}
            renderLabel={(item) => <span className="tmq-single-wheel-item">{item.label}</span>}
            onChange={(value) => {
              const v = value[0];
              if (typeof v === 'number') selected.current = v;
            }}
          />
          <ConfirmBtn disabled={count <= 0} onPress={() => sheet.close(selected.current)} />
        </div>
      }
    />
  );
}

function ConfirmBtn({ onPress, disabled }: { onPress: () => void; disabled: boolean }) {
  return (
    <div className="tmq-single-wheel-confirm-wrap">
      <button type="button" className="tmq-single-wheel-confirm" disabled={disabled} onClick={onPress}>
        确定
      </button>
    </div>
  );
}
