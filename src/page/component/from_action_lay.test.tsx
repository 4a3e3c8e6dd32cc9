/*
 * Tests the action bar of a record screen and the approval line below a record. The bar is first
 * rendered alone, to check which buttons each mode offers and which callback each one runs.
 * Deleting is then played through in the app harness, on a small list and record screen: the bar
 * asks, the screen's `onDelete` runs the deletion, and success removes the route. The route stack
 * and the result handed to the opener show when the screen closes.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { mountApp, stackNames } from '../../test/app_harness';
import { appNavigator } from '../../router/navigator';
import { useRoute } from '../../router/navigator_host';
import { runUnderPrompt } from '../../widget/progress_dialog';
import { FromAction } from './from_action';
import { FromActionLay } from './from_action_lay';
import { ReviewInfo } from './review_info';

const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('FromActionLay', () => {
  // The order of the labels is checked too, and a bar without a mode is as empty as in BROWSE.
  it.each([
    [FromAction.EDIT, ['提交']],
    [FromAction.DRAFT, ['删除', '提交']],
    [FromAction.APPROVAL, ['不同意', '审批']],
    [FromAction.BROWSE, []],
    [undefined, []],
  ])('in mode %s offers %j', (action, want) => {
    render(<FromActionLay action={action} />);
    expect(buttons()).toEqual(want);
  });

  // "删除" is not in this table because it asks a question before its callback runs; the deletion
  // tests below cover it.
  it.each([
    ['提交', FromAction.EDIT, 'onSubmit'],
    ['不同意', FromAction.APPROVAL, 'onReject'],
    ['审批', FromAction.APPROVAL, 'onApprove'],
  ] as const)('"%s" calls %s', async (label, action, handler) => {
    const fns = { onSubmit: vi.fn(), onReject: vi.fn(), onApprove: vi.fn(), onDelete: vi.fn() };
    render(<FromActionLay action={action} {...fns} />);
    await userEvent.click(screen.getByRole('button', { name: label }));
    // The handlers that were not meant are checked for zero calls, so a button wired to two of
    // them would fail.
    for (const [name, fn] of Object.entries(fns)) expect(fn).toHaveBeenCalledTimes(name === handler ? 1 : 0);
  });

  it('does nothing for a button without a callback', async () => {
    render(<FromActionLay action={FromAction.APPROVAL} />);
    await userEvent.click(screen.getByRole('button', { name: '审批' }));
  });
});

/** A record screen bound to the bar as the record screens bind it. */
function RecordScreen({ remove }: { remove: () => Promise<{ success: boolean }> }) {
  // The screen remembers its own route key, so it can be removed by identity, whatever lies on top
  // of the stack when the deletion ends.
  const key = useRoute()?.entry.key;
  const onDelete = async () => {
    const res = await runUnderPrompt(() => remove());
    // A missing result counts as failure and leaves the screen open. The `true` is what the
    // opener's `pushNamed` promise resolves with, telling it that the record is gone.
    if (res?.success && key !== undefined) appNavigator.removeRoute(key, true);
  };
  return (
    <div className="page">
      <div>草稿记录</div>
      <FromActionLay action={FromAction.DRAFT} onDelete={() => void onDelete()} />
    </div>
  );
}

describe('deleting a draft from the bar', () => {
  function open(remove: () => Promise<{ success: boolean }>) {
    mountApp('test/list', {
      routes: {
        'test/list': () => <div>列表</div>,
        'test/record': () => <RecordScreen remove={remove} />,
      },
    });
    // 'open' marks a route that has not closed yet, which differs from one closed without a
    // result.
    let closedWith: unknown = 'open';
    // The push is not awaited, because its promise settles only when the record screen closes.
    act(() => void appNavigator.pushNamed('test/record').then((r) => (closedWith = r)));
    // A getter is returned since the value changes after `open` has finished.
    return () => closedWith;
  }

  it('asks first; confirming closes only the dialog, the screen closes after the deletion succeeded', async () => {
    // Keeping the resolver lets the test hold the deletion halfway and look at the screen before
    // it is done.
    let finish: (v: { success: boolean }) => void = () => {};
    const remove = vi.fn(() => new Promise<{ success: boolean }>((r) => (finish = r)));
    const result = open(remove);
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('是否确定删除此数据？');
    expect(screen.getByRole('dialog')).toHaveTextContent('删除后不可恢复!');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(remove).toHaveBeenCalledOnce();
    // The deletion is still running here, so only the presence of the record screen is checked,
    // not the exact stack.
    expect(stackNames()).toContain('test/record');
    // The async `act` lets the promise callbacks and the route removal they cause run before the
    // test goes on.
    await act(async () => finish({ success: true }));
    await waitFor(() => expect(stackNames()).toEqual(['test/list']));
    expect(result()).toBe(true);
  });

  it('keeps the screen open when the deletion is refused', async () => {
    const remove = vi.fn(async () => ({ success: false }));
    open(remove);
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(remove).toHaveBeenCalledOnce());
    // The stack is compared only after the progress prompt has gone, so that a late close of the
    // screen could not be missed while it is still up.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(stackNames()).toEqual(['test/list', 'test/record']);
  });

  it.each(['取消', 'barrier'])('leaving the question with %s deletes nothing', async (way) => {
    // The deletion would succeed if it were called, so a screen that stays open shows that it
    // never ran.
    const remove = vi.fn(async () => ({ success: true }));
    open(remove);
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    await userEvent.click(way === 'barrier' ? screen.getByTestId('modal-barrier') : screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(remove).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['test/list', 'test/record']);
  });
});

describe('ReviewInfo', () => {
  // The line needs a decided status, here '2' or '3', and an approver's name. A signature adds its
  // image to that line but does not bring it up: the pending record has one and still shows
  // nothing.
  it.each([
    ['an approved record', { userName: '张三', status: '2', autograph: 'https://x/s.png' }, true, true],
    ['a rejected record without signature', { userName: '张三', status: '3' }, true, false],
    ['a pending record', { userName: '张三', status: '1', autograph: 'https://x/s.png' }, false, false],
    ['an approved record without approver name', { userName: '', status: '2' }, false, false],
    ['no record yet', {}, false, false],
  ])('%s', (_, props, shown, signed) => {
    const { container } = render(<ReviewInfo {...props} />);
    expect(!!screen.queryByText('审批人：张三')).toBe(shown);
    expect(!!screen.queryByRole('img', { name: '签名' })).toBe(signed);
    // Nothing at all may be rendered then, not even an empty frame that would take up space.
    if (!shown) expect(container).toBeEmptyDOMElement();
  });
});
