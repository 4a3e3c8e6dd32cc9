/*
 * Runs the stock-out page through the app harness against a mock server, from an empty form or a
 * loaded document to the recorded request. Picker routes are small screens that pop at once with
 * an answer queued beforehand, so a test queues the answer first and clicks afterwards. The server
 * handlers are set before the page opens, since opening already asks for a number or for the
 * document. Whether the page has closed is read from its pop result, which stays 'open' until
 * then.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { mountApp } from '../../test/app_harness';
import { api, ok, useMockServer } from '../../test/msw';
import { serveRecord } from '../../test/record_server';
import { appNavigator } from '../../router/navigator';
import { UserStore } from '../../store/user_store';
import { UserModel } from '../../store/login_model';
import { ProcessModel } from '../construction/model/process_model';
import { UseMaterial } from '../construction/model/use_material';
import { TreeViewModel } from '../../http/model/tree_model';
import { EditDepotOutPage } from './edit_depot_out_page';

const mockServer = useMockServer();

const ME = UserModel.fromJson({ id: '101', username: '演示用户', token: 't' });

/**
 * A pending document seen by its approver: status '1', approvalUser '101' equal to the id of ME,
 * and a different creator, '102'. One test spreads it to vary single fields.
 */
const DOC = {
  id: '941', number: 'CK001', outDate: '2024-05-01 14:00:00', repositoryId: '901', repositoryName: '一号仓库', dept: '308',
  deptName: '土建组', createUser: '102', createUserDept: 302, status: '1', approvalUser: '101', noticeUser: null,
  jobId: 'j1', jobName: '一号楼', jobRateId: 'r1', jobRateName: '基础', remark: '一号楼基础', annexImgId: '', annexFileId: '',
  materials: [{ id: '911', name: '钢筋', remarks: '', annexId: '', objectId: '201', norms: [{ id: '9112', seq: 2, size: 'Φ16', stockNumber: '20' }] }],
};

const STEEL = UseMaterial.fromJson({ id: '911', name: '钢筋', remarks: '', annexId: '', objectId: '201', norms: [{ id: '9111', seq: 1, size: 'Φ12', stockNumber: '3' }] });

/**
 * A picked process carries its job in two oddly named fields: annexFileId holds the job id and
 * annexId the job name. The page copies them to jobId and jobName, so 'j7' is expected in the
 * request and '二号楼' on the screen.
 */
function process(): ProcessModel {
  const p = ProcessModel.fromJson({ id: 'r7', name: '浇筑' });
  p.annexFileId = 'j7';
  p.annexId = '二号楼';
  return p;
}

function serve(opts: { doc?: Record<string, unknown>; save?: Record<string, unknown> } = {}) {
  const sequence: string[] = [];
  mockServer.use(
    http.get(api('/sequence'), ({ request }) => {
      // Records each requested key, so a test can see both which number series was asked for and
      // how often.
      sequence.push(new URL(request.url).searchParams.get('key') ?? '');
      return HttpResponse.json(ok('CK20240501001'));
    }),
  );
  // A save is answered with ok('9') unless the test passes its own reply. The returned arrays fill
  // as requests arrive, so tests read them after waiting for a visible effect.
  const s = serveRecord('/repository/out', { detail: opts.doc, accepted: opts.save ?? ok('9') });
  return { saved: s.saves, decisions: s.decisions, sequence };
}

async function open(props: { id?: string; sourcePage?: string } = {}) {
  const answers: Record<string, unknown[]> = {};
  const opened: Array<[string, unknown]> = [];
  // Notes the arguments, then takes the oldest queued answer. With none queued the picker pops
  // undefined, as if nothing had been chosen.
  const stand = (name: string) => (_n: string, args: unknown) => {
    opened.push([name, args]);
    const next = answers[name]?.shift();
    // The pop is put off to a microtask because this function runs during render, when the
    // navigator's state should not be changed.
    queueMicrotask(() => appNavigator.pop(next));
    return <div>{name}</div>;
  };
  mountApp('test/caller', {
    user: ME,
    routes: {
      'test/caller': () => <div>caller</div>,
      'oa/depot/select_stock_page': stand('stock'),
      'oa/organization/action_dept_page': stand('dept'),
      'oa/depot/select_material_page': stand('material'),
      'oa/depot/select_construction_page': stand('process'),
    },
  });
  await new UserStore().saveUserInfo(ME);
  let result: unknown = 'open';
  // The push promise settles only when the page pops, so result keeps 'open' while the page is
  // shown. A distinct start value is needed because a pop may itself deliver undefined.
  act(() => void appNavigator.push(<EditDepotOutPage {...props} />, { name: 'test/editor' }).then((r) => (result = r)));
  const answer = (name: string, value: unknown) => (answers[name] ??= []).push(value);
  return { answer, opened, result: () => result };
}

/**
 * Matches only the start of the accessible name, because the button's text goes on with the row's
 * value.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp('^' + title) });
const submit = () => userEvent.click(screen.getByRole('button', { name: '提交' }));

async function newDocument() {
  const s = await open();
  // An empty number would make submit stop at its first check, so the fetched one is awaited. The
  // department is chosen next, which leaves depot and materials to each test.
  await waitFor(() => expect(screen.getByPlaceholderText('请输入编号')).toHaveValue('CK20240501001'));
  s.answer('dept', { SELECT_DEPT: [new TreeViewModel('土建组', '308')], SELECT_USER: [] });
  await userEvent.click(row('需求部门'));
  await screen.findByText('土建组');
  return s;
}

async function pickDepot(s: Awaited<ReturnType<typeof open>>, name: string, id: string) {
  s.answer('stock', { name, id });
  await userEvent.click(row('仓库名称'));
  await screen.findByText(name);
}

/**
 * Needs a depot picked first; otherwise the page only shows a message, the picker does not open
 * and the queued answer stays unused.
 */
async function pickSteel(s: Awaited<ReturnType<typeof open>>) {
  s.answer('material', { selectData: [STEEL] });
  await userEvent.click(screen.getByRole('button', { name: '从库存选择' }));
  await screen.findByText('物品名称: 钢筋');
}

/**
 * The two buttons lead to different saves in these tests: 确认 with nobody chosen sends status '4'
 * and empty approver and notice texts, while 取消 sends status '0' and null for both.
 */
async function answerDialog(button: '确认' | '取消') {
  const dialog = await screen.findByRole('dialog', { name: '选择审批人和通知人' });
  await userEvent.click(within(dialog).getByRole('button', { name: button }));
}

describe('EditDepotOutPage', () => {
  it('starts a new document titled "添加出库" with a stock-out number and only "提交"', async () => {
    const { sequence } = serve();
    await newDocument();
    expect(screen.getByText('添加出库')).toBeInTheDocument();
    expect(sequence).toEqual(['repository_out']);
    expect(row('出库日期')).toHaveTextContent(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
    expect(screen.queryByText('删除')).toBeNull();
  });

  it('asks for the depot before the materials, then opens the material picker for that depot', async () => {
    serve();
    const s = await newDocument();
    await userEvent.click(screen.getByRole('button', { name: '从库存选择' }));
    expect(screen.getByText('请先选择仓库名称~')).toBeInTheDocument();
    // The department picker has already been opened by newDocument, so the list is not empty here
    // and only the material entry is ruled out.
    expect(s.opened.map((o) => o[0])).not.toContain('material');
    await pickDepot(s, '一号仓库', '901');
    await pickSteel(s);
    expect(s.opened.at(-1)).toEqual(['material', { repositoryId: '901' }]);
  });

  it('drops the materials when another depot is chosen', async () => {
    serve();
    const s = await newDocument();
    await pickDepot(s, '一号仓库', '901');
    await pickSteel(s);
    await pickDepot(s, '二号仓库', '902');
    expect(screen.queryByText('物品名称: 钢筋')).toBeNull();
    // Submitting proves that the list is empty in the page's state too, not just gone from the
    // screen.
    await submit();
    expect(screen.getByText('请完善物品信息!')).toBeInTheDocument();
  });

  it('saves without a job as null job and process ids, with the fixed members and the remark', async () => {
    const { saved } = serve();
    const s = await newDocument();
    await pickDepot(s, '一号仓库', '901');
    await pickSteel(s);
    await userEvent.type(screen.getByPlaceholderText('请输入备注'), '急用');
    await submit();
    await answerDialog('确认');
    await waitFor(() => expect(s.result()).toBe(true));
    expect(saved[0]?.method).toBe('POST');
    // Comparing the key array also fixes the order of the members. The display names of depot,
    // department, job and process are absent because toJson leaves them out.
    expect(Object.keys(saved[0]?.body ?? {})).toEqual([
      'id', 'number', 'outDate', 'repositoryId', 'dept', 'materials', 'jobId', 'jobRateId', 'noticeUser', 'approvalUser',
      'status', 'autograph', 'annexFileId', 'annexId', 'annexImgId', 'remark',
    ]);
    expect(saved[0]?.body).toMatchObject({
      id: null, number: 'CK20240501001', repositoryId: '901', dept: '308', materials: [STEEL.toJson()], jobId: null,
      jobRateId: null, status: '4', approvalUser: '', noticeUser: '', autograph: 'aa', annexId: null, remark: '急用',
    });
  });

  it('shows the picked process with its job and sends their ids', async () => {
    const { saved } = serve();
    const s = await newDocument();
    await pickDepot(s, '一号仓库', '901');
    await pickSteel(s);
    s.answer('process', { process: process() });
    await userEvent.click(row('施工名称'));
    expect(await screen.findByText('二号楼')).toBeInTheDocument();
    expect(screen.getByText('浇筑')).toBeInTheDocument();
    await submit();
    await answerDialog('取消');
    await waitFor(() => expect(s.result()).toBe(true));
    expect(saved[0]?.body).toMatchObject({ jobId: 'j7', jobRateId: 'r7', status: '0', approvalUser: null, noticeUser: null });
  });

  it('says "出库失败!" for a refusal without a message and keeps the screen', async () => {
    const { saved } = serve({ save: { success: false } });
    const s = await newDocument();
    await pickDepot(s, '一号仓库', '901');
    await pickSteel(s);
    await submit();
    await answerDialog('取消');
    expect(await screen.findByText('出库失败!')).toBeInTheDocument();
    // The result still reads 'open' although one save was sent, so the refusal reached the page
    // without closing it.
    expect(s.result()).toBe('open');
    expect(saved).toHaveLength(1);
  });

  it('opens a pending document from a notice for its approver read-only, and approves it', async () => {
    const { decisions } = serve({ doc: DOC });
    const s = await open({ id: '941', sourcePage: 'notice' });
    expect(await screen.findByDisplayValue('CK001')).toBeInTheDocument();
    expect(screen.getByText('出库')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('暂无备注')).toHaveValue('一号楼基础');
    expect(screen.getByText('一号楼')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '从库存选择' })).toHaveStyle({ background: '#9E9E9E' });
    fireEvent.click(screen.getByRole('button', { name: '从库存选择' }));
    fireEvent.click(row('施工名称'));
    // Lets pending work finish, so that a picker opened by either click would show up in the list
    // checked next.
    await act(async () => undefined);
    expect(s.opened).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: '审批' }));
    // Approval pops without a value. Since undefined differs from the start value 'open', this
    // still proves that the page closed.
    await waitFor(() => expect(s.result()).toBeUndefined());
    expect(decisions).toEqual([{ type: 'AUDIT_REPOSITORY_OUT', busKey: '941', status: '2', memo: null }]);
  });

  it('shows the decision with the approver\'s own signature', async () => {
    serve({ doc: { ...DOC, status: '2', approvalUserName: '演示用户', approvalUserAutograph: '/oss/sign.png', autograph: 'aa' } });
    await open({ id: '941' });
    expect(await screen.findByText('审批人：演示用户')).toBeInTheDocument();
    // The document's own autograph is 'aa', so finding the other path shows that the image comes
    // from approvalUserAutograph.
    expect(screen.getByRole('img', { name: '签名' })).toHaveAttribute('src', '/oss/sign.png');
  });
});
