/*
 * Drives the approver dialog and the real department picker together, from opening the dialog to
 * the answer its promise gives. The dialog opens over a plain test screen, gives way to the picker
 * for one member, shows the choice and settles on "确认". Departments and members come from the mock
 * server, filled anew in each case.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { mountApp, stackNames, preloadScreens } from '../../test/app_harness';
import { useMockServer } from '../../test/msw';
import { serveDeptTree } from '../../test/dept_server';
import { showSelectApplyAndNoticeDialog, type SubmitChoice } from './select_apply_and_notice_dialog';

preloadScreens('oa/organization/action_dept_page');

useMockServer();
const PICKER = 'oa/organization/action_dept_page';

/**
 * `pid` links each department to its parent: 1 holds 2, which holds 3 and 4.
 */
const DEPTS = [
  { id: '1', pid: '0', fullName: '甲公司', inside: 1 },
  { id: '2', pid: '1', fullName: '甲公司项目部', peopleNumber: 3 },
  { id: '3', pid: '2', fullName: '管理', sort: 0, peopleNumber: 1 },
  { id: '4', pid: '2', fullName: '工程部', sort: 1, peopleNumber: 2 },
];

/**
 * Keyed by department id. Each list is as long as its department's `peopleNumber`, the count the
 * test expects in "工程部(2人)".
 */
const MEMBERS: Record<string, unknown[]> = {
  '3': [{ userId: 'u9', username: '王经理', jobName: '项目经理' }],
  '4': [
    { userId: 'u1', username: '张三', jobName: '技术员' },
    { userId: 'u2', username: '李四', jobName: '施工员' },
  ],
};

const serve = () => serveDeptTree(DEPTS, MEMBERS);

describe('choosing a member in the real picker from the approver dialog', () => {
  // Both rows pick 李四 (u2); the section decides the status and which field gets the id, the other
  // staying "".
  it.each([
    ['选择审批人', { status: '1', approvalUser: 'u2', noticeUser: '' }],
    ['选择通知人', { status: '4', approvalUser: '', noticeUser: 'u2' }],
  ] as const)('%s: the chosen member shows in the dialog and his id is its answer', async (section, answer) => {
    const { treeQueries } = serve();
    mountApp('test/record', { routes: { 'test/record': () => <div>记录</div> } });
    // 'open' marks a promise not yet settled, since undefined is itself a possible result.
    let result: SubmitChoice | undefined | 'open' = 'open';
    act(() => void showSelectApplyAndNoticeDialog().then((r) => (result = r)));

    // Looked up anew at each use, so the check after the picker closes reads the dialog as drawn
    // then.
    const group = () => within(screen.getByRole('radiogroup', { name: section }));
    await userEvent.click(group().getAllByRole('radio')[1] as HTMLElement);
    await waitFor(() => expect(stackNames().at(-1)).toBe(PICKER));
    // Its departments open on their members, each with a tick.
    await userEvent.click(await screen.findByRole('button', { name: /^工程部\(2人\)/ }));
    await userEvent.click(await screen.findByRole('checkbox', { name: '李四' }));
    expect(screen.getByRole('checkbox', { name: '李四' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('checkbox', { name: '张三' })).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));

    await waitFor(() => expect(stackNames().at(-1)).not.toBe(PICKER));
    // The whole tree of the project was asked for.
    expect(treeQueries).toEqual([{ pid: '0' }]);
    const chooser = group().getAllByRole('radio')[1] as HTMLElement;
    expect(chooser).toBeChecked();
    expect(chooser).toHaveTextContent('李四');

    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(result).toEqual(answer));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
