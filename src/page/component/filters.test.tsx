/*
 * Tests the department picker, the search box and the drawer chip. The department tests run the
 * real `DeptSelect` in the app harness, with its request answered by the mock server and the wheel
 * replaced by a mock, so each test decides which index is "picked". `serve` logs every request,
 * the mock wheel its arguments, and `toasts` the messages; together they show when the list is
 * loaded, reused or asked for again. All three are cleared before each test. The search box and
 * chip need no app around them and are rendered alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { api, mockServer, ok, refused, useMockServer } from '../../test/msw';
import { mountApp } from '../../test/app_harness';
import { Toast } from '../../widget/toast';
import { tmqShowBottomSingleWheel } from '../../widget/tmq_bottom_dialog';
import { TreeModel } from '../../http/model/tree_model';
import { DeptSelect, deptChoices } from './dept_select';
import { SearchWidget } from './search_widget';
import { DrawerSelectItem } from './drawer_select_item';

// Vitest hoists this call above the imports, so `DeptSelect` receives the mock wheel as well.
vi.mock('../../widget/tmq_bottom_dialog', () => ({ tmqShowBottomSingleWheel: vi.fn() }));
const wheel = vi.mocked(tmqShowBottomSingleWheel);

useMockServer();

const dept = (id: string, fullName: string, pids?: string) => TreeModel.fromJson({ id, fullName, pids });

describe('deptChoices', () => {
  // Only entries with three ids in `pids` are kept, with or without brackets and with a trailing
  // comma allowed. For '[0],[12],[30]' the second id, 12, gives the prefix "机电组"; matching on part
  // of an id could wrongly give 1 or 2. Id 33 has no `pids` and drops out, while 34 keeps its bare
  // name because no department 99 is in the reply.
  it('lists departments three levels down, named after the department of their second ancestor entry', () => {
    const reply = [
      dept('1', '项目部', '[0]'),
      dept('2', '工程组', '[0],[1]'),
      dept('12', '机电组', '[0],[1]'),
      dept('30', '一班', '[0],[12],[30]'),
      dept('31', '二班', '[0],[2],[31],'),
      dept('32', '三班', '0,1,2'),
      dept('33', '四班'),
      dept('34', '五班', '[0],[99],[34]'),
    ];
    expect(deptChoices(reply).map((d) => [d.id, d.fullName])).toEqual([
      ['30', '机电组 - 一班'],
      ['31', '工程组 - 二班'],
      ['32', '项目部 - 三班'],
      ['34', '五班'],
    ]);
  });

  it('leaves the reply’s records as they were', () => {
    // The parent "1" is in the reply, so the choice is named "项目部 - 一班"; writing that name into
    // the record itself would show up here.
    const reply = [dept('1', '项目部', '[0]'), dept('5', '一班', '[0],[1],[5]')];
    deptChoices(reply);
    expect(reply[1]?.fullName).toBe('一班');
  });
});

describe('DeptSelect', () => {
  let toasts: (string | null | undefined)[];
  let requests: URLSearchParams[];

  beforeEach(() => {
    toasts = [];
    requests = [];
    vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m));
    // The wheel mock is shared by the whole module, so calls and queued picks of one test would
    // otherwise carry over to the next.
    wheel.mockReset();
  });
  afterEach(() => vi.restoreAllMocks());

  // `reply` is a function because a response body can be read only once and some tests load twice.
  // The request is logged before the answer is made, so failed loads count too.
  function serve(reply: () => Response) {
    mockServer.use(
      http.get(api('/dept/ztree'), ({ request }) => {
        requests.push(new URL(request.url).searchParams);
        return reply();
      }),
    );
  }

  const depts = [
    { id: '1', fullName: '项目部', pids: '[0]' },
    { id: '5', fullName: '一班', pids: '[0],[1],[5]' },
    { id: '6', fullName: '二班', pids: '[0],[1],[6]' },
  ];

  function mount() {
    const picked: string[] = [];
    mountApp(<DeptSelect call={(id) => picked.push(id)} />);
    const tap = async () => {
      // The pattern finds the button under both kinds of label: "全部" before a pick, and a name
      // such as "项目部 - 一班" after one.
      await userEvent.click(screen.getByRole('button', { name: /全部|班/ }));
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    };
    return { picked, tap };
  }

  it('loads the departments once, then offers them on a wheel and reports the pick', async () => {
    serve(() => HttpResponse.json(ok(depts)));
    const s = mount();
    // Index 0 is "全部", so 2 means the second qualifying department, id 6, and the later 0 reports
    // an empty id.
    wheel.mockResolvedValueOnce(2).mockResolvedValueOnce(0);
    await s.tap();
    await waitFor(() => expect(s.picked).toEqual(['6']));
    expect(requests.map((q) => [q.get('page'), q.get('limit')])).toEqual([['1', '100']]);
    const [initial, count, text, title] = wheel.mock.calls[0] ?? [];
    // The count is 3 for "全部" plus two departments; "项目部" has a single entry in `pids` and serves
    // only as a prefix.
    expect([initial, count, title]).toEqual([0, 3, '选择部门']);
    expect([0, 1, 2].map((i) => (text as (i: number) => string)(i))).toEqual(['全部', '项目部 - 一班', '项目部 - 二班']);
    expect(screen.getByRole('button')).toHaveTextContent('项目部 - 二班');

    await s.tap();
    await waitFor(() => expect(s.picked).toEqual(['6', '']));
    // The second wheel opens at index 2, the row picked before.
    expect(wheel.mock.calls[1]?.[0]).toBe(2);
    expect(requests).toHaveLength(1);
  });

  it('keeps the choice when the wheel is left without a pick', async () => {
    serve(() => HttpResponse.json(ok(depts)));
    const s = mount();
    wheel.mockResolvedValueOnce(1).mockResolvedValueOnce(null);
    await s.tap();
    await s.tap();
    // Waiting for the second wheel matters: checked earlier, the unchanged choice would prove
    // nothing.
    await waitFor(() => expect(wheel).toHaveBeenCalledTimes(2));
    expect(s.picked).toEqual(['5']);
    expect(screen.getByRole('button')).toHaveTextContent('项目部 - 一班');
  });

  // A refusal, an empty list and a network failure are treated alike: one message, no wheel, and
  // nothing kept, so the second tap sends a second request.
  it.each([
    ['refused', () => HttpResponse.json(refused('无权限'))],
    ['empty', () => HttpResponse.json(ok([]))],
    ['unreachable', () => HttpResponse.error()],
  ])('a %s list shows "获取组织失败~" and is asked for again at the next tap', async (_, reply) => {
    serve(reply);
    const s = mount();
    await s.tap();
    await waitFor(() => expect(toasts).toEqual(['获取组织失败~']));
    expect(wheel).not.toHaveBeenCalled();
    await s.tap();
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(s.picked).toEqual([]);
  });

  // Unlike an empty reply, a list without any qualifying department counts as loaded. The wheel
  // then has one row, and picking it reports '' each time, even though the choice has not changed.
  it('offers "全部" alone, without asking again, when no department qualifies', async () => {
    serve(() => HttpResponse.json(ok([{ id: '1', fullName: '项目部', pids: '[0]' }])));
    const s = mount();
    wheel.mockResolvedValue(0);
    await s.tap();
    await s.tap();
    await waitFor(() => expect(wheel).toHaveBeenCalledTimes(2));
    expect(wheel.mock.calls[0]?.[1]).toBe(1);
    expect(requests).toHaveLength(1);
    expect(s.picked).toEqual(['', '']);
  });
});

describe('SearchWidget', () => {
  it('submits the text, which stays in the box; an empty box submits ""', async () => {
    const call = vi.fn();
    render(<SearchWidget call={call} />);
    const box = screen.getByRole('searchbox', { name: '请输入搜索内容' });
    // An Enter in the empty box is still a submit, which lets a caller search without a filter.
    await userEvent.type(box, '{Enter}');
    await userEvent.type(box, '张三{Enter}');
    expect(call.mock.calls).toEqual([[''], ['张三']]);
    expect(box).toHaveValue('张三');
  });

  it('shows the clear mark only with text; clearing keeps the focus and runs onClear, not call', async () => {
    const call = vi.fn();
    const onClear = vi.fn();
    render(<SearchWidget call={call} onClear={onClear} />);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    const box = screen.getByRole('searchbox');
    await userEvent.type(box, '李');
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(box).toHaveValue('');
    // A click on a button normally takes the focus with it, so the widget has to keep it in the
    // box or give it back.
    expect(box).toHaveFocus();
    expect(onClear).toHaveBeenCalledOnce();
    expect(call).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });
});

describe('DrawerSelectItem', () => {
  it('shows whether it is chosen and reports taps', async () => {
    const call = vi.fn();
    render(
      <>
        <DrawerSelectItem select title="已审批" call={call} />
        <DrawerSelectItem select={false} title="待审批" />
      </>,
    );
    expect(screen.getByRole('button', { name: '已审批' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '待审批' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(screen.getByRole('button', { name: '已审批' }));
    await userEvent.click(screen.getByRole('button', { name: '待审批' }));
    expect(call).toHaveBeenCalledOnce();
  });
});
