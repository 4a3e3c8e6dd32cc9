/*
 * Drives ActionDeptPage through the real navigator against a mocked back end, first as a picker
 * and then as the management screen. The choosing tests open the page above a caller screen, tap
 * rows and checkboxes, and inspect what the page was popped with. The management tests add
 * handlers for rename and delete and listen for DeptTreeEvent. The department list and member
 * table below are shared, so the ids, sort numbers and head counts in the assertions come from
 * them.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { mountApp, stackNames, preloadScreens } from '../../test/app_harness';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { serveDeptTree } from '../../test/dept_server';
import { appNavigator } from '../../router/navigator';
import { DeptTreeEvent, EventBusHelper } from '../../provider/event_bus';
import type { DeptPickResult } from './action_dept_page';
import type { TreeViewModel } from '../../http/model/tree_model';

preloadScreens('oa/organization/action_dept_page');

const mockServer = useMockServer();
const PICKER = 'oa/organization/action_dept_page';

/**
 * The tree is 甲公司, then 甲公司总部, then three first-level departments, with 一组 below 工程部. The sort
 * numbers differ from the order written here, so a test can tell sorting from arrival order.
 * Departments without a peopleNumber are expected to show 0人.
 */
const DEPTS = [
  { id: '1', pid: '0', fullName: '甲公司', inside: 1 },
  { id: '2', pid: '1', fullName: '甲公司总部', peopleNumber: 9 },
  { id: '3', pid: '2', fullName: '工程部', sort: 3, peopleNumber: 2 },
  { id: '4', pid: '2', fullName: '管理', sort: 1 },
  { id: '6', pid: '2', fullName: '财务部', sort: 2 },
  { id: '5', pid: '3', fullName: '一组', peopleNumber: 1 },
];

/**
 * 张三 belongs to both 工程部 and 一组, which lets the tests check that choosing and excluding go by
 * userId and not by place in the tree.
 */
const MEMBERS: Record<string, unknown[]> = {
  '3': [{ userId: 'u1', username: '张三', jobName: '技术员' }, { userId: 'u2', username: '李四' }],
  '5': [{ userId: 'u1', username: '张三', jobName: '技术员' }],
};

const serve = (depts: unknown[] = DEPTS) => serveDeptTree(depts, MEMBERS);

/**
 * Pushes the picker above a caller screen and returns once the top department is drawn, so a test
 * starts with a loaded tree. It cannot serve a refused tree, because that text would not appear.
 */
async function open(args: Record<string, unknown>) {
  mountApp('test/caller', { routes: { 'test/caller': () => <div>caller</div> } });
  // The marker "open" tells a page that is still open from one closed without a result, which
  // gives undefined.
  let result: unknown = 'open';
  act(() => void appNavigator.pushNamed(PICKER, args).then((r) => (result = r)));
  await screen.findByText('甲公司总部(9人)');
  // A function rather than the value, because the result is assigned later, when the page closes.
  return { result: () => result };
}

/**
 * Patterns passed here start with ^ because a row's name begins with the department, while the
 * delete button's name puts 删除 before it.
 */
const row = (name: RegExp) => screen.getByRole('button', { name });
const confirm = () => userEvent.click(screen.getByRole('button', { name: '确定' }));

/** Opens a department's row and waits for its members' progress prompt, if any, to be gone, as a user would. */
async function openDept(name: RegExp) {
  await userEvent.click(row(name));
  await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
}

describe('ActionDeptPage choosing', () => {
  // The first two cases differ only in the second tap: with one choice at a time, another member
  // replaces u1 and leaves u2, while the same member again clears the choice. The last two show
  // that undefined and false behave alike and that the result follows the order of taps, not the
  // order of the list.
  it.each([
    ['"multiple" true keeps only the last choice', true, ['张三', '李四'], ['u2']],
    ['"multiple" true and the same member twice chooses nobody', true, ['张三', '张三'], []],
    ['without "multiple" choices add up in order', undefined, ['李四', '张三'], ['u2', 'u1']],
    ['"multiple" false adds up as well', false, ['张三', '李四'], ['u1', 'u2']],
  ])('%s', async (_label, multiple, taps, ids) => {
    serve();
    const s = await open({ action: 'SELECT_USER', multiple });
    await openDept(/^工程部/);
    await screen.findByText('李四', { exact: false });
    // One tap after another, since the expected ids depend on the order.
    for (const name of taps) await userEvent.click(screen.getByRole('checkbox', { name }));
    await confirm();
    await waitFor(() => expect(s.result()).not.toBe('open'));
    const r = s.result() as DeptPickResult;
    expect(r.SELECT_USER.map((u) => u.userId)).toEqual(ids);
    expect(r.SELECT_DEPT).toEqual([]);
  });

  // 张三 is u1 in both departments, so opening both proves that the exclusion is applied to
  // second-level members too. 李四 still being offered shows that the list itself was loaded.
  it('leaves out the member it is told to, wherever he stands', async () => {
    serve();
    await open({ action: 'SELECT_USER', exclude: 'u1' });
    await openDept(/^工程部/);
    expect(await screen.findByRole('checkbox', { name: '李四' })).toBeInTheDocument();
    await openDept(/^一组/);
    await waitFor(() => expect(screen.getAllByText(/^一组/).length).toBeGreaterThan(0));
    expect(screen.queryByRole('checkbox', { name: '张三' })).toBeNull();
  });

  // An empty confirmation is still a result: an object with two empty lists, unlike the undefined
  // that going back gives.
  it('"确定" with nothing chosen closes with both lists empty', async () => {
    serve();
    const s = await open({ action: 'SELECT_DEPT', multiple: true });
    await confirm();
    await waitFor(() => expect(s.result()).toEqual({ SELECT_DEPT: [], SELECT_USER: [] }));
  });

  // A member is ticked first, to show that going back drops the choice instead of returning it.
  it('the back key closes without a result', async () => {
    serve();
    const s = await open({ action: 'SELECT_USER' });
    await openDept(/^工程部/);
    await userEvent.click(await screen.findByRole('checkbox', { name: '张三' }));
    act(() => appNavigator.handleBack());
    await waitFor(() => expect(s.result()).toBeUndefined());
    expect(stackNames()).toEqual(['test/caller']);
  });

  // The reload brings new member objects, so the choice survives only because it is compared by
  // userId. The last tap must find 张三 still chosen: it then removes him and the result is empty.
  // Had the choice been lost, the same tap would have added him.
  it('a chosen member stays chosen after a reload of his department and is ticked wherever he stands', async () => {
    const srv = serve();
    const s = await open({ action: 'SELECT_USER' });
    await openDept(/^工程部/);
    await userEvent.click(await screen.findByRole('checkbox', { name: '张三' }));
    await openDept(/^一组/);
    // One box stands under 工程部 and one under 一组; a single choice ticks both.
    await waitFor(() => expect(screen.getAllByRole('checkbox', { name: '张三' })).toHaveLength(2));
    for (const box of screen.getAllByRole('checkbox', { name: '张三' })) expect(box).toHaveAttribute('aria-checked', 'true');
    // Closing and opening again reloads the members: every tap on a first-level row asks.
    await openDept(/^工程部/);
    await openDept(/^工程部/);
    // Opening, closing and opening again make three requests for department 3.
    expect(srv.memberQueries.filter((q) => q === '3')).toHaveLength(3);
    await userEvent.click((await screen.findAllByRole('checkbox', { name: '张三' }))[0] as HTMLElement);
    await confirm();
    await waitFor(() => expect((s.result() as DeptPickResult).SELECT_USER).toEqual([]));
  });

  // With SELECT_DEPT a first-level tap merely expands, while a second-level tap still asks for
  // members, so the query list goes from empty to just 5. Those members are drawn without a
  // checkbox. The result keeps the order of taps, 一组 before 财务部, across the two levels.
  it('chooses departments of both levels; a first-level row opens without asking for members', async () => {
    const srv = serve();
    const s = await open({ action: 'SELECT_DEPT' });
    await openDept(/^工程部/);
    expect(srv.memberQueries).toEqual([]);
    await userEvent.click(await screen.findByRole('checkbox', { name: '一组' }));
    await userEvent.click(screen.getByRole('checkbox', { name: '财务部' }));
    await openDept(/^一组/);
    await waitFor(() => expect(srv.memberQueries).toEqual(['5']));
    expect(screen.queryAllByRole('checkbox', { name: '张三' })).toEqual([]);
    await confirm();
    await waitFor(() => expect(s.result()).not.toBe('open'));
    expect((s.result() as DeptPickResult).SELECT_DEPT.map((d) => [d.id, d.fullName])).toEqual([['5', '一组'], ['6', '财务部']]);
  });

  it('sends the given parent id, or 0, and lists first-level departments by "sort"', async () => {
    const srv = serve();
    await open({ action: 'SELECT_DEPT', deptId: '1' });
    expect(srv.treeQueries).toEqual([{ pid: '1' }]);
    const names = screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-label'));
    // Sort numbers 1, 2 and 3 belong to 管理, 财务部 and 工程部. 一组 is absent because its parent is still
    // collapsed.
    expect(names).toEqual(['管理', '财务部', '工程部']);
    expect(screen.getByText('(内部架构)')).toBeInTheDocument();
  });

  // The second organisation has no inside flag and so must be labelled as not internal. Opening a
  // department inside the card must leave the page open; a tap on the card itself closes it with
  // the whole root node, whose departments are already sorted as 4, 6, 3.
  it('"SELECT_PROJECT": a tap on the organisation closes with its root and tree; no "确定"', async () => {
    serve([...DEPTS, { id: '9', pid: '0', fullName: '乙公司' }, { id: '10', pid: '9', fullName: '乙总部' }]);
    const s = await open({ action: 'SELECT_PROJECT', multiple: true });
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    expect(screen.getByText('(非内部架构)')).toBeInTheDocument();
    await openDept(/^工程部/);
    // The row lies inside the clickable card, so this fails if the row's tap reaches the card.
    expect(s.result()).toBe('open');
    await userEvent.click(screen.getByRole('button', { name: '甲公司' }));
    await waitFor(() => expect(s.result()).not.toBe('open'));
    const root = s.result() as TreeViewModel;
    expect(root.id).toBe('1');
    expect(root.child[0]?.child.map((d) => d.id)).toEqual(['4', '6', '3']);
  });

  it('shows "--" for a member without a job', async () => {
    serve();
    await open({ action: 'SELECT_USER' });
    await openDept(/^工程部/);
    // The text holds two spaces, which the default normalizer would collapse into one; the
    // identity function keeps them.
    expect(await screen.findByText('--  李四', { normalizer: (t) => t })).toBeInTheDocument();
  });

  // The page is pushed by hand here because open() waits for the tree, which a refusal does not
  // bring.
  it('a refused tree shows the error view with the message', async () => {
    mockServer.use(http.get(api('/dept/ztree'), () => HttpResponse.json(refused('无权限'))));
    mountApp('test/caller', { routes: { 'test/caller': () => <div>caller</div> } });
    act(() => void appNavigator.pushNamed(PICKER, { action: 'SELECT_USER' }));
    expect(await screen.findByText('无权限')).toBeInTheDocument();
  });
});

describe('ActionDeptPage management', () => {
  // Collects the events fired during one test. The caller must cancel, or the listener would go on
  // hearing those of later tests.
  function listenTree() {
    const events: DeptTreeEvent[] = [];
    const sub = EventBusHelper.listen(DeptTreeEvent, (e) => events.push(e));
    return { events, cancel: () => sub.cancel() };
  }

  it('renames a department after the back end accepts it and tells the tab', async () => {
    serve();
    const bodies: unknown[] = [];
    mockServer.use(
      http.put(api('/dept'), async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json(ok(undefined, '修改成功'));
      }),
    );
    const tree = listenTree();
    await open({ action: 'MANAGE', deptId: '1' });
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    await userEvent.click(screen.getByText('财务部(0人)'));
    const field = within(await screen.findByRole('dialog', { name: '部门名称' })).getByRole('textbox');
    expect(field).toHaveValue('财务部');
    await userEvent.clear(field);
    await userEvent.type(field, '财务中心');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('财务中心(0人)')).toBeInTheDocument();
    // The body carries the unchanged sort number along with the new name, and null for the address
    // that the department lacks.
    expect(bodies).toEqual([{ id: '6', fullName: '财务中心', address: null, sort: 2 }]);
    await waitFor(() => expect(tree.events).toHaveLength(1));
    tree.cancel();
  });

  // One dialog serves both halves. Two spaces are confirmed without a request and the dialog stays
  // open, so the test can type a real name after them and have that refused.
  it('a refused rename keeps the old name and fires nothing; a blank name is not sent', async () => {
    serve();
    let puts = 0;
    mockServer.use(
      http.put(api('/dept'), () => {
        puts++;
        return HttpResponse.json(refused('名称重复'));
      }),
    );
    const tree = listenTree();
    await open({ action: 'MANAGE', deptId: '1' });
    await userEvent.click(screen.getByText('财务部(0人)'));
    const dialog = await screen.findByRole('dialog', { name: '部门名称' });
    await userEvent.clear(within(dialog).getByRole('textbox'));
    await userEvent.type(within(dialog).getByRole('textbox'), '  ');
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(puts).toBe(0);
    await userEvent.type(within(dialog).getByRole('textbox'), '工程部');
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('名称重复')).toBeInTheDocument();
    expect(screen.getByText('财务部(0人)')).toBeInTheDocument();
    // Absence cannot be awaited, so a short pause gives a wrongly fired event time to arrive
    // before the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(tree.events).toEqual([]);
    tree.cancel();
  });

  it('deleting a department removes its branch, collapses the tree and keeps a rename made before', async () => {
    serve();
    // The delete handler accepts id 6 alone, so the success message also proves that the right
    // department was sent.
    mockServer.use(
      http.put(api('/dept'), () => HttpResponse.json(ok())),
      http.delete(api('/dept'), ({ request }) =>
        new URL(request.url).searchParams.get('id') === '6' ? HttpResponse.json(ok(undefined, '删除成功')) : HttpResponse.json(refused('no')),
      ),
    );
    const tree = listenTree();
    await open({ action: 'MANAGE', deptId: '1' });
    await userEvent.click(screen.getByText('管理(0人)'));
    const dialog = await screen.findByRole('dialog', { name: '部门名称' });
    await userEvent.type(within(dialog).getByRole('textbox'), '组');
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await screen.findByText('管理组(0人)');
    await openDept(/^工程部/);
    expect(screen.getByText('一组(1人)')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '删除财务部' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: '温馨提示' })).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('删除成功')).toBeInTheDocument();
    expect(screen.queryByText('财务部(0人)')).toBeNull();
    expect(screen.getByText('管理组(0人)')).toBeInTheDocument();
    // 一组 was visible before the deletion; it is gone because the rebuilt tree starts collapsed,
    // not because it was deleted.
    expect(screen.queryByText('一组(1人)')).toBeNull();
    // One event for the rename and one for the deletion.
    await waitFor(() => expect(tree.events).toHaveLength(2));
    tree.cancel();
  });
});
