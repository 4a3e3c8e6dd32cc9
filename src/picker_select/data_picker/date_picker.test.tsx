/*
 * Drives the bottom date picker through the mounted app: a test opens it, turns wheels by their
 * labels, then confirms or leaves and checks the promise that opening returned. The cases pin how
 * impossible days and moments past the maximum are corrected, which parts of the initial moment
 * survive, and that leaving gives null. Turns must settle before the wheels are read or confirmed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { mountApp } from '../../test/app_harness';
import { appNavigator } from '../../router/navigator';
import { installWheelStyles, selectedLabels, settle, turnTo } from '../wheel_test_support';
import { tmqShowBottomDatePicker, VrkDateUnit, type DatePickerOptions } from './date_picker';

const { year, month, day, hour, minute } = VrkDateUnit;
const YMD = [year, month, day];
const ALL = [year, month, day, hour, minute];

beforeAll(() => installWheelStyles());

function open(units: VrkDateUnit[], opts: DatePickerOptions) {
  mountApp(<div>page</div>);
  // The `!` is needed because the compiler cannot tell that the act callback assigns this before
  // the return.
  let pending!: Promise<Date | null>;
  act(() => {
    pending = tmqShowBottomDatePicker(units, opts);
  });
  return pending;
}

/**
 * Wheels are found by position, so the index follows the units that were opened: 3 is the hour in
 * ALL, while YMD ends at 2.
 */
function column(i: number): Element {
  const col = document.querySelectorAll('.adm-picker-view-column')[i];
  if (!col) throw new Error(`no wheel ${i}`);
  return col;
}

async function turn(turns: [number, string][]) {
  for (const [i, label] of turns) {
    turnTo(label, column(i));
    // Waits after each turn so that the next one meets corrected wheels; "April 30, to May, then
    // to 31" depends on that order.
    await settle();
  }
}

function confirm() {
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
}

/**
 * Takes months from 1 to 12, unlike the Date constructor, so at(2024, 5, 10) is 10 May.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('tmqShowBottomDatePicker', () => {
  it('confirming without turning returns the initial moment exactly', async () => {
    // Month 4 is May here. The 42 seconds and 123 milliseconds must come back too, since no wheel
    // was turned.
    const initial = new Date(2024, 4, 10, 9, 30, 42, 123);
    const pending = open(YMD, { initialDateTime: initial });
    expect(screen.getByText('选择时间')).toBeInTheDocument();
    expect(selectedLabels()).toEqual(['2024年', '5月', '10日']);
    confirm();
    expect((await pending)?.getTime()).toBe(initial.getTime());
  });

  // Each row gives a title, the start, the turns as wheel index and label, the expected date, and
  // the labels the wheels must show before confirming.
  it.each([
    ['31 March, month to April', at(2023, 3, 31), [[1, '4月']], at(2023, 4, 30), ['2023年', '4月', '30日']],
    ['29 January of a common year, month to February', at(2023, 1, 29), [[1, '2月']], at(2023, 2, 28), ['2023年', '2月', '28日']],
    ['29 January of a leap year, month to February', at(2024, 1, 29), [[1, '2月']], at(2024, 2, 29), ['2024年', '2月', '29日']],
    ['29 February, year to a common year', at(2024, 2, 29), [[0, '2023年']], at(2023, 2, 28), ['2023年', '2月', '28日']],
    ['a February day turned to 31', at(2023, 2, 10), [[2, '31日']], at(2023, 2, 28), ['2023年', '2月', '28日']],
    ['30 April, month to May then day to 31', at(2023, 4, 30), [[1, '5月'], [2, '31日']], at(2023, 5, 31), ['2023年', '5月', '31日']],
  ] as [string, Date, [number, string][], Date, string[]][])(
    'never returns a missing day: %s',
    async (_, initial, turns, expected, wheels) => {
      const pending = open(YMD, { initialDateTime: initial });
      await turn(turns);
      expect(selectedLabels()).toEqual(wheels);
      confirm();
      expect((await pending)?.getTime()).toBe(expected.getTime());
    },
  );

  // The maximum carries 42 seconds, but the results expected after a turn are cut to the minute.
  // So 10:15 is within the limit, while 10:16 goes back to 10:15:00.
  it.each([
    ['a later year turns back to the maximum', YMD, at(2024, 5, 10, 10, 15), [[0, '2025年']], at(2024, 5, 10, 10, 15)],
    ['a later month turns back to the maximum', YMD, at(2024, 3, 1, 10, 15), [[1, '6月']], at(2024, 5, 10, 10, 15)],
    ['the maximum cut to the minute is allowed', ALL, at(2024, 5, 10, 9, 0), [[3, '10时'], [4, '15分']], at(2024, 5, 10, 10, 15)],
    ['a minute past the maximum turns back', ALL, at(2024, 5, 10, 10, 0), [[4, '16分']], at(2024, 5, 10, 10, 15)],
    ['an earlier day is kept', YMD, at(2024, 5, 10, 10, 15), [[2, '3日']], at(2024, 5, 3, 10, 15)],
  ] as [string, VrkDateUnit[], Date, [number, string][], Date][])(
    'maximum 10 May 2024 10:15:42: %s',
    async (_, units, initial, turns, expected) => {
      const pending = open(units, { initialDateTime: initial, maximumDate: at(2024, 5, 10, 10, 15, 42) });
      await turn(turns);
      confirm();
      expect((await pending)?.getTime()).toBe(expected.getTime());
    },
  );

  it('a year-only picker keeps the initial month, day, hour and minute', async () => {
    const pending = open([year], { initialDateTime: at(2024, 7, 15, 13, 45, 30) });
    await turn([[0, '2020年']]);
    confirm();
    // The hidden units keep their values, but the 30 seconds are gone once a wheel has turned.
    expect((await pending)?.getTime()).toBe(at(2020, 7, 15, 13, 45).getTime());
  });

  it('the year wheel runs from 1900 to 2100', () => {
    void open([year], { initialDateTime: at(2024, 1, 1) });
    const labels = [...column(0).querySelectorAll('.adm-picker-view-column-item')].map((e) => e.textContent);
    expect(labels[0]).toBe('1900年');
    expect(labels.at(-1)).toBe('2100年');
    // Both ends count: 2100 - 1900 + 1 = 201.
    expect(labels).toHaveLength(201);
  });

  it('the five wheels show their units without leading zeros', () => {
    void open(ALL, { initialDateTime: at(2024, 3, 5, 7, 5) });
    expect(selectedLabels()).toEqual(['2024年', '3月', '5日', '7时', '5分']);
  });

  it.each([
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the empty left area', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the dimmed area', () => fireEvent.click(screen.getByTestId('sheet-veil'))],
    ['the back key', () => act(() => appNavigator.handleBack())],
  ])('leaving by %s after a turn returns null', async (_, leave) => {
    const pending = open(YMD, { initialDateTime: at(2024, 1, 1) });
    // Turning first makes sure that a changed but unconfirmed value is dropped, whichever way the
    // picker is left.
    await turn([[1, '6月']]);
    leave();
    await expect(pending).resolves.toBeNull();
  });
});
