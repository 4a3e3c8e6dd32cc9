import { PickerView } from 'antd-mobile';
import type { PickerColumn, PickerValue } from 'antd-mobile/es/components/picker-view';
import { CloseCircleOutline } from 'antd-mobile-icons';
import { useMemo, useRef, useState } from 'react';
import { type BottomSheet, TmqBottomDialog, tmqShowBottomDialog } from '../single_select/bottom_dialog';
import { PickerConfirm } from '../single_select/bottom_sheet';
import {
  type DateFields,
  VrkDateUnit,
  YEAR_MAX,
  YEAR_MIN,
  cutToMinute,
  fieldsOf,
  localMoment,
  settleFields,
} from './date_picker_logic';
import './date_picker.css';

export { VrkDateUnit } from './date_picker_logic';

export interface DatePickerOptions {
  /** Where the wheels start; the present time when absent. */
  initialDateTime?: Date | null;
  /** The latest moment that may be chosen (cut to whole minutes). */
  maximumDate?: Date | null;
}

/**
 * Lets the user pick a moment on one wheel per unit; resolves with it, or null when the sheet is left without
 * "确定". Confirming without turning returns the initial moment exactly.
 */
export function tmqShowBottomDatePicker(units: readonly VrkDateUnit[], opts: DatePickerOptions = {}): Promise<Date | null> {
  const initial = opts.initialDateTime ?? new Date();
  return tmqShowBottomDialog<Date>(
    (sheet) => <DatePickerDialog sheet={sheet} initial={initial} maximum={opts.maximumDate ?? undefined} units={units} />,
    { topRadius: 10 },
  );
}

function DatePickerDialog({
  sheet,
  initial,
  maximum,
  units,
}: {
  sheet: BottomSheet<Date>;
  initial: Date;
  maximum: Date | undefined;
  units: readonly VrkDateUnit[];
}) {
  // The last moment the wheels reported; changing it redraws nothing.
  const current = useRef(initial);
  const dismiss = () => sheet.close(null);
  return (
    <TmqBottomDialog
      title={<span className="vrk-date-title">选择时间</span>}
      leftView=""
      leftAction={dismiss}
      closeAction={dismiss}
      closeIcon={<CloseCircleOutline fontSize={25} color="#999999" />}
      body={
        <div className="vrk-date-dialog">
          <VrkDatePicker
            units={units}
            initialDateTime={initial}
            maximumDate={maximum}
            onDateTimeChanged={(d) => {
              current.current = d;
            }}
          />
          <PickerConfirm onPress={() => sheet.close(current.current)} />
        </div>
      }
    />
  );
}

const SUFFIX: Record<VrkDateUnit, string> = {
  [VrkDateUnit.year]: '年',
  [VrkDateUnit.month]: '月',
  [VrkDateUnit.day]: '日',
  [VrkDateUnit.hour]: '时',
  [VrkDateUnit.minute]: '分',
};

function range(from: number, to: number, suffix: string): PickerColumn {
  return Array.from({ length: to - from + 1 }, (_, i) => ({ label: `${from + i}${suffix}`, value: from + i }));
}

function columnOf(unit: VrkDateUnit, firstYear: number, lastYear: number): PickerColumn {
  switch (unit) {
    case VrkDateUnit.year:
      return range(firstYear, lastYear, SUFFIX.year);
    case VrkDateUnit.month:
      return range(1, 12, SUFFIX.month);
    // Always 31 days: a day the month lacks is moved to its last day once chosen.
    case VrkDateUnit.day:
      return range(1, 31, SUFFIX.day);
    case VrkDateUnit.hour:
      return range(0, 23, SUFFIX.hour);
    case VrkDateUnit.minute:
      return range(0, 59, SUFFIX.minute);
  }
}

export interface VrkDatePickerProps {
  units: readonly VrkDateUnit[];
  initialDateTime?: Date | null;
  maximumDate?: Date | null;
  /** Called with each moment the wheels come to rest on: always an existing day, never after the maximum. */
  onDateTimeChanged: (moment: Date) => void;
}

/** A row of wheels, one per unit in the given order. Units not shown keep the initial moment's values. */
export function VrkDatePicker({ units, initialDateTime, maximumDate, onDateTimeChanged }: VrkDatePickerProps) {
  const [selected, setSelected] = useState<DateFields>(() => fieldsOf(initialDateTime ?? new Date()));
  const maxTime = maximumDate?.getTime();
  const maximum = useMemo(() => (maxTime === undefined ? undefined : cutToMinute(new Date(maxTime))), [maxTime]);
  // An initial year outside the usual range still gets its item.
  const [firstYear] = useState(() => Math.min(YEAR_MIN, selected.year));
  const [lastYear] = useState(() => Math.max(YEAR_MAX, selected.year));

  const columns = useMemo(() => units.map((u) => columnOf(u, firstYear, lastYear)), [units, firstYear, lastYear]);
  const value = useMemo<PickerValue[]>(() => units.map((u) => selected[u]), [units, selected]);

  const onChange = (values: PickerValue[]) => {
    let next: DateFields = { ...selected };
    units.forEach((unit, i) => {
      const v = values[i];
      if (typeof v === 'number') next = { ...next, [unit]: v };
    });
    const rest = settleFields(next, units, maximum);
    setSelected(rest);
    onDateTimeChanged(localMoment(rest));
  };

  return (
    <PickerView
      className="vrk-date-wheels"
      columns={columns}
      value={value}
      onChange={onChange}
      renderLabel={(item) => <span className="vrk-date-item">{item.label}</span>}
    />
  );
}
