/*
 * Drives ApplyListPage through the mounted app against a mock server, from loading the list to
 * refusing, approving and cancelling. The helpers return live records: `serve` counts list loads
 * and stores the sent decisions, `listenTree` gathers bus events, and `fakePicker` notes what the
 * picker route was opened with. A test clicks as a user would, then compares these records with
 * the texts on screen. Decisions settle asynchronously, so their effects are awaited with `findBy`
 * or `waitFor`.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { mountApp } from '../../test/app_harness';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { appNavigator } from '../../router/navigator';
import { DeptTreeEvent, EventBusHelper } from '../../provider/event_bus';
import { TreeViewModel } from '../../http/model/tree_model';
import { ApplyListPage } from './apply_list_page';

const mockServer = useMockServer();
const PICKER = 'oa/organization/action_dept_page';

/**
 * The records differ where the page branches: a1 brings a department, a2 waits without one, a3 has
 * an empty name, and statuses 2, 3 and 0 cover the cells without buttons.
 */
const APPLIES = [
  { id: 'a1', fullName: '王小明', name: '甲公司', invateUser: '张三', status: 1, dept: '12', deptName: '工程部' },
  { id: 'a2', fullName: '赵六', name: '甲公司', invateUser: '李四', status: 1 },
  { id: 'a3', fullName: '', name: '甲公司', status: 2 },
  { id: 'a4', fullName: '钱七', status: 3 },
  { id: 'a5', fullName: '孙八', status: 0 },
];

/**
 * `reply` gets the parsed body and decides the answer to a decision; by default the decision is
 * taken. The returned object keeps changing while the page runs: `lists` is 1 after the first load
 * and 2 after a reload.
 */
function serve(reply: (body: Record<string, unknown>) => Record<string, unknown> = () => ok(undefined, '处理成功')) {
  const b = { lists: 0, deals: [] as unknown[] };
  mockServer.use(
    http.get(api('/user/entry/list'), () => {
      b.lists++;
      return HttpResponse.json(ok(APPLIES));
    }),
    http.put(api('/user/apply'), async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      b.deals.push(body);
      return HttpResponse.json(reply(body));
    }),
  );
  return b;
}

function listenTree() {
  const events: DeptTreeEvent[] = [];
  const sub = EventBusHelper.listen(DeptTreeEvent, (e) => events.push(e));
  // Called at the end of a listening test, so that its listener does not stay on the bus.
  return { events, cancel: () => sub.cancel() };
}

/** A picker stand-in that records its arguments and closes with the next queued answer. */
function fakePicker() {
  // The route just records and renders; it stays open until the test calls `appNavigator.pop` with
  // an answer.
  const calls: unknown[] = [];
  appNavigator.routes.set(PICKER, (_n, args) => {
    calls.push(args);
    return <div>picker</div>;
  });
  return calls;
}

/**
 * Resolves once the first list is on screen, so `lists` is 1 from here on.
 */
async function show() {
  mountApp(<ApplyListPage dept="1" />);
  await screen.findByText('王小明');
}

const cellOf = (name: string) => screen.getByText(name).closest('[data-testid="apply-cell"]') as HTMLElement;
/**
 * Looked up anew at each use, and throws while no dialog is open; absence is therefore tested with
 * `queryByRole` on the screen.
 */
const dialog = () => within(screen.getByRole('dialog', { name: '请选择' }));

describe('ApplyListPage', () => {
  it('shows each status and the avatar letter', async () => {
    serve();
    await show();
    expect(within(cellOf('王小明')).getByRole('button', { name: '同意' })).toBeInTheDocument();
    expect(within(cellOf('王小明')).getByText('明')).toBeInTheDocument();
    expect(screen.getByText('已同意')).toBeInTheDocument();
    // Statuses 3 and 0 both read as refused, hence two.
    expect(screen.getAllByText('已拒绝')).toHaveLength(2);
    expect(screen.getByText('-')).toBeInTheDocument();
    expect(within(cellOf('王小明')).getByText('张三')).toBeInTheDocument();
  });

  it('"拒绝" sends at once, reloads and tells the tab with the flag set', async () => {
    const b = serve();
    const tree = listenTree();
    await show();
    await userEvent.click(within(cellOf('赵六')).getByRole('button', { name: '拒绝' }));
    await waitFor(() => expect(b.lists).toBe(2));
    // A refusal carries department and job as empty strings; they are not left out.
    expect(b.deals).toEqual([{ id: 'a2', dept: '', status: '3', job: '' }]);
    expect(await screen.findByText('处理成功')).toBeInTheDocument();
    await waitFor(() => expect(tree.events.map((e) => e.isApply)).toEqual([true]));
    tree.cancel();
  });

  it('an application naming its department: no organisation row, fixed department, sends the job', async () => {
    const b = serve();
    await show();
    const calls = fakePicker();
    await userEvent.click(within(cellOf('王小明')).getByRole('button', { name: '同意' }));
    expect(dialog().queryByRole('button', { name: '组织' })).toBeNull();
    expect(dialog().getByRole('button', { name: '部门' })).toHaveTextContent('工程部');
    await userEvent.click(dialog().getByRole('button', { name: '部门' }));
    // The department came with the application, so the tap opens no picker.
    expect(calls).toEqual([]);
    await userEvent.click(dialog().getByRole('button', { name: '确定' }));
    expect(await screen.findByText('请输入职位!')).toBeInTheDocument();
    await userEvent.type(dialog().getByRole('textbox', { name: '职位' }), '技术员');
    await userEvent.click(dialog().getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '请选择' })).toBeNull());
    // A single entry also proves that the earlier confirm with an empty job sent nothing.
    expect(b.deals).toEqual([{ id: 'a1', dept: '12', status: '2', job: '技术员' }]);
    await waitFor(() => expect(b.lists).toBe(2));
  });

  it('without a department: organisation first, then a department of that organisation, then the job', async () => {
    const b = serve();
    await show();
    const calls = fakePicker();
    await userEvent.click(within(cellOf('赵六')).getByRole('button', { name: '同意' }));
    // With nothing chosen yet, the organisation is asked for before department and job.
    await userEvent.click(dialog().getByRole('button', { name: '确定' }));
    expect(await screen.findByText('请选择组织!')).toBeInTheDocument();

    await userEvent.click(dialog().getByRole('button', { name: '组织' }));
    act(() => void appNavigator.pop(new TreeViewModel('甲公司', '1')));
    await waitFor(() => expect(dialog().getByRole('button', { name: '组织' })).toHaveTextContent('甲公司'));
    await userEvent.click(dialog().getByRole('button', { name: '确定' }));
    expect(await screen.findByText('请选择部门!')).toBeInTheDocument();

    await userEvent.click(dialog().getByRole('button', { name: '部门' }));
    // An answer without departments changes nothing and the row can be opened again, which is why
    // `calls` holds two department openings.
    act(() => void appNavigator.pop({ SELECT_DEPT: [], SELECT_USER: [] }));
    await userEvent.click(dialog().getByRole('button', { name: '部门' }));
    act(() => void appNavigator.pop({ SELECT_DEPT: [new TreeViewModel('财务部', '15')], SELECT_USER: [] }));
    await waitFor(() => expect(dialog().getByRole('button', { name: '部门' })).toHaveTextContent('财务部'));
    expect(calls).toEqual([
      { action: 'SELECT_PROJECT', multiple: true },
      { action: 'SELECT_DEPT', multiple: true, deptId: '1' },
      { action: 'SELECT_DEPT', multiple: true, deptId: '1' },
    ]);
    await userEvent.click(dialog().getByRole('button', { name: '确定' }));
    expect(await screen.findByText('请输入职位!')).toBeInTheDocument();
    await userEvent.type(dialog().getByRole('textbox', { name: '职位' }), '会计');
    await userEvent.click(dialog().getByRole('button', { name: '确定' }));
    await waitFor(() => expect(b.deals).toEqual([{ id: 'a2', dept: '15', status: '2', job: '会计' }]));
    await waitFor(() => expect(b.lists).toBe(2));
  });

  it('a refused decision keeps the dialog with its choices and tells nobody', async () => {
    const b = serve(() => refused('该申请已处理'));
    const tree = listenTree();
    await show();
    await userEvent.click(within(cellOf('王小明')).getByRole('button', { name: '同意' }));
    await userEvent.type(dialog().getByRole('textbox', { name: '职位' }), '技术员');
    await userEvent.click(dialog().getByRole('button', { name: '确定' }));
    expect(await screen.findByText('该申请已处理')).toBeInTheDocument();
    expect(dialog().getByRole('textbox', { name: '职位' })).toHaveValue('技术员');
    expect(b.lists).toBe(1);
    // An absence cannot be waited for; the short pause gives a late event time to arrive before
    // the record is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(tree.events).toEqual([]);
    tree.cancel();
  });

  it('"取消" closes the dialog; the next "同意" starts empty', async () => {
    serve();
    await show();
    await userEvent.click(within(cellOf('王小明')).getByRole('button', { name: '同意' }));
    await userEvent.type(dialog().getByRole('textbox', { name: '职位' }), 'x');
    await userEvent.click(dialog().getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog', { name: '请选择' })).toBeNull();
    // Pushes a new dialog with state of its own, so the 'x' typed before is gone.
    await userEvent.click(within(cellOf('王小明')).getByRole('button', { name: '同意' }));
    expect(dialog().getByRole('textbox', { name: '职位' })).toHaveValue('');
  });

  // Each row holds the test's name, the answer of the list endpoint and the text expected instead
  // of a list.
  it.each([
    ['an empty list', () => HttpResponse.json(ok([])), '抱歉，未找到相关结果'],
    ['a refusal', () => HttpResponse.json(refused('无权查看')), '无权查看'],
  ])('%s', async (_label, reply, text) => {
    mockServer.use(http.get(api('/user/entry/list'), reply));
    mountApp(<ApplyListPage dept="1" />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
