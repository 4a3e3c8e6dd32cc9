/*
 * Drives the confirm and edit dialogs the way a user would: each case mounts a plain screen, opens
 * a dialog through its show function and taps or types in it. An open dialog is an entry of kind
 * "dialog" on the navigator's stack, so closing is judged by that stack as well as by the DOM. The
 * promise a show function returns settles once the dialog has closed, so cases that read a result
 * first let pending work finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { mountApp } from '../../test/app_harness';
import { appNavigator } from '../../router/navigator';
import { showConfirmDialog } from './confirm_dialog';
import { showEditDialog } from './edit_dialog';

function Screen() {
  return <div>记录页面</div>;
}

/**
 * Reads the navigator's stack rather than the DOM, so a callback can tell that its dialog's entry
 * is gone even before React has rendered again.
 */
const dialogCount = () => appNavigator.getStack().filter((e) => e.kind === 'dialog').length;

describe('ConfirmDialog', () => {
  it.each([
    ['确定', 'confirm'],
    ['取消', 'cancel'],
  ] as const)('"%s" closes the dialog before its callback runs', async (label, which) => {
    mountApp(<Screen />);
    const seen: number[] = [];
    // Each callback notes how many dialogs are open at the moment it runs. The [0] expected below
    // means the entry had already been removed, so a callback can open another dialog without
    // stacking it on this one.
    const onConfirm = vi.fn(() => seen.push(dialogCount()));
    const onCancel = vi.fn(() => seen.push(dialogCount()));
    // `void` keeps the dialog's promise from `act`, which would otherwise turn asynchronous and
    // stay pending until the dialog closes.
    act(() => void showConfirmDialog({ title: '是否确定删除此数据？', content: '删除后不可恢复!', onConfirm, onCancel }));
    expect(screen.getByRole('dialog')).toHaveTextContent('是否确定删除此数据？');
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect((which === 'confirm' ? onConfirm : onCancel)).toHaveBeenCalledOnce();
    expect((which === 'confirm' ? onCancel : onConfirm)).not.toHaveBeenCalled();
    expect(seen).toEqual([0]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('记录页面')).toBeInTheDocument();
  });

  it('starts with the message when it has no title, and "取消" without a callback only closes it', async () => {
    mountApp(<Screen />);
    act(() => void showConfirmDialog({ content: '确定退出登录吗？' }));
    expect(screen.getByRole('dialog').querySelector('.dialog-title')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(dialogCount()).toBe(0);
  });

  it('closes on a tap beside the card and calls nothing', async () => {
    mountApp(<Screen />);
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    let closed = false;
    act(() => void showConfirmDialog({ content: '删除？', onConfirm, onCancel }).then(() => (closed = true)));
    await userEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    // The `then` above runs in a microtask after the tap; this empty async `act` lets it run
    // before `closed` is read.
    await act(async () => {});
    expect(closed).toBe(true);
  });

  it('a tap inside the card does not close it', async () => {
    mountApp(<Screen />);
    act(() => void showConfirmDialog({ content: '删除？' }));
    // The click bubbles up to the barrier, whose handler closes only when the barrier itself was
    // the target.
    await userEvent.click(screen.getByText('删除？'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});

describe('EditDialog', () => {
  // Only the exact text "-" is treated as nothing. "--" stays as content, and a missing content
  // starts the field empty.
  it.each([
    ['-', ''],
    ['--', '--'],
    [undefined, ''],
    ['一号', '一号'],
  ])('opened with %j shows %j', (content, shown) => {
    mountApp(<Screen />);
    act(() => void showEditDialog({ title: '部门名称', content }));
    expect(screen.getByRole('textbox')).toHaveValue(shown);
  });

  it('shows its hint, "请输入" by default', () => {
    mountApp(<Screen />);
    act(() => void showEditDialog({ title: '职位', content: '-' }));
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', '请输入');
  });

  it('hands an empty text to "确定" and stays open until the caller closes it with a result', async () => {
    mountApp(<Screen />);
    const texts: string[] = [];
    let close: ((r?: string) => void) | undefined;
    let result: string | undefined = 'unset';
    act(() => {
      void showEditDialog<string>({
        title: '数量',
        content: '-',
        onConfirm: (text, c) => {
          texts.push(text);
          // Keeps the dialog's own close function, so that the test can play a caller who closes
          // it some time after the tap.
          close = c;
        },
      }).then((r) => (result = r));
    });
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(texts).toEqual(['']);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox'), '12');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // The dialog stayed mounted after the first tap and kept its field, so the second tap hands
    // over what was typed since.
    expect(texts).toEqual(['', '12']);
    await act(async () => close?.('12'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(result).toBe('12');
  });

  it.each(['取消', 'barrier'])('leaving with %s gives no result', async (way) => {
    mountApp(<Screen />);
    const onConfirm = vi.fn();
    // Starts as a text the dialog doesn't give, so a promise that never resolved can't pass for
    // one that resolved with undefined.
    let result: string | undefined = 'unset';
    act(() => void showEditDialog({ title: '名称', content: 'x', onConfirm }).then((r) => (result = r)));
    await userEvent.click(way === 'barrier' ? screen.getByTestId('modal-barrier') : screen.getByRole('button', { name: '取消' }));
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(result).toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
