/*
 * Mounts the management, creation and member list pages above a stub caller page and drives them
 * as a user would, with HTTP answered by mock handlers. The serve helpers record each write they
 * receive, so the tests compare exact request bodies as well as what is on screen. Closing a page
 * is observed through the promise of the push that opened it. The city picker is replaced by a
 * spy, and neighbouring pages by stub routes that record their arguments.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { mountApp, stackNames } from '../../test/app_harness';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { appNavigator } from '../../router/navigator';
import { DeptTreeEvent, EventBusHelper } from '../../provider/event_bus';
import { CityPickers } from '../../picker_select/city_picker/city_picker';
import { Result } from '../../picker_select/city_picker/result';
import { UserModel } from '../../store/login_model';
import { TreeUserModel } from '../../http/model/tree_user_model';
import { DepartmentManagePage } from './department_manage_page';
import { CreateOrganizationPage } from './create_organization_page';
import { MemberListPage } from './member_list_page';

const mockServer = useMockServer();
/**
 * Joined by regionText this becomes "广东省-深圳市-南山区", the address expected in the request bodies
 * below.
 */
const SHENZHEN = new Result({ provinceName: '广东省', cityName: '深圳市', areaName: '南山区' });

// Removes the city picker spies, so a region mocked in one test does not carry over into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Records the tree events fired while a test runs. The caller must call cancel at the end, or the
 * subscription outlives the test.
 */
function listenTree() {
  const events: DeptTreeEvent[] = [];
  const sub = EventBusHelper.listen(DeptTreeEvent, (e) => events.push(e));
  return { events, cancel: () => sub.cancel() };
}

/** Mounts a screen above a caller page, so that closing it can be seen; returns its result. */
function openAbove(element: React.ReactNode, user?: UserModel) {
  const h = mountApp('test/caller', { user, routes: { 'test/caller': () => <div>caller</div> } });
  // The marker 'open' is distinct from undefined, so a test can tell a page that is still open
  // from one closed without a value.
  let result: unknown = 'open';
  // The push is not awaited, because its promise settles only when the screen closes; then the
  // value given to pop replaces the marker.
  act(() => void appNavigator.push(element, { name: 'test/screen' }).then((r) => (result = r)));
  return { ...h, result: () => result };
}

/**
 * Answers the three calls of the management page. The returned arrays are filled in place by the
 * handlers, so a test can keep one reference and watch it grow.
 */
function serveManage(count: unknown = 0) {
  const puts: unknown[] = [];
  const deletes: string[] = [];
  mockServer.use(
    http.get(api('/user/entry/count'), () => HttpResponse.json(ok(count))),
    http.put(api('/dept'), async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      puts.push(body);
      // The name 坏名 is the switch for a refusal; any other name is accepted, which lets one test
      // cover both outcomes with the same handler.
      return HttpResponse.json(body['fullName'] === '坏名' ? refused('名称不可用') : ok(undefined, '修改成功'));
    }),
    http.delete(api('/dept'), ({ request }) => {
      deletes.push(new URL(request.url).searchParams.get('id') ?? '');
      return HttpResponse.json(ok(undefined, '已解散'));
    }),
  );
  return { puts, deletes };
}

describe('DepartmentManagePage', () => {
  // The null row covers a reply without a count, which the page must treat like 0.
  it.each([
    [0, false],
    [3, true],
    [null, false],
  ])('a pending count of %s shows the badge: %s', async (count, shown) => {
    serveManage(count);
    openAbove(<DepartmentManagePage fullName="甲公司" address="深圳市" id="1" />);
    // The fixed wait gives the count reply time to arrive. Without it the check for an absent
    // badge could pass simply because nothing had loaded yet.
    await new Promise((r) => setTimeout(r, 30));
    if (shown) expect(await screen.findByTestId('apply-badge')).toHaveTextContent('3');
    else expect(screen.queryByTestId('apply-badge')).toBeNull();
  });

  it('renames with the current name filled in, and goes back to it when refused', async () => {
    const b = serveManage();
    const tree = listenTree();
    openAbove(<DepartmentManagePage fullName="甲公司" address="广东省-深圳市-南山区" id="1" />);
    await userEvent.click(screen.getByRole('button', { name: /组织架构名称/ }));
    const field = within(await screen.findByRole('dialog', { name: '组织架构名称' })).getByRole('textbox');
    expect(field).toHaveValue('甲公司');
    await userEvent.clear(field);
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    // Confirming the emptied field sends nothing and leaves the dialog open, which is why the next
    // step can go on typing into the same field.
    expect(b.puts).toEqual([]);
    await userEvent.type(field, '坏名');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('名称不可用')).toBeInTheDocument();
    // The page shows the new name as soon as it is submitted, so seeing 甲公司 here proves that the
    // refusal rolled it back.
    expect(screen.getByRole('button', { name: /组织架构名称/ })).toHaveTextContent('甲公司');
    expect(b.puts).toEqual([{ id: '1', fullName: '坏名', address: '广东省-深圳市-南山区', sort: 0 }]);
    // A refused update must not make listeners reload the tree.
    expect(tree.events).toEqual([]);

    vi.spyOn(CityPickers, 'showCityPicker').mockResolvedValue(SHENZHEN);
    await userEvent.click(screen.getByRole('button', { name: /所在地区/ }));
    await waitFor(() => expect(b.puts).toHaveLength(2));
    // The region update carries the name along. 甲公司 in this body shows that the refused 坏名 is gone
    // from the page's state and not just from the screen.
    expect(b.puts[1]).toEqual({ id: '1', fullName: '甲公司', address: '广东省-深圳市-南山区', sort: 0 });
    // Of the two updates only the accepted one fired an event, hence a length of 1.
    await waitFor(() => expect(tree.events).toHaveLength(1));
    tree.cancel();
  });

  it('a closed region picker sends nothing', async () => {
    const b = serveManage();
    vi.spyOn(CityPickers, 'showCityPicker').mockResolvedValue(null);
    openAbove(<DepartmentManagePage fullName="甲公司" address="" id="1" />);
    await userEvent.click(screen.getByRole('button', { name: /所在地区/ }));
    // Nothing visible marks the end of this flow, so the test waits briefly to let a wrongly sent
    // request reach the handler.
    await new Promise((r) => setTimeout(r, 20));
    expect(b.puts).toEqual([]);
  });

  it('dissolves after the question, tells the tab once and closes', async () => {
    const b = serveManage();
    const tree = listenTree();
    const s = openAbove(<DepartmentManagePage fullName="甲公司" address="" id="1" />);
    await userEvent.click(screen.getByRole('button', { name: '解散组织架构' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: '温馨提示' })).getByRole('button', { name: '确定' }));
    // The stack is back to the caller alone, so exactly the management page was removed.
    await waitFor(() => expect(stackNames()).toEqual(['test/caller']));
    expect(b.deletes).toEqual(['1']);
    // The page pops without a value, so the 'open' marker has turned into undefined.
    expect(s.result()).toBeUndefined();
    await waitFor(() => expect(tree.events).toHaveLength(1));
    tree.cancel();
  });

  it('opens the department manager and the applications of the organisation; a complete project hides the card', async () => {
    serveManage();
    const opened: unknown[] = [];
    const h = openAbove(<DepartmentManagePage fullName="甲公司" address="" id="1" />);
    expect(screen.getByText('项目立项未完善')).toBeInTheDocument();
    // Both target pages are replaced by stubs that keep their arguments, so the test checks what
    // is handed over without mounting the real pages.
    for (const name of ['oa/organization/action_dept_page', 'oa/organization/apply_list_page']) {
      appNavigator.routes.set(name, (_n, args) => {
        opened.push(args);
        return <div>opened</div>;
      });
    }
    await userEvent.click(screen.getByRole('button', { name: /管理部门/ }));
    // Returns to the management page, whose second row is pressed next.
    act(() => void appNavigator.pop());
    await userEvent.click(screen.getByRole('button', { name: /新成员申请/ }));
    // The two pages take the organisation's id under different keys, deptId and dept, so the keys
    // matter as much as the value.
    expect(opened).toEqual([{ deptId: '1', action: 'MANAGE' }, { dept: '1' }]);
    act(() => void appNavigator.pop());
    // The change is made through the shared provider while the page is mounted, so the card must
    // vanish by a re-render and not by reopening the page.
    act(() => h.providers.project.changeComplete());
    expect(screen.queryByText('项目立项未完善')).toBeNull();
  });
});

describe('CreateOrganizationPage', () => {
  function serveCreate() {
    const posts: unknown[] = [];
    mockServer.use(
      http.post(api('/dept'), async ({ request }) => {
        posts.push(await request.json());
        return HttpResponse.json(ok({ id: '30', pid: '0', fullName: '丙公司' }, '创建成功'));
      }),
    );
    return posts;
  }

  // The rows follow the order of the checks: with both values missing the name message wins, a
  // name of blanks counts as missing even with a region, and only a real name gets as far as the
  // region message.
  it.each([
    ['', null, '请填写组织名称!'],
    ['   ', SHENZHEN, '请填写组织名称!'],
    ['丙公司', null, '请选择所在地区!'],
  ])('name %j and region %j: toast %s, nothing sent', async (name, region, toast) => {
    const posts = serveCreate();
    // A null here stands for a picker closed without a choice, so the region stays empty.
    vi.spyOn(CityPickers, 'showCityPicker').mockResolvedValue(region);
    openAbove(<CreateOrganizationPage />);
    // The empty name is never typed; the field is simply left untouched.
    if (name) await userEvent.type(screen.getByPlaceholderText('请输入'), name);
    await userEvent.click(screen.getByRole('button', { name: '所在地区' }));
    await userEvent.click(screen.getByRole('button', { name: '创建' }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(posts).toEqual([]);
  });

  it('creates with the full region and closes with true', async () => {
    const posts = serveCreate();
    vi.spyOn(CityPickers, 'showCityPicker').mockResolvedValue(SHENZHEN);
    const s = openAbove(<CreateOrganizationPage />);
    await userEvent.type(screen.getByPlaceholderText('请输入'), '丙公司');
    await userEvent.click(screen.getByRole('button', { name: '所在地区' }));
    expect(await screen.findByText('广东省-深圳市-南山区')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '创建' }));
    await waitFor(() => expect(s.result()).toBe(true));
    // The pid of 0 and the sort of 2 are fixed by the page; only the name and the region come from
    // the user.
    expect(posts).toEqual([{ pid: 0, fullName: '丙公司', address: '广东省-深圳市-南山区', sort: 2 }]);
  });

  it('a refused creation keeps the form', async () => {
    mockServer.use(http.post(api('/dept'), () => HttpResponse.json(refused('已存在'))));
    vi.spyOn(CityPickers, 'showCityPicker').mockResolvedValue(SHENZHEN);
    const s = openAbove(<CreateOrganizationPage />);
    await userEvent.type(screen.getByPlaceholderText('请输入'), '丙公司');
    await userEvent.click(screen.getByRole('button', { name: '所在地区' }));
    await userEvent.click(screen.getByRole('button', { name: '创建' }));
    expect(await screen.findByText('已存在')).toBeInTheDocument();
    // The marker is unchanged, so pop was not called, and the typed name is still there for a
    // second attempt.
    expect(s.result()).toBe('open');
    expect(screen.getByPlaceholderText('请输入')).toHaveValue('丙公司');
  });
});

describe('MemberListPage', () => {
  // Two names share 工程 so that a search can match more than one, and the last member has an empty
  // name to exercise the placeholder.
  const MEMBERS = [
    { userId: 'a', username: '工程甲' },
    { userId: 'b', username: '材料乙' },
    { userId: 'c', username: '工程丙' },
    { userId: 'd', username: '' },
  ];

  it('searches by name, clears back to all, and shows the last character', async () => {
    mockServer.use(http.get(api('/dept/user'), () => HttpResponse.json(ok(MEMBERS))));
    openAbove(<MemberListPage deptId="1" />);
    await screen.findByText('工程甲');
    // Text queries match a whole element by default, so this finds the single character drawn
    // beside the name, not 工程甲 itself. The "-" checked next belongs to the member without a name.
    expect(screen.getByText('甲')).toBeInTheDocument();
    expect(screen.getByText('-')).toBeInTheDocument();
    await userEvent.type(screen.getByRole('searchbox'), '工程{Enter}');
    // Each row's text is the last character followed by the full name, so 工程甲 reads 甲工程甲.
    // Comparing the whole list also proves that the other two members are filtered out and the
    // order is kept.
    expect(screen.getAllByRole('button').filter((b) => b.classList.contains('org-block')).map((b) => b.textContent)).toEqual(['甲工程甲', '丙工程丙']);
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(screen.getByText('材料乙')).toBeInTheDocument();
    await userEvent.type(screen.getByRole('searchbox'), '无此人{Enter}');
    expect(screen.queryByText('工程甲')).toBeNull();
    // A search without a match leaves the list empty without this message, which the last test
    // expects when the department itself has no members.
    expect(screen.queryByText('抱歉，未找到相关结果')).toBeNull();
  });

  it('opens a profile with the manager flag recorded for the department', async () => {
    mockServer.use(http.get(api('/dept/user'), () => HttpResponse.json(ok(MEMBERS))));
    const me = UserModel.fromJson({ id: 'me' });
    const h = openAbove(<MemberListPage deptId="1" />, me);
    // The signed-in user is recorded as manager of department 1 after the page has mounted but
    // before the row is pressed, and the profile must still receive isManager as true.
    h.providers.project.addDeptManager('1', [TreeUserModel.fromJson({ userId: 'me' })]);
    const opened: unknown[] = [];
    appNavigator.routes.set('oa/organization/user_info_page', (_n, args) => {
      opened.push(args);
      return <div>profile</div>;
    });
    await userEvent.click(await screen.findByText('材料乙'));
    expect(opened).toEqual([{ userId: 'b', deptId: '1', isManager: true }]);
  });

  // Each row passes a handler rather than a finished response, so the reply is built when the
  // request comes in. HttpResponse.error() acts as a failed connection, unlike a refusal, which is
  // a reply with its own message.
  it.each([
    ['a refusal', () => HttpResponse.json(refused('无权限')), '无权限'],
    ['no reply', () => HttpResponse.error(), '加载失败，请刷新重试'],
    ['no members', () => HttpResponse.json(ok([])), '抱歉，未找到相关结果'],
  ])('%s', async (_label, reply, text) => {
    mockServer.use(http.get(api('/dept/user'), reply));
    openAbove(<MemberListPage deptId="1" />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
