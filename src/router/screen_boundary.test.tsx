/*
 * Checks what the user sees when a screen cannot be drawn, whether its code did not arrive or its
 * render threw. Screens with a set number of failing loads are mounted inside the app, and the
 * tests press the failure page's buttons. Together they follow one path: the failure stays within
 * its own route, a retry asks for the code again, and a retry that fails too makes the app shell
 * try a full reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { mountApp, stackNames } from '../test/app_harness';
import { lazyScreen } from './lazy_screen';
import { appNavigator } from './navigator';
import { AppShellService } from '../platform/app_shell';

/** A screen whose code fails to arrive the first `failures` times it is asked for. */
function flakyScreen(failures: number) {
  // The mock records a call before running it, so the count includes the current one: with
  // `failures` at 2, calls 1 and 2 reject and call 3 delivers.
  const load = vi.fn(async () => {
    if (load.mock.calls.length <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: ({ label }: { label: string }) => <div>{label}</div> };
  });
  return { Screen: lazyScreen(load), load };
}

function Broken(): never {
  throw new Error('render fault');
}

describe('screen error boundary', () => {
  it.each([
    {
      name: 'a screen whose code fails to load',
      page: () => {
        // Five failures are more than the test triggers, so the code never arrives here.
        const { Screen } = flakyScreen(5);
        return <Screen label="x" />;
      },
    },
    { name: 'a screen that throws while drawing', page: () => <Broken /> },
  ])('keeps $name in its own frame: the page below stays, the back arrow pops', async ({ page }) => {
    // React reports errors caught by a boundary to the console; the stub keeps these expected ones
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    mountApp(<div>首页内容</div>, { routes: { 'x/broken': () => page() } });
    // The async act gives the rejected load time to reach the wrapper's state, from which its next
    // render throws.
    await act(async () => void appNavigator.pushNamed('x/broken'));
    const failure = await screen.findByTestId('screen-failure');
    expect(within(failure).getByRole('button', { name: '重新加载' })).toBeVisible();
    await userEvent.click(within(failure).getByRole('button', { name: '返回' }));
    expect(stackNames()).toEqual(['test/start']);
    expect(screen.getByText('首页内容')).toBeVisible();
  });

  it('asks for the code again on "重新加载" and shows the screen once it arrives', async () => {
    const { Screen, load } = flakyScreen(2);
    mountApp(<Screen label="施工日志" />);
    await userEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    await userEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('施工日志')).toBeVisible();
    // One load for the first drawing and one for each of the two presses. This works because
    // `lazyScreen` forgets a rejected promise; a kept one would fail again without a new call.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('starts the app afresh when the retried import fails again (a browser that keeps failed imports)', async () => {
    // Answering false makes the shell report that no reload took place, so the page remains and
    // can be checked afterwards.
    const reload = vi.fn(async () => false);
    AppShellService.use({
      platform: () => 'web',
      onBackButton: () => {},
      exitApp: () => {},
      lockPortrait: async () => {},
      setTransparentStatusBar: () => {},
      reloadWhenReachable: reload,
    });
    const { Screen } = flakyScreen(5);
    mountApp(<Screen label="x" />);
    await screen.findByRole('button', { name: '重新加载' });
    // A first failure must not restart the app, only offer the button; the reload belongs to the
    // failed retry.
    expect(reload).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // The retried load rejects asynchronously, so the call is waited for rather than expected
    // right after the click.
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // Still unreachable: the failure stays, ready for another try.
    expect(await screen.findByRole('button', { name: '重新加载' })).toBeVisible();
  });

  it('a failed screen does not stop another from loading', async () => {
    // Each `lazyScreen` call holds its own loaded code and pending promise, so the failing screen
    // shares no load state with the good one.
    const bad = flakyScreen(5);
    const good = flakyScreen(0);
    mountApp(<bad.Screen label="bad" />, { routes: { 'x/good': () => <good.Screen label="另一个页面" /> } });
    // The failure has to be showing before the second screen opens, or the test would not prove
    // that loading still works after it.
    await screen.findByTestId('screen-failure');
    await act(async () => void appNavigator.pushNamed('x/good'));
    expect(await screen.findByText('另一个页面')).toBeVisible();
  });
});
