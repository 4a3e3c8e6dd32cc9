/*
 * Checks the progress prompt, the write runner built on it and the toast, each over an app mounted
 * with a one-page stack. The prompt is a dialog route, so tests look both at the alertdialog on
 * screen and at the stack, which must be back to one page afterwards. Where the prompt has to stay
 * up, the test holds a promise open and resolves it itself; the runWrite table lets each operation
 * settle and compares the value handed back with the texts toasted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { mountApp } from '../test/app_harness';
import { runWrite, tmqExecuteLoading } from './progress_dialog';
import { VrkNetWorkError } from '../tmq_app_network/src/vrk_network_client';
import { Toast } from './toast';
import { ProjectDetailModel } from '../page/project/model/project_detail_model';
import { ResultBean } from '../http/result_bean';
import { refused } from '../test/msw';
import { appNavigator } from '../router/navigator';

function Screen() {
  return <div>screen below</div>;
}

describe('tmqExecuteLoading', () => {
  it('shows the loading prompt and hands back the value', async () => {
    mountApp(<Screen />);
    // The promise executor runs at once, so resolve is the real one before the prompt opens, and
    // the test decides when the operation ends.
    let resolve: (v: string) => void = () => {};
    const op = new Promise<string>((r) => (resolve = r));
    let result: string | null | undefined;
    act(() => {
      void tmqExecuteLoading(op, { loadingText: '提交中...' }).then((v) => (result = v));
    });
    expect(screen.getByRole('alertdialog', { name: '提交中...' })).toBeInTheDocument();
    await act(async () => resolve('done'));
    // The value comes at least a frame after the operation ends, once the prompt has been taken
    // down; hence the wait.
    await waitFor(() => expect(result).toBe('done'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(appNavigator.getStack()).toHaveLength(1);
  });

  // Each row makes its operation inside the test: a rejected promise created along with the table
  // would go unhandled until its turn came.
  it.each<[string, () => Promise<unknown> | (() => Promise<unknown>)]>([
    ['a rejected promise', () => Promise.reject(new Error('boom'))],
    ['a function whose promise rejects', () => async () => Promise.reject(new Error('boom'))],
    [
      'a function that throws before it yields a promise',
      () => () => {
        // Thrown before there is a promise to await, so it has to be caught around the call itself
        // and turned into a rejection.
        throw new Error('boom');
      },
    ],
  ])('hands back null for %s and never throws', async (_l, make) => {
    mountApp(<Screen />);
    const result = await act(() => tmqExecuteLoading(make()));
    expect(result).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(appNavigator.getStack()).toHaveLength(1);
  });

  it('ignores the back key while up', async () => {
    mountApp(<Screen />);
    let resolve: (v: number) => void = () => {};
    act(() => {
      void tmqExecuteLoading(new Promise<number>((r) => (resolve = r)));
    });
    act(() => appNavigator.handleBack());
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    expect(screen.getByText('screen below')).toBeInTheDocument();
    // Ends the operation so that it does not stay pending after the test.
    await act(async () => resolve(1));
  });

  it('does not pop anything once the stack was replaced', async () => {
    mountApp(<Screen />, { routes: { 'x/other': () => <div>other</div> } });
    let resolve: (v: number) => void = () => {};
    let result: number | null | undefined;
    act(() => {
      void tmqExecuteLoading(new Promise<number>((r) => (resolve = r))).then((v) => (result = v));
    });
    // Takes the prompt's own route away while the operation is pending. Its key is then no longer
    // on the stack, so the value 7 is handed back directly and the new page stays.
    act(() => void appNavigator.pushNamedAndRemoveUntil('x/other'));
    await act(async () => resolve(7));
    await waitFor(() => expect(result).toBe(7));
    expect(screen.getByText('other')).toBeInTheDocument();
    expect(appNavigator.getStack()).toHaveLength(1);
  });

  it('shows the refusal in place of the success prompt', async () => {
    mountApp(<Screen />);
    // The promise resolves, yet success is false, so the prompt goes to its fail phase with msg as
    // the text and successText is not shown.
    act(() => {
      void tmqExecuteLoading(Promise.resolve({ success: false, msg: '验证码错误' }), {
        isShowSuccess: true,
        successText: '获取成功！',
      });
    });
    expect(await screen.findByRole('alertdialog', { name: '验证码错误' })).toBeInTheDocument();
  });
});

describe('runWrite', () => {
  // Puts the real Toast.show back, which the Toast tests below depend on.
  afterEach(() => vi.restoreAllMocks());

  // Columns: the case, the operation, acceptedOnly, the value handed back and the texts toasted.
  it.each<[string, () => Promise<unknown>, boolean, unknown, string[]]>([
    ['hands back a reply', async () => ({ success: true, msg: '好' }), false, { success: true, msg: '好' }, []],
    ['hands back a refusal to a caller that reads it', async () => ({ success: false, msg: '不行' }), false, { success: false, msg: '不行' }, []],
    ['tells a refusal where only an accepted reply counts', async () => ({ success: false, msg: '不行' }), true, undefined, ['不行']],
    ['says "失败!" when no reply came', () => Promise.reject(new Error('Network Error')), false, undefined, ['失败!']],
    ['says the back end\'s text of a failed call', () => Promise.reject(new VrkNetWorkError(undefined, '服务繁忙')), false, undefined, ['服务繁忙']],
    ['says "失败!" for a call that read nothing', async () => undefined, false, undefined, ['失败!']],
    ['tells a model reply\'s refusal by its "message"', async () => new ProjectDetailModel(refused('无权限')), true, undefined, ['无权限']],
    ['tells a write reply\'s refusal by its "msg"', async () => ResultBean.fromData(refused('已冻结'), 'any'), true, undefined, ['已冻结']],
    ['says "失败!" for an unreadable reply, never its decoding text', async () => new ProjectDetailModel('<html>'), true, undefined, ['失败!']],
    ['says "失败!" for a refusal without a message', async () => ({ success: false }), true, undefined, ['失败!']],
  ])('%s', async (_what, op, acceptedOnly, want, wantToasts) => {
    mountApp(<Screen />);
    const toasts: string[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
    const noReply = vi.fn();
    const result = await act(() => runWrite(op, { acceptedOnly, onNoReply: noReply }));
    expect(result).toEqual(want);
    expect(toasts).toEqual(wantToasts);
    // onNoReply is for calls without a reply. The acceptedOnly rows all get a reply object and are
    // refused on it, so they toast without calling it; the other rows toast only when no reply
    // came.
    expect(noReply).toHaveBeenCalledTimes(wantToasts.length > 0 && !acceptedOnly ? 1 : 0);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('Toast', () => {
  it('ignores an empty text and replaces an older toast at once', () => {
    mountApp(<Screen />);
    act(() => Toast.show('first'));
    // Were the empty text shown, it would have replaced "first".
    act(() => Toast.show(''));
    expect(screen.getByRole('status')).toHaveTextContent('first');
    act(() => Toast.show('second'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('second');
  });
});
