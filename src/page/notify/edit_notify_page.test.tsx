/*
 * Drives the notice editor against a mocked server, from typing and picking recipients through the
 * confirm dialog to the request body, the toast and the bus event. `serve` installs the notice
 * endpoints and returns a log of the calls; it has to run before `open`, because opening with an
 * id fetches the draft. `fillNew` and `answer` then carry a new notice up to and through the
 * dialog. `toasts` and `events` are shared by the file and emptied before each test, so tests can
 * compare them whole.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { EventBusHelper, NotifyEvent } from '../../provider/event_bus';
import { stackNames, preloadScreens } from '../../test/app_harness';
import { openEditor } from '../../test/editor_kit';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { Toast } from '../../widget/toast';
import { UserModel } from '../../store/login_model';

preloadScreens('oa/notify/edit_notify_page');

const mockServer = useMockServer();
const EDITOR = 'oa/notify/edit_notify_page';

let toasts: string[];
let events: NotifyEvent[];
let sub: { cancel(): void };
beforeEach(() => {
  toasts = [];
  events = [];
  // Messages land in `toasts` instead of on screen; a missing message is kept as an empty string,
  // so the call still counts.
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
  sub = EventBusHelper.listen(NotifyEvent, (e) => events.push(e));
});
// The listener looks up the variable `events` when it fires, so one left over from an earlier test
// would push into the new array as well and a check for one event would find two.
afterEach(() => {
  sub.cancel();
  vi.restoreAllMocks();
});

/**
 * The id sits under "notice_id" because that is the key the model reads. The two recipient strings
 * run in parallel: "u1" goes with the first name, "u2" with the second.
 */
const DRAFT = { notice_id: '8', title: '停水', content: '明天停水', remark: '备注', receiveUser: 'u1,u2', receiveUserName: '张三,李四', annex: '', type: '6', status: '0' };

/**
 * POST and PUT share one handler, so `saves` keeps both in the order they arrive and the method
 * tells a new notice from a continued draft.
 */
function serve(draft: Record<string, unknown> = DRAFT) {
  const s = { saves: [] as { method: string; body: unknown }[], replies: [] as unknown[], deletes: [] as string[] };
  const save = async ({ request }: { request: Request }) => {
    s.saves.push({ method: request.method, body: await request.json() });
    // Queued replies are used up first, one for each save; with the queue empty, the save
    // succeeds. A test must therefore push its refusal before it submits.
    return HttpResponse.json(s.replies.shift() ?? ok('8', '发送成功'));
  };
  mockServer.use(
    http.get(api('/notice/:id'), () => HttpResponse.json(ok(draft))),
    http.post(api('/notice'), save),
    http.put(api('/notice'), save),
    http.delete(api('/notice/:id'), ({ params }) => {
      s.deletes.push(String(params['id']));
      return HttpResponse.json(ok(undefined, '删除成功'));
    }),
  );
  return s;
}

/** Each visit of the member picker answers the next of these members. */
async function open(args?: Record<string, unknown>, picks: Array<Array<{ userId: string; username: string }>> = [[{ userId: 'u5', username: '王 五' }]]) {
  await openEditor(EDITOR, args, {
    user: UserModel.fromJson({ id: 'me', username: '我', token: 't' }),
    picks: picks.map((users) => ({ SELECT_USER: users })),
    title: '添加通知',
  });
}

const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * Matched by its beginning only, since the text of the row changes with the recipients picked.
 */
const recipientsRow = () => screen.getByRole('button', { name: /^接收人员/ });

/**
 * The last wait is for the editor's title to come back, so the caller's next step acts on the
 * editor and not on the picker.
 */
async function pickRecipients() {
  await userEvent.click(recipientsRow());
  await userEvent.click(await screen.findByRole('button', { name: '选好了' }));
  await screen.findByText('添加通知');
}

async function fillNew() {
  await open();
  await userEvent.type(field('通知标题'), 'a');
  await userEvent.type(field('通知内容'), 'b');
  await pickRecipients();
}

/**
 * The click is looked up inside the dialog, which keeps it away from buttons of the page behind
 * it.
 */
async function answer(button: '确定' | '取消') {
  await userEvent.click(screen.getByRole('button', { name: '提交' }));
  const dialog = await screen.findByRole('dialog', { name: '温馨提示' });
  expect(dialog).toHaveTextContent('是否确认发送!');
  await userEvent.click(within(dialog).getByRole('button', { name: button }));
}

describe('a new notice', () => {
  // Both answers save and differ only in the status sent: "2" for a notice that goes out, "0" for
  // one kept as a draft.
  it.each([
    ['确定', '2'],
    ['取消', '0'],
  ] as const)('"%s" in the dialog posts it with status %s and closes the editor', async (button, status) => {
    const s = serve();
    await fillNew();
    expect(recipientsRow()).toHaveTextContent('王 五');
    await answer(button);
    await waitFor(() => expect(stackNames()).toEqual(['test/list']));
    // Comparing the whole array also proves that a single request was made. A new notice carries
    // `noticeId: null`, and the untouched remark and annex go out as empty strings.
    expect(s.saves).toEqual([
      { method: 'POST', body: { noticeId: null, title: 'a', content: 'b', receiveUser: 'u5', remark: '', annex: '', type: '6', status } },
    ]);
    expect(toasts).toEqual(['发送成功']);
    expect(events).toHaveLength(1);
  });

  // Each row leaves out one required field. The message must come without the dialog, which shows
  // that the check runs before the question is asked.
  it.each([
    ['no title', '', 'b', false, '请填写通知标题!'],
    ['no content', 'a', '', false, '请填写通知内容!'],
    ['no recipients', 'a', 'b', true, '请选择接收人员!'],
  ])('refuses %s before asking', async (_what, title, content, noPick, message) => {
    const s = serve();
    await open(undefined, noPick ? [] : undefined);
    if (title) await userEvent.type(field('通知标题'), title);
    if (content) await userEvent.type(field('通知内容'), content);
    if (!noPick) await pickRecipients();
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(toasts).toEqual([message]);
    expect(screen.queryByRole('dialog', { name: '温馨提示' })).toBeNull();
    expect(s.saves).toEqual([]);
  });

  // The dialog closes with neither button pressed, so no status is chosen; the editor stays on top
  // of the stack with nothing sent.
  it('saves nothing when the dialog is left with a tap beside it', async () => {
    const s = serve();
    await fillNew();
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await screen.findByRole('dialog', { name: '温馨提示' });
    await userEvent.click(screen.getByTestId('modal-barrier'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '温馨提示' })).toBeNull());
    expect(s.saves).toEqual([]);
    expect(stackNames()).toEqual(['test/list', EDITOR]);
  });

  // Three blanks pass the check and are sent untrimmed. The second visit returns u6 and u7, and u5
  // from the first is gone: the result is "u6,u7", not "u5,u6,u7".
  it('takes a title of blanks as filled, and a second pick replaces the first', async () => {
    const s = serve();
    await open(undefined, [[{ userId: 'u5', username: '王五' }], [{ userId: 'u6', username: '赵六' }, { userId: 'u7', username: '钱七' }]]);
    await userEvent.type(field('通知标题'), '   ');
    await userEvent.type(field('通知内容'), 'b');
    await pickRecipients();
    await pickRecipients();
    expect(recipientsRow()).toHaveTextContent('赵六,钱七');
    await answer('确定');
    await waitFor(() => expect(stackNames()).toEqual(['test/list']));
    expect(s.saves[0]?.body).toMatchObject({ title: '   ', receiveUser: 'u6,u7' });
  });

  // The event is expected even though the server refused, so open lists reload after a failed save
  // too. The stack and the title show that the input survives for another try.
  it('keeps the editor and its input after a refused save, and still reloads the lists', async () => {
    const s = serve();
    s.replies.push(refused('x'));
    await fillNew();
    await answer('确定');
    await waitFor(() => expect(toasts).toEqual(['x']));
    expect(stackNames()).toEqual(['test/list', EDITOR]);
    expect(field('通知标题')).toHaveValue('a');
    await waitFor(() => expect(events).toHaveLength(1));
  });
});

describe('a draft', () => {
  it('loads into the form, offers "删除" and "提交", and sends by PUT', async () => {
    const s = serve();
    await open({ id: '8' });
    // The draft arrives after the editor is on screen, so the test waits for the title before it
    // reads the other fields.
    await waitFor(() => expect(field('通知标题')).toHaveValue('停水'));
    expect(field('备注')).toHaveValue('备注');
    expect(recipientsRow()).toHaveTextContent('张三,李四');
    expect(screen.getByRole('button', { name: /^删除$/ })).toBeInTheDocument();
    await answer('确定');
    await waitFor(() => expect(stackNames()).toEqual(['test/list']));
    expect(s.saves[0]).toMatchObject({ method: 'PUT', body: { noticeId: '8', receiveUser: 'u1,u2', status: '2' } });
  });

  // The row text and the submit check depend on different things: ids without names still count as
  // recipients and reach the dialog, while missing ids stop the submit with a toast.
  it.each([
    ['without names shows "各相关单位"', { receiveUserName: null }, '各相关单位'],
    ['without recipients asks for them', { receiveUser: null, receiveUserName: null }, '请选择人员'],
  ])('%s', async (_what, over, shown) => {
    const s = serve({ ...DRAFT, ...over });
    await open({ id: '8' }, []);
    await waitFor(() => expect(field('通知标题')).toHaveValue('停水'));
    expect(recipientsRow()).toHaveTextContent(shown);
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    if (shown === '请选择人员') {
      expect(toasts).toEqual(['请选择接收人员!']);
      expect(s.saves).toEqual([]);
    } else {
      expect(await screen.findByRole('dialog', { name: '温馨提示' })).toBeInTheDocument();
    }
  });

  // This handler answers with a refusal, and the form with its submit button must not appear, as
  // there is no draft to edit.
  it('shows the error page without a retry when the draft cannot be loaded', async () => {
    mockServer.use(http.get(api('/notice/:id'), () => HttpResponse.json(refused('通知不存在'))));
    await open({ id: '8' });
    expect(await screen.findByText('加载失败，请刷新重试')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
  });
});
