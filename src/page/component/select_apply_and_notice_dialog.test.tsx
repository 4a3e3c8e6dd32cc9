/*
 * Drives the approver and notice dialog through a mounted app and checks the choice its promise
 * resolves to. `setup` mounts a record route plus a placeholder for the picker route, opens the
 * dialog, and returns helpers to pick members and read the result. Each pick clicks a chooser row,
 * waits until the picker is on the stack, then pops it with an answer or goes back. Assertions on
 * the result wait, because it arrives only after the dialog has closed.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { mountApp, stackNames } from '../../test/app_harness';
import { appNavigator } from '../../router/navigator';
import { TreeUserModel } from '../../http/model/tree_user_model';
import { showSelectApplyAndNoticeDialog, type SubmitChoice } from './select_apply_and_notice_dialog';

const PICKER = 'oa/organization/action_dept_page';

function member(userId: string, username: string): TreeUserModel {
  return TreeUserModel.fromJson({ userId, username });
}

/** A stand-in for the member picker: closes with the members the test hands it next, or with nothing. */
function setup(maker?: string) {
  const answers: (TreeUserModel[] | undefined)[] = [];
  const pickerArgs: unknown[] = [];
  mountApp('test/record', {
    routes: {
      'test/record': () => <div>记录</div>,
      [PICKER]: (_n, args) => {
        // Keeps the arguments of each build of the picker route, so tests can check what the
        // dialog asked for.
        pickerArgs.push(args);
        return <div>组织</div>;
      },
    },
  });
  // 'open' marks a promise that has not settled; undefined cannot serve, since it is itself the
  // answer for a tap beside the dialog.
  let result: SubmitChoice | undefined | 'open' = 'open';
  // The promise is not awaited here: it settles only once the dialog closes, so awaiting it would
  // block the test before any click.
  act(() => void showSelectApplyAndNoticeDialog(maker).then((r) => (result = r)));
  const section = (name: '选择审批人' | '选择通知人') => within(screen.getByRole('radiogroup', { name }));
  const pick = async (name: '选择审批人' | '选择通知人', users: TreeUserModel[] | undefined) => {
    // The chooser is taken by position, second after the "none" row, because its text changes from
    // "请选择" to the chosen names.
    await userEvent.click(section(name).getAllByRole('radio')[1] as HTMLElement);
    await waitFor(() => expect(stackNames()).toContain(PICKER));
    // The async `act` lets the dialog's code after its awaited push run, so the merged names are
    // rendered before the next step.
    await act(async () => {
      if (users) appNavigator.pop({ SELECT_DEPT: [], SELECT_USER: users });
      else appNavigator.handleBack();
    });
  };
  return { answers, pickerArgs, section, pick, result: () => result };
}

describe('SelectApplyAndNoticeDialog', () => {
  it('confirmed at once saves without review and with nobody notified', async () => {
    const s = setup();
    expect(s.section('选择审批人').getByRole('radio', { name: '不需审批' })).toBeChecked();
    expect(s.section('选择通知人').getByRole('radio', { name: '不需通知' })).toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(s.result()).toEqual({ status: '4', approvalUser: '', noticeUser: '' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends approvers in picking order once each, and may notify an approver too', async () => {
    const s = setup();
    await s.pick('选择审批人', [member('u1', '张三'), member('u2', '李 四')]);
    await s.pick('选择审批人', [member('u2', '李 四'), member('u3', '王五')]);
    await s.pick('选择通知人', [member('u1', '张三')]);
    // `toEqual` ignores undefined properties, so the `exclude: undefined` passed when there is no
    // maker still matches.
    expect(s.pickerArgs).toEqual(Array(3).fill({ action: 'SELECT_USER', multiple: false }));
    expect(s.section('选择审批人').getByRole('radio', { checked: true })).toHaveTextContent('张三,李 四,王五');
    expect(s.section('选择通知人').getByRole('radio', { checked: true })).toHaveTextContent('张三');
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    // u2 is picked twice but merged by id: [u1, u2] plus [u2, u3] gives "u1,u2,u3". The two
    // sections keep separate lists, so u1 may stand in both.
    await waitFor(() => expect(s.result()).toEqual({ status: '1', approvalUser: 'u1,u2,u3', noticeUser: 'u1' }));
  });

  it('does not offer the record’s maker as an approver, and may notify him', async () => {
    const s = setup('u1');
    await s.pick('选择审批人', [member('u1', '张三'), member('u2', '李四')]);
    await s.pick('选择通知人', [member('u1', '张三')]);
    // Only the approver choice passes `exclude`. The placeholder picker returns u1 regardless, so
    // "u2" below proves that the dialog filters the answer itself.
    expect(s.pickerArgs).toEqual([
      { action: 'SELECT_USER', multiple: false, exclude: 'u1' },
      { action: 'SELECT_USER', multiple: false },
    ]);
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(s.result()).toEqual({ status: '1', approvalUser: 'u2', noticeUser: 'u1' }));
  });

  it('"不需审批" empties the approvers and lights its row again', async () => {
    const s = setup();
    await s.pick('选择审批人', [member('u1', '张三')]);
    await userEvent.click(s.section('选择审批人').getByRole('radio', { name: '不需审批' }));
    expect(s.section('选择审批人').getByRole('radio', { name: '不需审批' })).toBeChecked();
    expect(s.section('选择审批人').getAllByRole('radio')[1]).toHaveTextContent('请选择');
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(s.result()).toEqual({ status: '4', approvalUser: '', noticeUser: '' }));
  });

  it('leaving the picker with the back key changes nothing and keeps the chooser lit', async () => {
    const s = setup();
    await s.pick('选择审批人', undefined);
    // The chooser lights before the picker opens, and an empty answer leaves the list alone, hence
    // a lit row still reading "请选择".
    const chooser = s.section('选择审批人').getAllByRole('radio')[1];
    expect(chooser).toBeChecked();
    expect(chooser).toHaveTextContent('请选择');
  });

  it('"取消" saves the record as a draft', async () => {
    const s = setup();
    await s.pick('选择审批人', [member('u1', '张三')]);
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    // A draft carries the status alone; the approver picked above is dropped.
    await waitFor(() => expect(s.result()).toEqual({ status: '0' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tap beside the dialog saves nothing', async () => {
    const s = setup();
    await userEvent.click(screen.getByTestId('modal-barrier'));
    await waitFor(() => expect(s.result()).toBeUndefined());
    expect(stackNames()).toEqual(['test/record']);
  });

  it('starts empty at every opening', async () => {
    const s = setup();
    await s.pick('选择审批人', [member('u1', '张三')]);
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    let again: SubmitChoice | undefined;
    // Opens a second dialog in the same app; its selection is component state, so u1 from the
    // first one must not reappear.
    act(() => void showSelectApplyAndNoticeDialog().then((r) => (again = r)));
    expect(s.section('选择审批人').getByRole('radio', { name: '不需审批' })).toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(again).toEqual({ status: '4', approvalUser: '', noticeUser: '' }));
  });
});
