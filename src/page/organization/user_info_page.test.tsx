/*
 * Runs the member profile page inside the app harness, with the mock server answering the load,
 * the save and the removal. Each page test serves a record and opens the page as a chosen viewer,
 * then reads the screen, the recorded request bodies and the signed-in user. The first group
 * covers what the member himself, a colleague and a manager may change. The second covers what a
 * save sends and stores, and how refusals show. The last calls the page's pure helpers directly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { mountApp } from '../../test/app_harness';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { appNavigator } from '../../router/navigator';
import { DeptTreeEvent, EventBusHelper } from '../../provider/event_bus';
import { installWheelStyles, settle, turnTo } from '../../picker_select/wheel_test_support';
import { UserStore } from '../../store/user_store';
import { UserModel } from '../../store/login_model';
import { TreeViewModel } from '../../http/model/tree_model';
import { UserInfoPage, entryDateText, mergeIntoSignedIn, saveBody } from './user_info_page';
import { DEPT_PICKER } from '../component/dept_picker_route';

const mockServer = useMockServer();
beforeAll(() => installWheelStyles(40));

/**
 * The entry date is milliseconds in a string, the form entryDateText reads. Tests spread this
 * record to vary single fields.
 */
const MEMBER = {
  id: 'm1', username: '张三', phone: '13800000000', email: 'z@x.cn', wechat: 'zs', remarks: '老员工', deptName: '工程部',
  deptId: '3', job: '技术员', entryDate: String(new Date(2023, 4, 6, 12).getTime()), accType: 1, relationId: 'r1',
};

/**
 * Answers the load with `member` and accepts saves and removals. Their bodies are kept in order of
 * arrival, so an empty list shows that nothing was sent.
 */
function serve(member: Record<string, unknown> = MEMBER) {
  const b = { puts: [] as Record<string, unknown>[], outs: [] as unknown[] };
  mockServer.use(
    http.get(api('/user/detail'), () => HttpResponse.json(ok(member))),
    http.put(api('/user'), async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      b.puts.push(body);
      return HttpResponse.json(ok(undefined, '保存成功'));
    }),
    http.delete(api('/dept/out'), async ({ request }) => {
      b.outs.push(await request.json());
      return HttpResponse.json(ok(undefined, '已移除'));
    }),
  );
  return b;
}

/**
 * Opens the page on top of a caller page and waits until the loaded name shows, so a served record
 * must keep the username 张三. result() stays 'open' until the page closes; a pop without a value
 * makes it undefined, which is how the tests see the close.
 */
async function open(viewer: UserModel, props: { userId?: string; deptId?: string; isManager?: boolean }) {
  // The department picker stands in as a plain page: the tests answer it themselves.
  const h = mountApp('test/caller', { user: viewer, routes: { 'test/caller': () => <div>caller</div>, [DEPT_PICKER]: () => <div>picker</div> } });
  // The page works out its roles from UserStore, so the viewer must be stored before the page is
  // pushed.
  await new UserStore().saveUserInfo(viewer);
  let result: unknown = 'open';
  // The promise of push resolves when the page closes, so awaiting it here would block the test.
  act(() => void appNavigator.push(<UserInfoPage {...props} />, { name: 'test/profile' }).then((r) => (result = r)));
  await waitFor(() => expect(screen.getByRole('textbox', { name: '姓名' })).toHaveValue('张三'));
  await settle();
  return { ...h, result: () => result };
}

const user = (fields: Record<string, unknown>) => UserModel.fromJson(fields);
const input = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;

describe('UserInfoPage roles', () => {
  it.each([
    [1, true, false],
    [2, false, true],
    [3, false, false],
  ])('his own profile with accType %s: phone fixed %s, e-mail fixed %s', async (accType, phoneFixed, emailFixed) => {
    serve();
    await open(user({ id: 'm1', token: 't', accType }), { userId: 'm1' });
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    expect(screen.getByText('入职日期')).toBeInTheDocument();
    // Before "编辑" is pressed the phone is read-only for each account type; the locks by type show
    // only in edit mode.
    expect(input('电话').readOnly).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();
    expect(input('电话').readOnly).toBe(phoneFixed);
    expect(input('邮箱').readOnly).toBe(emailFixed);
    expect(input('微信号').readOnly).toBe(false);
    // A row has the button role only when it can be tapped, and the department row can be tapped
    // only by a manager.
    expect(screen.queryByRole('button', { name: '部门' })).toBeNull();
  });

  it('a colleague sees the first rows only, with no button, and can change nothing', async () => {
    serve();
    // Neither the id nor the manager flag matches, so rolesOf falls through to its last case.
    await open(user({ id: 'other', token: 't' }), { userId: 'm1', deptId: '3', isManager: false });
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    expect(screen.queryByText('入职日期')).toBeNull();
    expect(screen.queryByText('备注')).toBeNull();
    expect(input('姓名').readOnly).toBe(true);
    expect(screen.getByText('m1')).toBeInTheDocument();
  });

  it('a manager may move the member, mark him as gone and remove him, but not change phone or e-mail', async () => {
    const b = serve();
    const s = await open(user({ id: 'boss', token: 't' }), { userId: 'm1', deptId: '3', isManager: true });
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(input('电话').readOnly).toBe(true);
    expect(input('邮箱').readOnly).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: '部门' }));
    // Plays the part of the picker: this pop ends the page's wait for DEPT_PICKER, and the first
    // entry of SELECT_DEPT becomes the new department.
    act(() => void appNavigator.pop({ SELECT_DEPT: [new TreeViewModel('财务部', '6')], SELECT_USER: [] }));
    expect(await screen.findByText('财务部')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '是否离职' }));
    turnTo('是');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '是否离职' })).toHaveTextContent('是'));

    const before = Date.now();
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(b.puts).toHaveLength(1));
    const body = b.puts[0] as Record<string, unknown>;
    expect([body['deptId'], body['deptName']]).toEqual(['6', '财务部']);
    const out = Number(body['outDate']);
    // The leaving time was stamped when the wheel was confirmed, before `before` was read, so the
    // lower bound allows a minute.
    expect(out).toBeGreaterThanOrEqual(before - 60_000);
    expect(out).toBeLessThanOrEqual(Date.now());
    // Marking a member as gone is part of the save; it does not call the removal endpoint.
    expect(b.outs).toEqual([]);
    // The page closes after the reply; a close still on its way would pop the next test's page.
    await waitFor(() => expect(s.result()).toBeUndefined());
  });

  it('"删除" removes the member from the department after the question', async () => {
    const b = serve();
    const events: DeptTreeEvent[] = [];
    const sub = EventBusHelper.listen(DeptTreeEvent, (e) => events.push(e));
    const s = await open(user({ id: 'boss' }), { userId: 'm1', deptId: '3', isManager: true });
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: '移除' })).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(s.result()).toBeUndefined());
    // Both ids come from the props the page was opened with.
    expect(b.outs).toEqual([{ userId: 'm1', deptId: '3' }]);
    // The page pops first and fires the event afterwards, so the event gets its own wait.
    await waitFor(() => expect(events).toHaveLength(1));
    // Without this the listener would outlive the test.
    sub.cancel();
  });
});

describe('UserInfoPage saving', () => {
  it('his own save keeps his token, sign-in flag and account type', async () => {
    // The served record differs from the viewer in token, sign-in flag and account type, so the
    // checks below would notice if any of them replaced his own.
    const b = serve({ ...MEMBER, accType: 2, autoLogin: false, token: 'leaked' });
    const me = user({ ...MEMBER, token: 'my-token', autoLogin: true, accType: 1 });
    const s = await open(me, { userId: 'm1' });
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    await userEvent.clear(input('微信号'));
    await userEvent.type(input('微信号'), 'zhang3');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(s.result()).toBeUndefined());
    // Comparing arrays fixes the order of the keys as well as the set: autoLogin and token must be
    // absent, while accType is still sent.
    expect(Object.keys(b.puts[0] ?? {})).toEqual([
      'avatar', 'deptName', 'deptId', 'email', 'entryDate', 'id', 'job', 'outDate', 'phone', 'relationId', 'remarks',
      'resume', 'username', 'wechat', 'autograph', 'accType',
    ]);
    expect(b.puts[0]?.['wechat']).toBe('zhang3');
    // The saved profile has to reach two places, the stored user and the user provider, each with
    // the session kept.
    const stored = await new UserStore().getUserInfo();
    expect([stored?.token, stored?.autoLogin, stored?.accType, stored?.wechat]).toEqual(['my-token', true, 1, 'zhang3']);
    expect(s.providers.user.user?.token).toBe('my-token');
    expect(s.providers.user.user?.wechat).toBe('zhang3');
  });

  it('an empty name is refused before anything is sent; a refused save keeps the page', async () => {
    const b = serve();
    // msw tries the handler added last first, so this refusal takes the place of the one set up by
    // serve().
    mockServer.use(http.put(api('/user'), async ({ request }) => {
      b.puts.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json(refused('手机号已存在'));
    }));
    const s = await open(user({ id: 'm1', token: 't' }), { userId: 'm1' });
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    await userEvent.clear(input('姓名'));
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('请输入用户姓名!')).toBeInTheDocument();
    // The name is checked before the request is made, so the first press of "保存" leaves no body
    // behind.
    expect(b.puts).toEqual([]);
    await userEvent.type(input('姓名'), '张三丰');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('手机号已存在')).toBeInTheDocument();
    expect(s.result()).toBe('open');
    // The viewer was stored without a name, and a refused save must not write the new one to the
    // store.
    expect((await new UserStore().getUserInfo())?.username).toBeUndefined();
  });

  // Code '200' on a refused load is shown as having no organisation yet, another code as a failed
  // load. The server's own message 'x' is not used.
  it.each([
    ['200', '请创建组织架构'],
    ['500', '加载失败,请重试'],
  ])('a refused load with code %s says %s', async (code, text) => {
    mockServer.use(http.get(api('/user/detail'), () => HttpResponse.json({ success: false, code, message: 'x' })));
    mountApp(<UserInfoPage userId="m1" />, { user: user({ id: 'm1' }) });
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

describe('profile helpers', () => {
  // Blank text and text that is no number give an empty string. The last case is 23:30 local time,
  // so a date worked out for a zone further east would already show 2024-02-01.
  it.each([
    [undefined, ''],
    ['', ''],
    ['abc', ''],
    [String(new Date(2024, 0, 31, 23, 30).getTime()), '2024-01-31'],
  ])('entry date %j shows %j', (ms, text) => {
    expect(entryDateText(ms)).toBe(text);
  });

  it('merging keeps the session and takes the saved fields', () => {
    const me = user({ id: 'm1', token: 'tok', autoLogin: true, accType: 2, username: 'old' });
    // The saved record disagrees on accType and autoLogin and has no token, so each session field
    // in the merge can only have come from `me`.
    const saved = user({ id: 'm1', username: 'new', accType: 1, autoLogin: false });
    const merged = mergeIntoSignedIn(me, saved);
    expect([merged.token, merged.autoLogin, merged.accType, merged.username]).toEqual(['tok', true, 2, 'new']);
    expect(saveBody(saved)).not.toHaveProperty('token');
  });
});
