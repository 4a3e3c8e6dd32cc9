import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { tmqShowBottomDatePicker } from '../../picker_select/data_picker/date_picker';
import { mountApp, preloadScreens, preloadCharts } from '../../test/app_harness';
import { api, refused, useMockServer } from '../../test/msw';
import { Toast } from '../../widget/toast';
import * as Chart from '../../widget/chart/chart_view';
import { UserModel } from '../../store/login_model';

preloadScreens('oa/environ/environ_monitor_page');
preloadCharts();

// The real wheel, unless a test names the year picked.
vi.mock('../../picker_select/data_picker/date_picker', async (original) => {
  const real = await original<typeof import('../../picker_select/data_picker/date_picker')>();
  return { ...real, tmqShowBottomDatePicker: vi.fn(real.tmqShowBottomDatePicker) };
});
const datePicker = vi.mocked(tmqShowBottomDatePicker);

const mockServer = useMockServer();

let toasts: string[];
let options: string[];
beforeEach(() => {
  toasts = [];
  options = [];
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(Chart, 'ChartView').mockImplementation(({ option }) => {
    options.push(option);
    return <pre data-testid="chart">{option}</pre>;
  });
});
afterEach(() => vi.restoreAllMocks());

type Answer = (q: URLSearchParams) => Response;

function serve(answers: { all?: Answer; type?: Answer; compare?: Answer }) {
  const asked: string[] = [];
  const figures = (q: URLSearchParams) => HttpResponse.json([{ month: 1, Co2e: Number(q.get('year')) - 2000 }]);
  const handle = (path: string, answer: Answer | undefined) =>
    http.get(api(path), ({ request }) => {
      const q = new URL(request.url).searchParams;
      asked.push(`${path}?${q.toString()}`);
      return (answer ?? figures)(q);
    });
  mockServer.use(handle('/bill/countAllCo2', answers.all), handle('/bill/countCo2', answers.type), handle('/bill/countAll', answers.compare ?? (() => HttpResponse.json([{ type: '1', data: [] }]))));
  return asked;
}

const charts = () => screen.getAllByTestId('chart').map((c) => c.textContent ?? '');
const mount = () => mountApp('oa/environ/environ_monitor_page', { user: UserModel.fromJson({ id: 'u1', token: 't' }) });
const year = new Date().getFullYear();

describe('the environment page', () => {
  it('has six tabs, and the total tab asks for the current year for both charts', async () => {
    const asked = serve({});
    mount();
    expect((await screen.findAllByRole('tab')).map((t) => t.textContent)).toEqual(['碳排放量', '  水  ', '  电  ', ' 燃气 ', ' 柴油 ', ' 汽油 ']);
    await waitFor(() => expect(asked.sort()).toEqual([`/bill/countAll?year=${year}`, `/bill/countAllCo2?year=${year}`]));
    await waitFor(() => expect(charts()[0]).toContain(`data: [${year - 2000}, 0,`));
  });

  it('keeps the figures it had and says so when a reply is no array or fails', async () => {
    let fail = false;
    serve({ all: (q) => (fail ? HttpResponse.json(refused('失败')) : HttpResponse.json([{ month: 2, Co2e: Number(q.get('year')) - 2000 }])) });
    mount();
    await waitFor(() => expect(charts()[0]).toContain(`data: [0, ${year - 2000}, 0`));
    fail = true;
    await userEvent.click(screen.getByRole('button', { name: /^总碳排放量年份/ }));
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(toasts).toEqual(['数据加载失败，请稍后重试']));
    expect(charts()[0]).toContain(`data: [0, ${year - 2000}, 0`);
  });

  it.each<[string, string, string, string]>([
    ['the total', '碳排放量', '总碳排放量年份', '/bill/countAllCo2'],
    ['the comparison', '碳排放量', '对比年份', '/bill/countAll'],
    ['a type', '燃气', '燃气年份', '/bill/countCo2'],
  ])('a failed reload of %s box puts its year back on the year of the figures shown', async (_n, tabName, box, failing) => {
    let fail = false;
    const answer = () => (fail ? HttpResponse.json(refused('失败')) : HttpResponse.json([]));
    serve({ all: failing === '/bill/countAllCo2' ? answer : undefined, compare: failing === '/bill/countAll' ? answer : undefined, type: failing === '/bill/countCo2' ? answer : undefined });
    mount();
    await userEvent.click(await screen.findByRole('tab', { name: tabName }));
    const button = await screen.findByRole('button', { name: new RegExp('^' + box) });
    await waitFor(() => expect(toasts).toEqual([]));
    fail = true;
    datePicker.mockResolvedValueOnce(new Date(year - 3, 0, 1));
    await userEvent.click(button);
    await waitFor(() => expect(toasts).toEqual(['数据加载失败，请稍后重试']));
    expect(screen.getByRole('button', { name: new RegExp('^' + box) })).toHaveTextContent(String(year));
    fail = false;
    datePicker.mockResolvedValueOnce(new Date(year - 3, 0, 1));
    await userEvent.click(screen.getByRole('button', { name: new RegExp('^' + box) }));
    await waitFor(() => expect(screen.getByRole('button', { name: new RegExp('^' + box) })).toHaveTextContent(String(year - 3)));
  });

  it('a type tab asks for its type, and starts afresh when shown again', async () => {
    const asked = serve({});
    mount();
    await userEvent.click(await screen.findByRole('tab', { name: '燃气' }));
    expect(await screen.findByText('使用燃气产生的碳')).toBeInTheDocument();
    await waitFor(() => expect(asked).toContain(`/bill/countCo2?year=${year}&type=3`));
    await waitFor(() => expect(charts()[1]).toContain("name: '总排放'"));
    const before = asked.length;
    await userEvent.click(screen.getByRole('tab', { name: '电' }));
    await userEvent.click(screen.getByRole('tab', { name: '燃气' }));
    await waitFor(() => expect(asked.filter((a) => a === `/bill/countCo2?year=${year}&type=3`).length).toBeGreaterThanOrEqual(4));
    expect(asked.length).toBeGreaterThan(before);
  });
});
