/*
 * Opens the single-item wheel over a mounted page and checks what its promise resolves with: the
 * selected index when confirmed, null when left in another way. Each case gets the pending promise
 * from open, acts on the sheet, with a turn and a settle first where needed, and only then awaits
 * the result.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { mountApp } from '../test/app_harness';
import { appNavigator } from '../router/navigator';
import { installWheelStyles, selectedLabels, settle, turnTo } from '../picker_select/wheel_test_support';
import { tmqShowBottomSingleWheel } from './tmq_bottom_dialog';

const items = ['一号项目', '二号项目', '三号项目'];
const text = (i: number) => items[i] ?? '';

function open(initial: number | null | undefined, count = items.length) {
  mountApp(<div>page</div>);
  // Assigned inside the synchronous act callback, which has run before the return, hence the
  // definite assignment.
  let pending!: Promise<number | null>;
  act(() => {
    pending = tmqShowBottomSingleWheel(initial, count, text, '选择项目');
  });
  return pending;
}

beforeAll(() => installWheelStyles(50));

describe('tmqShowBottomSingleWheel (app copy)', () => {
  // The wheel starts at the nearest valid item: with three items, 5 becomes 2 and −1 becomes 0.
  it.each([
    ['the initial index', 1, 1],
    ['item 0 without an initial index', undefined, 0],
    ['item 0 for −1 (after a project was created)', -1, 0],
    ['the last item for an index past the end', 5, 2],
  ])('"确定" without turning returns %s', async (_l, initial, expected) => {
    const pending = open(initial);
    expect(screen.getByText('选择项目')).toBeInTheDocument();
    expect(selectedLabels()).toEqual([items[expected]]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(pending).resolves.toBe(expected);
    // One entry left means that the sheet's own entry is gone and only the page remains.
    expect(appNavigator.getStack()).toHaveLength(1);
  });

  it('"确定" after a turn returns the item turned to', async () => {
    const pending = open(0);
    turnTo('三号项目');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(pending).resolves.toBe(2);
  });

  // The wheel is turned first, so null shows that even a changed selection is dropped.
  it.each([
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the empty left area', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the dimmed area', () => fireEvent.click(screen.getByTestId('sheet-veil'))],
    ['the back key', () => act(() => appNavigator.handleBack())],
  ])('leaving by %s after a turn returns null', async (_l, leave) => {
    const pending = open(0);
    turnTo('二号项目');
    await settle();
    leave();
    await expect(pending).resolves.toBeNull();
    expect(appNavigator.getStack()).toHaveLength(1);
  });

  it('a list of one item returns 0', async () => {
    // The count, not the length of items, bounds the wheel: only index 0 can be chosen.
    const pending = open(0, 1);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(pending).resolves.toBe(0);
  });
});
