import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { mountApp } from '../../test/app_harness';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { appNavigator } from '../../router/navigator';
import { tmqShowBottomDatePicker } from '../../picker_select/data_picker/date_picker';
import { ProjectModel } from '../mine/model/project_model';
import { TreeUserModel } from '../../http/model/tree_user_model';
import { CrateProjectParam } from './model/crate_project_param';
import { CreateProjectPage, submitCheck } from './create_project_page';

vi.mock('../../picker_select/data_picker/date_picker', async (original) => ({
  ...(await original<typeof import('../../picker_select/data_picker/date_picker')>()),
  tmqShowBottomDatePicker: vi.fn(),
}));

const mockServer = useMockServer();
const picker = vi.mocked(tmqShowBottomDatePicker);
beforeEach(() => picker.mockReset());

function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

interface Saved {
  method: string;
  body: Record<string, unknown>;
}

function serve(opts: { detail?: Record<string, unknown>; reply?: Record<string, unknown> } = {}) {
  const saved: Saved[] = [];
  const save = async ({ request }: { request: Request }) => {
    saved.push({ method: request.method, body: (await request.json()) as Record<string, unknown> });
    return HttpResponse.json(opts.reply ?? ok('p9', '保存成功'));
  };
  mockServer.use(
    http.get(api('/sequence'), () => HttpResponse.json(ok('XM-0001'))),
    http.get(api('/object/:id'), () => HttpResponse.json(opts.detail ? ok(opts.detail) : refused('项目不存在'))),
    http.post(api('/object'), save),
    http.put(api('/object'), save),
  );
  return saved;
}

function open(projectId?: string) {
  const h = mountApp('test/caller', { routes: { 'test/caller': () => <div>caller</div> } });
  let result: unknown = 'open';
  act(() => void appNavigator.push(<CreateProjectPage projectId={projectId} />, { name: 'test/project' }).then((r) => (result = r)));
  return { ...h, result: () => result };
}

const field = (hint: string) => screen.getByPlaceholderText(hint);
const row = (title: string) => screen.getByRole('button', { name: new RegExp('^' + title) });
const submit = () => userEvent.click(screen.getByRole('button', { name: '提交' }));

async function pick(title: string, date: Date) {
  picker.mockResolvedValueOnce(date);
  await userEvent.click(row(title));
}

describe('CreateProjectPage, a new project', () => {
  it('starts today with a generated number and a period of 0', async () => {
    serve();
    open();
    await waitFor(() => expect(field('请输入项目编号')).toHaveValue('XM-0001'));
    expect(row('开始时间')).toHaveTextContent(today());
    expect(row('结束时间')).toHaveTextContent('请选择结束时间');
    expect(screen.getByText('0天')).toBeInTheDocument();
    expect(field('请输入备注')).toBeInTheDocument();
    expect(screen.queryByText('基本资料')).toBeNull();
  });

  it('counts both ends and refuses an end before the start', async () => {
    serve();
    open();
    await waitFor(() => expect(field('请输入项目编号')).toHaveValue('XM-0001'));
    await pick('开始时间', new Date(2024, 2, 1, 23, 50));
    await pick('结束时间', new Date(2024, 2, 1, 0, 5));
    expect(await screen.findByText('1天')).toBeInTheDocument();
    await pick('结束时间', new Date(2024, 2, 31, 9));
    expect(await screen.findByText('31天')).toBeInTheDocument();
    await pick('开始时间', new Date(2024, 3, 2));
    expect(await screen.findByText('选择的时间区间有误!')).toBeInTheDocument();
    expect(row('结束时间')).toHaveTextContent('请选择结束时间');
    expect(screen.getByText('0天')).toBeInTheDocument();
    await userEvent.type(field('请输入项目名称'), '一号楼');
    await userEvent.type(field('请输入项目地点'), '深圳');
    await submit();
    expect(await screen.findByText('选择时间区间有误!')).toBeInTheDocument();
  });

  it('a picker closed without a date changes nothing', async () => {
    serve();
    open();
    await waitFor(() => expect(row('开始时间')).toHaveTextContent(today()));
    picker.mockResolvedValueOnce(null);
    await userEvent.click(row('开始时间'));
    expect(row('开始时间')).toHaveTextContent(today());
  });

  it('saves with POST and closes with the new project', async () => {
    const saved = serve();
    const s = open();
    await waitFor(() => expect(field('请输入项目编号')).toHaveValue('XM-0001'));
    await userEvent.type(field('请输入项目名称'), '一号楼');
    await pick('开始时间', new Date(2024, 2, 1));
    await pick('结束时间', new Date(2024, 2, 10));
    await userEvent.type(field('请输入项目地点'), '深圳');
    await submit();
    await waitFor(() => expect(s.result()).not.toBe('open'));
    const project = (s.result() as { project: ProjectModel }).project;
    expect(project).toBeInstanceOf(ProjectModel);
    expect([project.name, project.id, project.deptName]).toEqual(['一号楼', 'p9', undefined]);
    expect(saved).toHaveLength(1);
    expect(saved[0]?.method).toBe('POST');
    expect(saved[0]?.body).toEqual({
      id: null, name: '一号楼', number: 'XM-0001', startDate: '2024-03-01', endDate: '2024-03-10', period: 10,
      belongingArea: null, objectAddress: '深圳', objectBrief: '', remarks: '', explains: '', annexIds: null,
      dutyUserId: null, finishDate: null, concatUserId: null, concatPhone: '', concatAddress: '', annexId: null,
      annexFileId: '', annexImgId: '',
    });
    expect(s.providers.project.project.complete).toBeUndefined();
  });

  it('a refused save keeps the form and says why', async () => {
    serve({ reply: refused('名称重复') });
    const s = open();
    await waitFor(() => expect(field('请输入项目编号')).toHaveValue('XM-0001'));
    await userEvent.type(field('请输入项目名称'), '一号楼');
    await pick('结束时间', new Date(2100, 0, 1));
    await userEvent.type(field('请输入项目地点'), '深圳');
    await submit();
    expect(await screen.findByText('名称重复')).toBeInTheDocument();
    expect(s.result()).toBe('open');
  });
});

describe('submitCheck', () => {
  const body = (start?: string, end?: string) => Object.assign(new CrateProjectParam(), { startDate: start, endDate: end });
  it.each([
    [['', 'N', 'A'], body('2024-01-01', '2024-01-02'), '请填写项目名称!'],
    [['X', '', 'A'], body('2024-01-01', '2024-01-02'), '请填写项目编号!'],
    [['X', 'N', 'A'], body(undefined, '2024-01-02'), '请选择项目开始时间!'],
    [['X', 'N', 'A'], body('2024-01-01', undefined), '请选择项目结束时间!'],
    [['X', 'N', 'A'], body('2024-01-03', '2024-01-02'), '选择时间区间有误!'],
    [['X', 'N', 'A'], body('2024-01-03', ''), '选择时间区间有误!'],
    [['X', 'N', ''], body('2024-01-01', '2024-01-02'), '请填写项目地点!'],
    [['X', 'N', 'A'], body('2024-01-01', '2024-01-01'), undefined],
  ])('%j %o', ([name, number, address], p, message) => {
    expect(submitCheck(p, name as string, number as string, address as string)).toBe(message);
  });
});

describe('CreateProjectPage, editing', () => {
  const DETAIL = {
    id: 'p1', name: '一号楼', number: 'XM-7', startDate: '2024-03-01', endDate: '2024-03-31', period: 99,
    objectAddress: '深圳', belongingArea: '广东省-深圳市-南山区', remarks: '', explains: '请完善资料', annexImgId: 'https://x/a.png',
  };

  it('loads the record, recomputes the period, and closes with the edited id when the reply has none', async () => {
    const saved = serve({ detail: DETAIL, reply: ok(undefined, '修改成功') });
    const s = open('p1');
    await waitFor(() => expect(field('请输入项目名称')).toHaveValue('一号楼'));
    expect(screen.getByText('31天')).toBeInTheDocument();
    expect(screen.getByText('基本资料')).toBeInTheDocument();
    expect(screen.getByText('请完善资料')).toBeInTheDocument();
    expect(field('暂无备注')).toBeInTheDocument();

    appNavigator.routes.set('oa/organization/action_dept_page', () => <div>picker</div>);
    await userEvent.click(screen.getByRole('button', { name: /项目负责人/ }));
    act(() => void appNavigator.pop({ SELECT_DEPT: [], SELECT_USER: [TreeUserModel.fromJson({ userId: 'u1', username: '张三' })] }));
    expect(await screen.findByText('张三')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /项目联系人/ }));
    act(() => void appNavigator.pop({ SELECT_DEPT: [], SELECT_USER: [TreeUserModel.fromJson({ userId: 'u2', username: '李四' })] }));
    await userEvent.type(field('请输入联系电话'), '13800000000');
    await userEvent.type(field('请输入联系地址'), '南山');
    await submit();
    await waitFor(() => expect(s.result()).not.toBe('open'));
    expect((s.result() as { project: ProjectModel }).project.id).toBe('p1');
    expect(saved[0]?.method).toBe('PUT');
    expect(saved[0]?.body).toMatchObject({ id: 'p1', period: 31, dutyUserId: 'u1', concatUserId: 'u2', annexImgId: 'https://x/a.png' });
    expect(saved[0]?.body).not.toHaveProperty('dutyUser');
    expect(s.providers.project.project.complete).toBe(true);
  });

  it('empty contact texts do not mark the project complete', async () => {
    serve({ detail: { ...DETAIL, dutyUserId: 'u1', dutyUser: '张三', concatUserId: 'u2', concatUser: '李四' } });
    const s = open('p1');
    await waitFor(() => expect(field('请输入项目名称')).toHaveValue('一号楼'));
    await submit();
    await waitFor(() => expect(s.result()).not.toBe('open'));
    expect(s.providers.project.project.complete).toBeUndefined();
  });

  it('a record without a start date stops at the start-date check', async () => {
    serve({ detail: { ...DETAIL, startDate: undefined } });
    open('p1');
    await waitFor(() => expect(field('请输入项目名称')).toHaveValue('一号楼'));
    await submit();
    expect(await screen.findByText('请选择项目开始时间!')).toBeInTheDocument();
  });

  it('a failed load shows the error view, and reloading retries', async () => {
    serve();
    open('p1');
    expect(await screen.findByText('加载失败，请刷新重试')).toBeInTheDocument();
    serve({ detail: DETAIL });
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(field('请输入项目名称')).toHaveValue('一号楼'));
  });
});
