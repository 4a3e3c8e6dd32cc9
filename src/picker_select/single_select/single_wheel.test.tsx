/*
 * Runs the same behaviour checks against both single-wheel entry points, then compares the
 * corners, close icon and confirm button that differ. Each behaviour test opens a wheel with
 * `open`, acts on the DOM and awaits the pending promise, which settles only once the sheet
 * closes. A turned wheel reports its change late, so `settle` has to run between `turnTo` and
 * whatever depends on the new choice.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { mountApp } from '../../test/app_harness';
import { appNavigator } from '../../router/navigator';
import { dpWidth } from '../../util/screen';
import { tmqShowBottomSingleWheel as appWheel } from '../../widget/tmq_bottom_dialog';
import { installWheelStyles, selectedLabels, settle, turnTo } from '../wheel_test_support';
import { tmqShowBottomSingleWheel as pickerWheel } from './single_wheel';

const items = ['甲', '乙', '丙', '丁'];
const text = (i: number) => items[i] ?? '';

// Both entry points share one wheel; each must still behave in full.
const entries = [
  { copy: 'picker package', show: pickerWheel, title: '选择部门' },
  { copy: 'app copy', show: appWheel, title: '选择项目' },
];

// Once is enough: the style element stays in the document head for the later tests.
beforeAll(() => installWheelStyles(50));

describe.each(entries)('tmqShowBottomSingleWheel ($copy)', ({ show, title }) => {
  function open(initial: number | null | undefined, count = items.length) {
    mountApp(<div>page</div>);
    let pending!: Promise<number | null>;
    // The braces keep the callback from returning the promise; `act` would otherwise wait for a
    // sheet that nobody has closed yet.
    act(() => {
      pending = show(initial, count, text, title);
    });
    return pending;
  }

  // With four items the start is clamped to 0–3: 9 becomes min(9, 3) = 3, and −1 becomes max(0,
  // −1) = 0.
  it.each([
    ['the initial index', 2, 2],
    ['item 0 when no initial index is given', undefined, 0],
    ['item 0 for a null initial index', null, 0],
    ['the last item for an index past the end', 9, 3],
    ['item 0 for −1 (after a project was created)', -1, 0],
  ])('confirming without turning returns %s', async (_, initial, expected) => {
    const pending = open(initial);
    expect(screen.getByText(title)).toBeInTheDocument();
    // The sheet is named by the title it shows.
    expect(screen.getByRole('dialog', { name: title })).toBeInTheDocument();
    expect(selectedLabels()).toEqual([items[expected]]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(pending).resolves.toBe(expected);
    expect(appNavigator.getStack()).toHaveLength(1);
  });

  it('confirming after a turn returns the item turned to', async () => {
    const pending = open(0);
    turnTo('丁');
    // The confirm button returns the last index the wheel reported, so pressing it before the
    // report would still give the starting 0.
    await settle();
    expect(selectedLabels()).toEqual(['丁']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(pending).resolves.toBe(3);
  });

  // Turning from 1 to 2 first shows that neither the start nor the turned-to index leaks out when
  // the sheet is left.
  it.each([
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the empty left area', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the dimmed area', () => fireEvent.click(screen.getByTestId('sheet-veil'))],
    ['the back key', () => act(() => appNavigator.handleBack())],
  ])('leaving by %s after a turn returns null', async (_, leave) => {
    const pending = open(1);
    turnTo('丙');
    await settle();
    leave();
    await expect(pending).resolves.toBeNull();
    expect(appNavigator.getStack()).toHaveLength(1);
  });

  it('a drag downwards on the sheet dismisses it', async () => {
    const pending = open(1);
    const sheet = screen.getByRole('dialog');
    fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 150 });
    // The release point decides: 220 − 100 = 120 px exceeds the 80 px limit, while the move by 50
    // px merely shifts the sheet.
    fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 220 });
    await expect(pending).resolves.toBeNull();
  });

  // Index 0 is falsy, yet it must come through as a choice and not as null.
  it('a list of one item returns 0', async () => {
    const pending = open(0, 1);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(pending).resolves.toBe(0);
  });

  it('an empty list cannot be confirmed', async () => {
    // A count of 0 makes `canClick` false, which leaves closing as the way out.
    const pending = open(0, 0);
    expect(screen.getByRole('button', { name: '确定' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(pending).resolves.toBeNull();
  });
});

describe('what sets the two wheels apart', () => {
  // `radius` is a function so that `dpWidth` is evaluated inside the running test, not while the
  // table is built.
  it.each([
    { copy: 'picker package', show: pickerWheel, radius: () => 10, icon: 'CloseCircleOutline', iconSize: '25', confirmHeight: '' },
    { copy: 'app copy', show: appWheel, radius: () => dpWidth(20), icon: 'CloseOutline', iconSize: '20', confirmHeight: `${dpWidth(88)}px` },
  ])('$copy: corners, close icon and confirm button', ({ show, radius, icon, iconSize, confirmHeight }) => {
    mountApp(<div>page</div>);
    act(() => void show(0, items.length, text, '选择'));
    expect(screen.getByRole('dialog').style.borderTopLeftRadius).toBe(`${radius()}px`);
    const svg = screen.getByRole('button', { name: '关闭' }).querySelector('svg');
    // The hyphen ends the icon's name, and matching from the start of the id keeps `CloseOutline`
    // apart from `CloseCircleOutline`.
    expect(svg?.querySelector(`[id^="${icon}-"]`)).not.toBeNull();
    expect(svg?.getAttribute('font-size')).toBe(iconSize);
    // The package's button takes its size from its class, the app's from the design screen.
    expect(screen.getByRole('button', { name: '确定' }).style.height).toBe(confirmHeight);
  });
});
