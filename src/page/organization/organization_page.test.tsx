/*
 * Runs the organisation tab inside the mounted app against a mock server and checks loading,
 * manager rights and the department rows through what the user sees. The usual path is to install
 * the handlers, open the tab, act on it, then compare the screen with the requests recorded.
 * Handlers have to be in place before the tab opens, because it loads as soon as it is mounted.
 * Some tests replace handlers midway to change what the next request gets.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { mountApp, stackNames } from '../../test/app_harness';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { serveDeptTree } from '../../test/dept_server';
import { servePosts } from '../../test/record_server';
import { appNavigator } from '../../router/navigator';
import { DeptTreeEvent, EventBusHelper, ProjectEvent } from '../../provider/event_bus';
import { UserStore } from '../../store/user_store';
import { UserModel } from '../../store/login_model';
import { OrganizationPage } from './organization_page';

const mockServer = useMockServer();

/**
 * The id "me" is what the tests put into manager lists and into createUser to give this user
 * manager rights.
 */
const ME = UserModel.fromJson({ id: 'me', username: '我', token: 't' });

/** An internal organisation whose "管理" department lists `managers`, and an external one created by "me". */
function depts() {
  // The reply lists 工程部 (sort 2) before 管理 (sort 1), so the screen order shows whether sorting
  // took place. Department 9 has a single ancestor in pids, too few for organizationIdOf, which
  // then returns its fallback.
  return [
    { id: '1', pid: '0', fullName: '甲公司', inside: 1 },
    { id: '2', pid: '1', fullName: '甲总部', peopleNumber: 5, pids: '[0],[1]' },
    { id: '3', pid: '2', fullName: '工程部', sort: 2, peopleNumber: 2, pids: '[0],[1],[2]' },
    { id: '4', pid: '2', fullName: '管理', sort: 1, pids: '[0],[1],[2]' },
    { id: '5', pid: '3', fullName: '一组', pids: '[0],[1],[2],[3]' },
    { id: '7', pid: '0', fullName: '乙外包', inside: 0 },
    { id: '8', pid: '7', fullName: '乙总部', pids: '[0],[7]' },
    { id: '9', pid: '8', fullName: '管理', createUser: 'me', pids: '[0]' },
  ];
}

/**
 * Both arrays keep filling while the test runs, so an assertion on their length counts the
 * requests made so far.
 */
interface Backend {
  queries: Record<string, string>[];
  created: unknown[];
}

/**
 * Can be called again within a test: msw tries the most recently added handlers first, so the
 * newer answers win. Each call returns its own record of requests.
 */
function serve(opts: { managers?: unknown[]; counts?: Record<string, number>; list?: unknown[] } = {}): Backend {
  // The second argument maps a department id to its members; "4" is the 管理 department of 甲公司,
  // whose members are its managers.
  const tree = serveDeptTree(opts.list ?? depts(), {
    '4': opts.managers ?? [],
    '3': [{ userId: 'u1', username: '张三', jobName: '技术员' }],
    '5': [{ userId: 'u2', username: '李四' }],
  });
  mockServer.use(
    http.get(api('/user/entry/count'), ({ request }) => {
      // Pending counts are looked up by the id in the "dept" query parameter, and an id without an
      // entry counts 0.
      const dept = new URL(request.url).searchParams.get('dept') ?? '';
      return HttpResponse.json(ok(opts.counts?.[dept] ?? 0));
    }),
  );
  // The reply claims 7 people for the new department, so a row showing 0 cannot have taken its
  // number from here.
  const created = servePosts('/dept', (body) => ok({ id: '50', pid: body['pid'], fullName: body['fullName'], peopleNumber: 7 }, '创建成功'));
  return { queries: tree.treeQueries, created };
}

/**
 * Opens the tab from a blank route, so that the stored user and the project's complete flag are
 * set before the page first renders. It returns after the first card is on screen, which means one
 * tree request has already been made.
 */
async function showTab(opts: { complete?: boolean } = {}) {
  const h = mountApp('test/blank', { user: ME, routes: { 'test/blank': () => <div>blank</div> } });
  await new UserStore().saveUserInfo(ME);
  h.providers.project.project.complete = opts.complete;
  act(() => void appNavigator.push(<OrganizationPage />, { name: 'test/org' }));
  await screen.findByText('甲公司');
  return h;
}

/**
 * Looks the card up afresh on each call, so it also finds the one rebuilt by a reload. getByText
 * throws when the name is missing or appears twice.
 */
const card = (name: string) => screen.getByText(name).closest('.org-card') as HTMLElement;

describe('OrganizationPage loading', () => {
  it('builds one card per organisation and reloads with page 0 and the search text', async () => {
    const b = serve();
    await showTab();
    expect(b.queries[0]).toEqual({ page: '1', limit: '100', name: '' });
    expect(within(card('甲公司')).getByText('甲总部(5人)')).toBeInTheDocument();
    expect(screen.getByText('乙外包')).toBeInTheDocument();
    // The expanded filter matches elements that carry aria-expanded="false", which leaves out
    // plain buttons. 一组 is absent because its parent 工程部 is still closed.
    const levels = within(card('甲公司')).getAllByRole('button', { expanded: false }).map((r) => r.textContent);
    expect(levels).toEqual(['管理(0人)', '工程部(2人)']);

    await userEvent.type(screen.getByRole('searchbox'), '甲{Enter}');
    expect(screen.queryByText('乙外包')).toBeNull();
    // Submitting a search filters the loaded cards without a request; the text reaches the server
    // with the next load, as the query below shows.
    expect(b.queries).toHaveLength(1);
    act(() => EventBusHelper.getInstance().fire(new DeptTreeEvent()));
    await waitFor(() => expect(b.queries).toHaveLength(2));
    expect(b.queries[1]).toEqual({ page: '0', limit: '100', name: '甲' });
  });

  it.each([
    ['DeptTreeEvent', () => new DeptTreeEvent()],
    ['DeptTreeEvent(true)', () => new DeptTreeEvent(true)],
    ['ProjectEvent', () => new ProjectEvent()],
  ])('%s reloads with the spinner', async (_label, make) => {
    const b = serve();
    await showTab();
    let release: () => void = () => {};
    mockServer.use(
      http.get(api('/dept/ztree'), async () => {
        // The reply is held back until release is called, which keeps the spinner on screen long
        // enough to be found.
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json(ok(depts()));
      }),
    );
    act(() => EventBusHelper.getInstance().fire(make()));
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    act(() => release());
    expect(await screen.findByText('甲公司')).toBeInTheDocument();
    // The reload was answered by the handler added above, which records nothing, so the first
    // backend still has its single query.
    expect(b.queries).toHaveLength(1);
  });

  it.each([
    ['a refusal', () => HttpResponse.json(refused('没有权限')), '没有权限'],
    ['no reply', () => HttpResponse.error(), '加载失败，请刷新重试'],
  ])('%s shows the error view, and "重新加载" loads again', async (_label, reply, text) => {
    mockServer.use(http.get(api('/dept/ztree'), reply));
    // Mounted directly, because showTab waits for a card that a failed load never shows.
    mountApp(<OrganizationPage />, { user: ME });
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Working handlers take over before the tap, so the second load succeeds.
    serve();
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('甲公司')).toBeInTheDocument();
  });

  it('an empty list shows the empty view', async () => {
    serve({ list: [] });
    mountApp(<OrganizationPage />, { user: ME });
    expect(await screen.findByText('抱歉，未找到相关结果')).toBeInTheDocument();
  });

  it('survives parent links that run in a circle', async () => {
    // "0" and "2" both have pid "0" and become two organisations; "3" is then the top department
    // of the second. It has no peopleNumber, which is shown as 0.
    serve({ list: [{ id: '0', pid: '0', fullName: '甲公司' }, { id: '2', pid: '0', fullName: '总部' }, { id: '3', pid: '2', fullName: '一部' }] });
    await showTab();
    expect(screen.getByText('一部(0人)')).toBeInTheDocument();
  });

  it('a new organisation reloads the tab only when its page closes with true', async () => {
    const b = serve();
    await showTab();
    appNavigator.routes.set('oa/organization/create_organization_page', () => <div>new org</div>);
    await userEvent.click(screen.getByRole('button', { name: '新建组织' }));
    expect(stackNames().at(-1)).toBe('oa/organization/create_organization_page');
    // Closing without a result gives undefined, and the page reloads on exactly true.
    act(() => void appNavigator.pop());
    // An absent request offers nothing to wait for, so a short pause gives a wrong reload time to
    // arrive before the count is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(b.queries).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '新建组织' }));
    act(() => void appNavigator.pop(true));
    await waitFor(() => expect(b.queries).toHaveLength(2));
  });
});

describe('OrganizationPage managers', () => {
  it('a member of "管理" of an internal organisation manages it and sees the project banner', async () => {
    serve({ managers: [{ userId: 'me', username: '我' }], counts: { '1': 3, '7': 0 } });
    const h = await showTab();
    // The rights come from a separate request made after the cards appear, hence the wait.
    await waitFor(() => expect(within(card('甲公司')).getByRole('button', { name: '管理' })).toBeInTheDocument());
    expect(within(card('甲公司')).getByTestId('org-dot')).toBeInTheDocument();
    expect(h.providers.project.managerState).toBe(true);
    // The banner needs both a managed organisation and a project not marked complete; showTab left
    // complete undefined here, which counts as not complete.
    expect(await screen.findByText('项目立项未完善')).toBeInTheDocument();
    // The creator of "管理" of the external organisation manages it too, but its count is 0.
    expect(within(card('乙外包')).getByRole('button', { name: '管理' })).toBeInTheDocument();
    expect(within(card('乙外包')).queryByTestId('org-dot')).toBeNull();
  });

  it('neither member nor creator: no manager links, no banner', async () => {
    serve({ managers: [{ userId: 'u9', username: '他' }], counts: { '1': 3 } });
    const h = await showTab();
    // The checks below are about things that must not appear, so the manager requests get time to
    // finish first. Without the pause they would pass merely because no answer had come yet.
    await new Promise((r) => setTimeout(r, 50));
    expect(within(card('甲公司')).queryByRole('button', { name: '管理' })).toBeNull();
    expect(within(card('甲公司')).queryByRole('button', { name: '添加子部门' })).toBeNull();
    expect(screen.queryByText('项目立项未完善')).toBeNull();
    expect(h.providers.project.managerState).toBe(false);
  });

  // In the first row 甲公司 is managed and the search leaves 乙外包, which moves up to the first slot.
  // With keys taken from the filtered position it would inherit the first card's rights and show
  // the link; its key holds its place in the whole list instead.
  it.each([
    ['甲公司', '乙外包', '甲公司', false],
    ['乙外包', '乙外包', '甲公司', true],
  ])('a search keeps each card its own manager rights (%s managed, %s searched)', async (managed, shown, hidden, link) => {
    // Only one organisation is managed by "me"; the search leaves one card, which moves to the first place.
    const list = depts().map((d) => (d.id === '9' ? { ...d, createUser: managed === '乙外包' ? 'me' : 'u9' } : d));
    serve({ list, managers: managed === '甲公司' ? [{ userId: 'me' }] : [] });
    await showTab();
    await waitFor(() => expect(within(card(managed)).getByRole('button', { name: '管理' })).toBeInTheDocument());
    // The first character is enough, as 甲 and 乙 each occur in one organisation's name. Department
    // names play no part in this filter.
    await userEvent.type(screen.getByRole('searchbox'), `${shown.slice(0, 1)}{Enter}`);
    expect(screen.queryByText(hidden)).toBeNull();
    await new Promise((r) => setTimeout(r, 50));
    expect(within(card(shown)).queryByRole('button', { name: '管理' }) !== null).toBe(link);
  });

  it('a completed project shows no banner, and another project forgets the managers', async () => {
    serve({ managers: [{ userId: 'me' }] });
    const h = await showTab({ complete: true });
    // Rights are confirmed before the banner is checked, so its absence comes from the completed
    // project and not from a missing manager.
    await waitFor(() => expect(h.providers.project.managerState).toBe(true));
    expect(screen.queryByText('项目立项未完善')).toBeNull();
    // The next answers name no managers, so rights still present after the event could only be
    // left over from the previous project.
    serve({ managers: [] });
    act(() => EventBusHelper.getInstance().fire(new ProjectEvent()));
    await screen.findByText('甲公司');
    await new Promise((r) => setTimeout(r, 50));
    expect(h.providers.project.managerState).toBe(false);
    expect(h.providers.project.queryManager('1', 'me')).toBe(false);
  });
});

describe('OrganizationPage departments', () => {
  it('opens a department with its members; a member row passes the manager flag of its organisation', async () => {
    serve({ managers: [{ userId: 'me' }] });
    await showTab();
    await waitFor(() => expect(within(card('甲公司')).getByRole('button', { name: '管理' })).toBeInTheDocument());
    const routes: unknown[] = [];
    // The stub keeps the arguments it was opened with, so the test can compare what a member row
    // passes on.
    appNavigator.routes.set('oa/organization/user_info_page', (_n, args) => {
      routes.push(args);
      return <div>profile</div>;
    });
    await userEvent.click(screen.getByRole('button', { name: /^工程部/ }));
    // The pattern allows both names, but findByRole accepts a single match: 张三 is listed while 李四
    // stays hidden inside the closed 一组.
    await userEvent.click(await screen.findByRole('button', { name: /李四|张三/ }));
    expect(routes).toEqual([{ userId: 'u1', deptId: '3', isManager: true }]);
    act(() => void appNavigator.pop());
    await userEvent.click(await screen.findByRole('button', { name: /^一组/ }));
    await userEvent.click(await screen.findByRole('button', { name: /李四/ }));
    // Department 5 lies deeper, with pids "[0],[1],[2],[3]", yet the flag is still that of
    // organisation 1, its second ancestor.
    expect(routes[1]).toEqual({ userId: 'u2', deptId: '5', isManager: true });
  });

  it.each([
    ['no reply', () => HttpResponse.error()],
    ['a refusal', () => HttpResponse.json(refused('服务器繁忙'))],
  ])('a second-level department whose members failed to load (%s) asks again at the next opening', async (_name, failure) => {
    serve({ managers: [] });
    let calls = 0;
    mockServer.use(
      http.get(api('/dept/user'), ({ request }) => {
        // Opening 工程部 asks for members too. Those requests get an empty list and stay out of the
        // count, so calls covers department 5 alone.
        if (new URL(request.url).searchParams.get('deptId') !== '5') return HttpResponse.json(ok([]));
        calls += 1;
        return calls === 1 ? failure() : HttpResponse.json(ok([{ userId: 'u2', username: '李四' }]));
      }),
    );
    await showTab();
    await userEvent.click(within(card('甲公司')).getByRole('button', { name: /^工程部/ }));
    const group = await within(card('甲公司')).findByRole('button', { name: /^一组/ });
    await userEvent.click(group);
    await waitFor(() => expect(calls).toBe(1));
    expect(within(card('甲公司')).queryByRole('button', { name: /李四/ })).toBeNull();
    // The first tap closes the row and the second opens it again. The final count of 2 shows that
    // closing sends no request and that the failed answer was not kept as an empty member list.
    await userEvent.click(group);
    await userEvent.click(group);
    expect(await within(card('甲公司')).findByRole('button', { name: /李四/ })).toBeInTheDocument();
    expect(calls).toBe(2);
  });

  it('"新增成员" of "管理" only for managers; other departments always offer it', async () => {
    serve({ managers: [] });
    await showTab();
    await userEvent.click(within(card('甲公司')).getByRole('button', { name: /^管理/ }));
    await userEvent.click(within(card('甲公司')).getByRole('button', { name: /^工程部/ }));
    // Both departments are open and the user manages neither, so the one button left belongs to
    // 工程部.
    expect(within(card('甲公司')).getAllByRole('button', { name: '新增成员' })).toHaveLength(1);
  });

  it('a new sub-department shows at once with 0 people, without a reload', async () => {
    const b = serve({ managers: [{ userId: 'me' }] });
    await showTab();
    // findByRole fails on several matches, so this also shows that the card offers the action
    // once. The pid "3" posted below ties it to 工程部.
    const add = await within(card('甲公司')).findByRole('button', { name: '添加子部门' });
    await userEvent.click(add);
    const dialog = await screen.findByRole('dialog', { name: '添加子部门' });
    await userEvent.type(within(dialog).getByRole('textbox'), '二组');
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(b.created).toEqual([{ pid: '3', fullName: '二组', address: '' }]));
    await userEvent.click(screen.getByRole('button', { name: /^工程部/ }));
    // The new row shows 0 although the reply said 7, and the unchanged query count proves it was
    // added to the tree on screen.
    expect(await screen.findByText('二组(0人)')).toBeInTheDocument();
    expect(b.queries).toHaveLength(1);
  });

  it('a sub-department created without the department in the reply reloads the tab, so it shows', async () => {
    const b = serve({ managers: [{ userId: 'me' }] });
    // Added after serve, so it answers the post in its place. The success reply has no department
    // in it, leaving nothing to insert as a node, and the tab has to load again.
    mockServer.use(http.post(api('/dept'), () => HttpResponse.json(ok(undefined, '创建成功'))));
    await showTab();
    await userEvent.click(await within(card('甲公司')).findByRole('button', { name: '添加子部门' }));
    const dialog = await screen.findByRole('dialog', { name: '添加子部门' });
    await userEvent.type(within(dialog).getByRole('textbox'), '二组');
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(b.queries).toHaveLength(2));
  });

  it('a new first-level department reloads the tab', async () => {
    const b = serve({ managers: [{ userId: 'me' }] });
    await showTab();
    await userEvent.click(await within(card('甲公司')).findByRole('button', { name: '添加部门' }));
    const dialog = await screen.findByRole('dialog', { name: '添加部门' });
    await userEvent.type(within(dialog).getByRole('textbox'), '安全部');
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(b.queries).toHaveLength(2));
    // The parent is the top department 甲总部 (id 2), not the organisation record (id 1) that the
    // card stands for.
    expect(b.created).toEqual([{ pid: '2', fullName: '安全部', address: '' }]);
    expect(b.queries[1]?.['page']).toBe('0');
  });
});
