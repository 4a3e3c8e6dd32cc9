/*
 * Checks the route table, the argument readers and the page stack. The stack tests mount the app,
 * drive the shared `appNavigator` directly, and then read either the stack's names or what is on
 * screen. Navigator calls are wrapped in act because each stack change makes the host draw again.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { mountApp, stackNames, preloadScreens } from '../test/app_harness';
import { appNavigator } from './navigator';
import { VrkRoutes } from './vrk_routes';
import { ROUTE_NAMES } from './route_names';
import { argBool, argInt, argText, getMap } from './route_args';

// These are the app's own screens that the stack tests below open.
preloadScreens('oa/bill/edit_bill_page', 'oa/home/add_page', 'oa/home/home_page', 'oa/mine/login_page', 'oa/mine/register_page');

/**
 * The count lives only in component state, so it survives solely while the page stays mounted.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

describe('route table', () => {
  it('holds exactly the app’s 63 names', () => {
    const table = VrkRoutes.getAllPages();
    expect(table.size).toBe(63);
    // The set folds duplicates together, so a repeated name could not make up for a missing one.
    expect(new Set(ROUTE_NAMES).size).toBe(63);
    expect([...table.keys()].filter((n) => !n.startsWith('oa/'))).toEqual(['file/file_select_page']);
  });

  it.each([
    ['needMsg', { needMsg: true }, argBool, true],
    ['needMsg absent', undefined, argBool, undefined],
    ['selectIndex', { selectIndex: 1, extra: 'x' }, argInt, 1],
    ['id of the wrong type', { id: 5 }, argText, undefined],
  ] as const)('reads %s', (_l, args, read, expected) => {
    // The first word of the row's title is the key that is read, so 'needMsg absent' looks up
    // `needMsg`. Rewording a title can change what its row tests.
    const key = _l.split(' ')[0]!;
    expect(read(key, args)).toBe(expected);
  });

  it('reads the address editor’s map only when it is a map', () => {
    expect(getMap({ addressInfo: { id: '1' } })).toEqual({ id: '1' });
    expect(getMap({ addressInfo: null })).toBeUndefined();
  });
});

describe('navigator', () => {
  it('keeps a covered page’s state and hands a result back to the caller', async () => {
    mountApp(<Counter />, { routes: { 'x/picker': () => <div>picker</div> } });
    await userEvent.click(screen.getByRole('button', { name: 'count 0' }));
    let result: unknown;
    // The promise settles only when the picker is popped, so awaiting it here would hang the test.
    act(() => void appNavigator.pushNamed('x/picker').then((r) => (result = r)));
    expect(screen.getByText('picker')).toBeVisible();
    // The async act lets the promise callback run, so `result` is set before it is checked.
    await act(async () => void appNavigator.pop({ SELECT_USER: [] }));
    expect(result).toEqual({ SELECT_USER: [] });
    expect(screen.getByRole('button', { name: 'count 1' })).toBeVisible();
  });

  it('pops with the back key but never below the first page', () => {
    let exits = 0;
    mountApp('oa/mine/login_page');
    // `start` assigns `onExit` as well, so a handler set before a start would be overwritten.
    appNavigator.onExit = () => exits++;
    act(() => void appNavigator.pushNamed('oa/mine/register_page'));
    act(() => appNavigator.handleBack());
    expect(stackNames()).toEqual(['oa/mine/login_page']);
    // One route is left, so `pop` returns false and `handleBack` calls `onExit` instead, leaving
    // the stack as it was.
    act(() => appNavigator.handleBack());
    expect(stackNames()).toEqual(['oa/mine/login_page']);
    expect(exits).toBe(1);
  });

  it('replaces and clears the stack', () => {
    mountApp('oa/home/home_page');
    act(() => void appNavigator.pushNamed('oa/home/add_page'));
    act(() => void appNavigator.pushReplacementNamed('oa/bill/edit_bill_page'));
    expect(stackNames()).toEqual(['oa/home/home_page', 'oa/bill/edit_bill_page']);
    // Without a predicate nothing is kept: the cut moves from 2 down to 0 and the login page
    // stands alone.
    act(() => void appNavigator.pushNamedAndRemoveUntil('oa/mine/login_page'));
    expect(stackNames()).toEqual(['oa/mine/login_page']);
  });
});
