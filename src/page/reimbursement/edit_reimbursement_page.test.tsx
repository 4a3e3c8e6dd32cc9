import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { tmqShowBottomDatePicker } from '../../picker_select/data_picker/date_picker';
import { tmqShowBottomSingleWheel } from '../../picker_select/single_select/single_wheel';
import { stackNames, preloadScreens } from '../../test/app_harness';
import { openEditor } from '../../test/editor_kit';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { serveRecord } from '../../test/record_server';
import { Toast } from '../../widget/toast';
import { UserModel } from '../../store/login_model';

preloadScreens('oa/reimbursement/edit_reimbursement_pag');

vi.mock('../../picker_select/data_picker/date_picker', async (original) => ({
  ...(await original<typeof import('../../picker_select/data_picker/date_picker')>()),
  tmqShowBottomDatePicker: vi.fn(),
}));
vi.mock('../../picker_select/single_select/single_wheel', () => ({ tmqShowBottomSingleWheel: vi.fn() }));

const mockServer = useMockServer();
const datePicker = vi.mocked(tmqShowBottomDatePicker);
const wheel = vi.mocked(tmqShowBottomSingleWheel);
const EDITOR = 'oa/reimbursement/edit_reimbursement_pag';

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
  datePicker.mockReset().mockResolvedValue(new Date(2025, 4, 3));
  wheel.mockReset().mockResolvedValue(1);
});
afterEach(() => vi.restoreAllMocks());

const RECORD = {
  id: 'r1', name: '打车', money: 12.5, remarks: '去工地', type: '1', typeName: '交通费', consumeDate: '2025-05-01',
  applyUser: 12, applyUserName: '张三', createUser: 12, status: '0', approvalUser: null, noticeUser: '7', objectId: 'p1',
  autograph: 'sig', annexImgId: '', annexFileId: '', approvalUserName: null,
};

function serve(record: Record<string, unknown> = RECORD) {
  mockServer.use(http.get(api('/enum/RBS_TYPE'), () => HttpResponse.json(ok([{ code: '1', name: '交通费' }, { code: '2', name: '餐饮费' }]))));
  return serveRecord('/rbs', { detail: record, accepted: ok('r9', '保存成功') });
}

async function open(args: Record<string, unknown> | undefined, userId = '12') {
  return openEditor(EDITOR, args, {
    user: UserModel.fromJson({ id: userId, username: '我自己', token: 't' }),
    picks: () => ({ SELECT_USER: [{ userId: 'u5', username: '李四' }] }),
    title: args?.['id'] === undefined ? '添加小金额报销' : '小金额报销',
  });
}

const bar = () => ['删除', '提交', '不同意', '审批'].filter((t) => screen.queryByRole('button', { name: new RegExp(`^${t}$`) }));
const settled = () => waitFor(() => expect(screen.getByRole('textbox', { name: '报销费用名称' })).toBeInTheDocument());

describe('the mode a reimbursement opens in', () => {
  it.each([
    ['my draft', {}, {}, '12', ['删除', '提交'], false],
    ['my draft opened from a notice', { sourcePage: 'notice' }, {}, '12', ['删除', '提交'], false],
    ['a pending one whose approvers are 45 and 12, from a notice', { sourcePage: 'notice' }, { createUser: 9, status: '1', approvalUser: '45,12' }, '12', ['不同意', '审批'], true],
    ['a pending one whose approvers are 123 and 45, from a notice', { sourcePage: 'notice' }, { createUser: 9, status: '1', approvalUser: '123,45' }, '12', [], true],
    ['the pending one opened from the list by its approver', {}, { createUser: 9, status: '1', approvalUser: '45,12' }, '12', [], true],
    ['my own pending one from a notice', { sourcePage: 'notice' }, { status: '1', approvalUser: '45' }, '12', [], true],
    ['an approved one', {}, { status: '2', approvalUserName: '赵审批' }, '12', [], true],
  ])('%s', async (_what, args, fields, userId, buttons, more) => {
    serve({ ...RECORD, ...fields });
    await open({ id: 'r1', ...args }, userId);
    await settled();
    expect(bar()).toEqual(buttons);
    expect(screen.queryByRole('button', { name: '更多' }) !== null).toBe(more);
  });

  it('fills the form from the record, the amount as sent', async () => {
    serve({ ...RECORD, status: '3', approvalUserName: '赵审批' });
    await open({ id: 'r1' });
    await settled();
    expect(screen.getByRole('textbox', { name: '报销金额' })).toHaveValue('12.5');
    expect(screen.getByText('交通费')).toBeInTheDocument();
    expect(screen.getByText('审批人：赵审批')).toBeInTheDocument();
  });

  it('opens a new reimbursement with the signed-in user as applicant', async () => {
    serve();
    await open(undefined);
    expect(await screen.findByText('我自己')).toBeInTheDocument();
    expect(bar()).toEqual(['提交']);
  });
});

describe('submitting', () => {
  async function fillNew(amount: string) {
    const opened = await open(undefined);
    await screen.findByText('我自己');
    await userEvent.type(screen.getByRole('textbox', { name: '报销费用名称' }), '午餐');
    await userEvent.click(screen.getByRole('button', { name: /报销种类/ }));
    await screen.findByText('餐饮费');
    await userEvent.click(screen.getByRole('button', { name: /发生时间/ }));
    await screen.findByText('2025-05-03');
    if (amount !== '') await userEvent.type(screen.getByRole('textbox', { name: '报销金额' }), amount);
    return opened;
  }

  it('checks the name, type, date and amount in that order', async () => {
    serve();
    await open(undefined);
    await screen.findByText('我自己');
    const submit = () => userEvent.click(screen.getByRole('button', { name: '提交' }));
    await submit();
    await userEvent.type(screen.getByRole('textbox', { name: '报销费用名称' }), '午餐');
    await submit();
    // Each pick is waited for as a user would see it: the kinds come from the back end.
    await userEvent.click(screen.getByRole('button', { name: /报销种类/ }));
    await screen.findByText('餐饮费');
    await submit();
    await userEvent.click(screen.getByRole('button', { name: /发生时间/ }));
    await screen.findByText('2025-05-03');
    await submit();
    expect(toasts).toEqual(['请填写报销费用名称!', '请选择报销种类!', '请选择发生时间!', '请填写报销金额!']);
    expect(wheel).toHaveBeenCalledWith(0, 2, expect.any(Function), '报销种类');
    expect(datePicker.mock.calls[0]?.[1]?.maximumDate).toBeInstanceOf(Date);
  });

  it.each(['abc', '0', '1.234', '99999999999999999', '10000000000', '1e20', '-5'])('refuses the amount %s without saving', async (amount) => {
    const s = serve();
    await fillNew(amount);
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(toasts).toEqual(['请填写正确的报销金额!']);
    expect(s.saves).toHaveLength(0);
  });

  it.each([
    ['an approver confirmed', 'approver', '12.5', { status: '1', approvalUser: 'u5', noticeUser: '', money: 12.5 }],
    ['nobody confirmed', 'none', '12', { status: '4', approvalUser: '', noticeUser: '', money: 12 }],
    ['the dialog cancelled', 'cancel', '0.1', { status: '0', approvalUser: null, noticeUser: null, money: 0.1 }],
    ['nobody confirmed, the largest amount typed in full-width digits', 'none', ' ９９９９９９９９９９．９９ ', { status: '4', money: 9999999999.99 }],
  ])('saves a new one with %s', async (_what, how, amount, want) => {
    const s = serve();
    const opened = await fillNew(amount);
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    const dialog = within(await screen.findByRole('dialog', { name: '选择审批人和通知人' }));
    if (how === 'approver') {
      await userEvent.click(within(dialog.getByRole('radiogroup', { name: '选择审批人' })).getAllByRole('radio')[1] as HTMLElement);
      await userEvent.click(await screen.findByRole('button', { name: '选好了' }));
    }
    await userEvent.click(await screen.findByRole('button', { name: how === 'cancel' ? '取消' : '确认' }));
    await waitFor(() => expect(s.saves).toHaveLength(1));
    expect(s.saves[0]!.method).toBe('POST');
    const body = s.saves[0]!.body;
    expect(Object.keys(body)).toEqual([
      'id', 'applyUser', 'name', 'type', 'consumeDate', 'money', 'remarks', 'annexId', 'noticeUser', 'approvalUser', 'status',
      'autograph', 'objectId', 'annexFileId', 'annexImgId',
    ]);
    expect(body).toMatchObject({ id: null, applyUser: '12', name: '午餐', type: '2', consumeDate: '2025-05-03', remarks: '', objectId: null, ...want });
    await waitFor(() => expect(opened.result()).toBe(true));
    expect(stackNames()).toEqual(['test/list']);
  });

  it('saves a loaded draft again with PUT when the dialog is cancelled, keeping what it held', async () => {
    const s = serve();
    await open({ id: 'r1' });
    await settled();
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(s.saves).toHaveLength(1));
    expect(s.saves[0]).toMatchObject({
      method: 'PUT',
      body: { id: 'r1', money: 12.5, status: '0', noticeUser: '7', approvalUser: null, autograph: 'sig', objectId: 'p1', applyUser: '12' },
    });
  });

  it('after a refused save the next 提交 saves without asking', async () => {
    const s = serve();
    s.saveReplies.push(refused('名称重复'));
    await fillNew('20');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await userEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(toasts).toContain('名称重复'));
    expect(stackNames().at(-1)).toBe(EDITOR);
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(s.saves).toHaveLength(2));
    expect(screen.queryByRole('dialog', { name: '选择审批人和通知人' })).toBeNull();
    expect(s.saves[1]!.body['status']).toBe('4');
  });

  it('takes the picked member as applicant', async () => {
    const s = serve();
    await fillNew('5');
    await userEvent.click(screen.getByRole('button', { name: /申请人/ }));
    await userEvent.click(await screen.findByRole('button', { name: '选好了' }));
    expect(await screen.findByText('李四')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await userEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(s.saves[0]?.body['applyUser']).toBe('u5'));
  });
});
