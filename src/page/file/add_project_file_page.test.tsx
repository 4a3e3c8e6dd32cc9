import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { tmqShowBottomDatePicker } from '../../picker_select/data_picker/date_picker';
import { stackNames, preloadScreens } from '../../test/app_harness';
import { openEditor } from '../../test/editor_kit';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { serveRecord } from '../../test/record_server';
import { Toast } from '../../widget/toast';
import { UserModel } from '../../store/login_model';

preloadScreens('oa/file/add_project_file_page');

vi.mock('../../picker_select/data_picker/date_picker', async (original) => ({
  ...(await original<typeof import('../../picker_select/data_picker/date_picker')>()),
  tmqShowBottomDatePicker: vi.fn(),
}));

const mockServer = useMockServer();
const datePicker = vi.mocked(tmqShowBottomDatePicker);
const EDITOR = 'oa/file/add_project_file_page';

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
  datePicker.mockReset().mockResolvedValue(new Date(2025, 4, 3, 9, 7));
  mockServer.use(http.get(api('/sequence'), () => HttpResponse.json(ok('WJ20250503001'))));
});
afterEach(() => vi.restoreAllMocks());

const FILE = {
  id: 'f1', name: '方案', number: 'WJ1', version: 'V1', applySite: '一号楼', briefIntroduce: '简介', remarks: '备注', finishDate: String(new Date(2025, 4, 1, 12).getTime()),
  makeUser: 12, makeUserName: '我自己', createUser: '12', makeUserDept: 302, objectId: 201, status: '0', fileApprovalUser: null, approvalUser: '7', noticeUser: null,
  autograph: 'sig', applyJobType: 'T1', annexImgId: '', annexFileId: '', fileApprovalUserName: null, fileApprovalUserAutograph: null,
};

async function open(args: Record<string, unknown> | undefined, userId = '12') {
  return openEditor(EDITOR, args, {
    user: UserModel.fromJson({ id: userId, username: '我自己', token: 't' }),
    picks: () => ({ SELECT_USER: [{ userId: 'u9', username: '审批人' }] }),
    title: args?.['id'] === undefined ? '添加文件' : '文件',
  });
}

const bar = () => ['删除', '提交', '不同意', '审批'].filter((t) => screen.queryByRole('button', { name: new RegExp(`^${t}$`) }));
const settled = () => waitFor(() => expect(screen.getByRole('textbox', { name: '文件名称' })).toBeInTheDocument());

async function answerDialog(how: 'approver' | 'none' | 'cancel') {
  const dialog = within(await screen.findByRole('dialog', { name: '选择审批人和通知人' }));
  if (how === 'approver') {
    await userEvent.click(within(dialog.getByRole('radiogroup', { name: '选择审批人' })).getAllByRole('radio')[1] as HTMLElement);
    await userEvent.click(await screen.findByRole('button', { name: '选好了' }));
  }
  await userEvent.click(await screen.findByRole('button', { name: how === 'cancel' ? '取消' : '确认' }));
}

describe('the mode a project file opens in', () => {
  it.each([
    ['my draft', {}, {}, '12', ['删除', '提交'], true],
    ['a draft someone else saved with me as its maker', {}, { createUser: '9' }, '12', [], true],
    ['a draft without "createUser", by its maker', {}, { createUser: undefined }, '12', ['删除', '提交'], true],
    ['a pending one listing 45 and 12, from a notice', { sourcePage: 'notice' }, { createUser: '9', status: '1', fileApprovalUser: '45,12' }, '12', ['不同意', '审批'], true],
    ['a pending one listing 123 and 45, from a notice', { sourcePage: 'notice' }, { createUser: '9', status: '1', fileApprovalUser: '123,45' }, '12', [], true],
    ['a pending one opened from the list by its approver', {}, { createUser: '9', status: '1', fileApprovalUser: '12' }, '12', [], true],
    ['my own rejected one', {}, { status: '3', fileApprovalUserName: '赵审批' }, '12', [], true],
  ])('%s', async (_what, args, fields, userId, buttons, more) => {
    serveRecord('/file', { detail: { ...FILE, ...fields } });
    await open({ id: 'f1', ...args }, userId);
    await settled();
    expect(bar()).toEqual(buttons);
    expect(screen.queryByRole('button', { name: '更多' }) !== null).toBe(more);
  });

  it('fills the form from the file: the finish date from milliseconds, and the approver once decided', async () => {
    serveRecord('/file', { detail: { ...FILE, status: '2', fileApprovalUserName: '赵审批' } });
    await open({ id: 'f1' });
    await settled();
    expect(screen.getByRole('textbox', { name: '文件编号' })).toHaveValue('WJ1');
    expect(screen.getByRole('button', { name: /完成时间/ })).toHaveTextContent('2025-05-01');
    expect(screen.getByText('审批人：赵审批')).toBeInTheDocument();
  });

  it('opens a new file with me as maker and a served number, without "更多"', async () => {
    serveRecord('/file');
    await open(undefined);
    await waitFor(() => expect(screen.getByRole('textbox', { name: '文件编号' })).toHaveValue('WJ20250503001'));
    expect(screen.getByRole('button', { name: /文件制作人员/ })).toHaveTextContent('我自己');
    expect(bar()).toEqual(['提交']);
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
  });
});

describe('saving a project file', () => {
  it.each([
    ['an approver confirmed', 'approver', { status: 1, fileApprovalUser: 'u9', noticeUser: '' }],
    ['nobody confirmed', 'none', { status: 4, fileApprovalUser: '', noticeUser: '' }],
    ['the dialog cancelled', 'cancel', { status: 0, fileApprovalUser: null, noticeUser: null }],
  ] as const)('posts a new file with %s and closes with true', async (_what, how, want) => {
    const s = serveRecord('/file');
    const opened = await open(undefined);
    await waitFor(() => expect(screen.getByRole('textbox', { name: '文件编号' })).toHaveValue('WJ20250503001'));
    await userEvent.type(screen.getByRole('textbox', { name: '文件名称' }), '施工方案');
    await userEvent.click(screen.getByRole('button', { name: /完成时间/ }));
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await answerDialog(how);
    await waitFor(() => expect(opened.result()).toBe(true));
    expect(s.saves).toHaveLength(1);
    expect(s.saves[0]?.method).toBe('POST');
    expect(s.saves[0]?.body).toMatchObject({ id: null, makeUser: '12', name: '施工方案', number: 'WJ20250503001', finishDate: '2025-05-03 09:07', applyJobType: null, ...want });
    expect(toasts).toEqual(['保存成功']);
    expect(stackNames()).toEqual(['test/list']);
  });

  it.each([
    ['no maker', { makeUser: null, makeUserName: null }, '', '请选择文件制作人员!'],
    ['no name', {}, 'name', '请输入文件名!'],
    ['no number', {}, 'number', '请输入文件编号!'],
  ])('refuses %s before asking', async (_what, over, clear, message) => {
    const s = serveRecord('/file', { detail: { ...FILE, ...over, createUser: '12' } });
    await open({ id: 'f1' });
    await settled();
    if (clear === 'name') await userEvent.clear(screen.getByRole('textbox', { name: '文件名称' }));
    if (clear === 'number') await userEvent.clear(screen.getByRole('textbox', { name: '文件编号' }));
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(toasts).toEqual([message]);
    expect(screen.queryByRole('dialog', { name: '选择审批人和通知人' })).toBeNull();
    expect(s.saves).toEqual([]);
  });

  it('sends a draft back by PUT with what it loaded: the millisecond finish date, "applyJobType" and "approvalUser"', async () => {
    const s = serveRecord('/file', { detail: FILE });
    const opened = await open({ id: 'f1' });
    await settled();
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await answerDialog('approver');
    await waitFor(() => expect(opened.result()).toBe(true));
    expect(s.saves[0]).toMatchObject({
      method: 'PUT',
      body: { id: 'f1', status: 1, fileApprovalUser: 'u9', finishDate: FILE.finishDate, applyJobType: 'T1', approvalUser: '7', autograph: 'sig', remarks: '备注' },
    });
  });

  it('saves an existing draft as a draft when the dialog is cancelled', async () => {
    const s = serveRecord('/file', { detail: FILE });
    await open({ id: 'f1' });
    await settled();
    await userEvent.type(screen.getByRole('textbox', { name: '文件版本' }), 'b');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await answerDialog('cancel');
    await waitFor(() => expect(stackNames()).toEqual(['test/list']));
    expect(s.saves[0]?.body).toMatchObject({ status: 0, version: 'V1b' });
  });

  it('keeps the chosen status after a refused save and toasts the refusal', async () => {
    const s = serveRecord('/file', { saveReplies: [refused('文件编号重复')] });
    await open(undefined);
    await waitFor(() => expect(screen.getByRole('textbox', { name: '文件编号' })).toHaveValue('WJ20250503001'));
    await userEvent.type(screen.getByRole('textbox', { name: '文件名称' }), 'x');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await answerDialog('none');
    await waitFor(() => expect(toasts).toEqual(['文件编号重复']));
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(s.saves).toHaveLength(2));
    expect(s.saves[1]?.body['status']).toBe(4);
  });
});
