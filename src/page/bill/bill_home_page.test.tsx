/*
 * Mounts the bill page in the app harness and acts as a user would: wait for the tabs or bills,
 * click, then read the DOM or the request log. serve() stubs the dictionary, bills and report
 * endpoints and returns the log of the last two with type and year. open() replaces the bill
 * editor with a single button that goes back, and keeps the arguments the editor was opened with.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { installWheelStyles, settle, turnTo } from '../../picker_select/wheel_test_support';
import { appNavigator } from '../../router/navigator';
import { mountApp, stackNames, preloadScreens, preloadCharts } from '../../test/app_harness';
import { api, ok, refused, useMockServer } from '../../test/msw';

preloadScreens('oa/bill/bill_home_page');
preloadCharts();

const mockServer = useMockServer();
beforeAll(() => installWheelStyles());
// jsdom has no canvas; ECharts then measures text without one.
beforeEach(() => void vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null));
afterEach(() => vi.restoreAllMocks());

const TYPES = [{ code: '1', name: '水' }, { code: '2', name: '电' }, { code: '3', name: '油' }];

/**
 * An array is wrapped as an accepted reply; an object is sent as it stands, so a case can pass a
 * refusal or a whole envelope.
 */
function serve(types: unknown[] | Record<string, unknown> = TYPES) {
  const asked: string[] = [];
  mockServer.use(
    http.get(api('/enum/OBJECT_BILL_TYPE'), () => HttpResponse.json(Array.isArray(types) ? ok(types) : types)),
    http.get(api('/bill/report/annex2'), ({ request }) => {
      const q = new URL(request.url).searchParams;
      asked.push(`annex2 ${q.get('type')} ${q.get('year')}`);
      // January has one bill with an id and one without, February has none; the case on opening
      // bills needs all three.
      return HttpResponse.json(ok({ '1月': [{ id: 'b1', annexId: 'https://oss/b1.png', month: 1 }, { annexId: 'https://oss/b2.png', month: 1 }], '2月': [] }));
    }),
    http.get(api('/bill/report'), ({ request }) => {
      const q = new URL(request.url).searchParams;
      asked.push(`report ${q.get('type')} ${q.get('year')}`);
      return HttpResponse.json(ok({ apply: [{ month: '1', money: '10' }] }));
    }),
  );
  return asked;
}

function open() {
  const editorArgs: unknown[] = [];
  const result = mountApp('oa/bill/bill_home_page', {
    routes: {
      'oa/bill/edit_bill_page': (_n, args) => {
        // Noted when the route is built; the case on opening bills expects one entry for each
        // opening.
        editorArgs.push(args);
        return (
          <button type="button" onClick={() => appNavigator.pop()}>
            返回账单
          </button>
        );
      },
    },
  });
  return { ...result, editorArgs };
}

/**
 * Taken from the clock as the page does it, so the expectations hold in whatever year the tests
 * run.
 */
const year = String(new Date().getFullYear());
/**
 * The chart is drawn as SVG, so its line can be found by stroke colour. The result is null until
 * ECharts has loaded and drawn, hence the waits around it.
 */
const stroke = (container: HTMLElement, color: string) => container.querySelector(`.bill-chart svg path[stroke="${color}"]`);

describe('BillHomePage', () => {
  it('shows one tab per bill type and draws each tab’s chart in its colour, for the current year', async () => {
    const asked = serve();
    const { container } = open();
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['水', '电', '油']);
    expect(screen.getByText('用水金额')).toBeInTheDocument();
    await waitFor(() => expect(stroke(container, '#4FA9F6')).not.toBeNull());
    // Two requests for type 1 and none for 2 or 3: a tab loads only when it is shown.
    expect(asked).toEqual([`annex2 1 ${year}`, `report 1 ${year}`]);
    await userEvent.click(tabs[2]!);
    expect(await screen.findByText('用油金额')).toBeInTheDocument();
    await waitFor(() => expect(stroke(container, '#7A87F5')).not.toBeNull());
  });

  it.each([
    ['no bill types', ok([])],
    ['a refused dictionary', refused('无权查看')],
  ])('offers a reload for %s', async (_what, reply) => {
    serve(reply);
    open();
    // The empty list comes with success true and gives the empty page; the refusal gives the error
    // page.
    const page = await screen.findByTestId(reply['success'] ? 'empty-page' : 'error-page');
    expect(page).toBeInTheDocument();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it('lists the bills by group and opens one with its id; a bill without id opens a new one', async () => {
    serve();
    const { editorArgs } = open();
    const strip = within(await screen.findByRole('list', { name: '1月' }));
    // A month without bills still gets its list, just with nothing in it.
    expect(screen.getByRole('list', { name: '2月' })).toBeEmptyDOMElement();
    const thumbs = strip.getAllByRole('listitem');
    await userEvent.click(thumbs[0]!);
    await userEvent.click(await screen.findByRole('button', { name: '返回账单' }));
    // The list is looked up again because the elements found before the editor opened may no
    // longer be the ones on screen.
    await userEvent.click(within(await screen.findByRole('list', { name: '1月' })).getAllByRole('listitem')[1]!);
    // A missing id must arrive as null; toEqual would not accept undefined in its place.
    expect(editorArgs).toEqual([{ id: 'b1' }, { id: null }]);
  });

  it('loads again when the editor opened by the add icon closes, whatever it returns', async () => {
    const asked = serve();
    open();
    await screen.findByRole('list', { name: '1月' });
    await userEvent.click(screen.getByRole('button', { name: '添加账单' }));
    await userEvent.click(await screen.findByRole('button', { name: '返回账单' }));
    // Two requests from opening the page and two from the return make four.
    await waitFor(() => expect(asked).toHaveLength(4));
    // The reload's progress prompt may still be up when its requests have left.
    await waitFor(() => expect(stackNames()).toEqual(['oa/bill/bill_home_page']));
  });

  it('loads the chosen year, keeps it when the tab is shown again, and asks nothing when the picker is left', async () => {
    const asked = serve();
    open();
    await screen.findByRole('list', { name: '1月' });
    await userEvent.click(screen.getByRole('button', { name: /^选择年份/ }));
    await settle();
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    // Still the two requests from opening: closing the picker without confirming loads nothing.
    expect(asked).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: /^选择年份/ }));
    await settle();
    // Turning the wheel chooses nothing yet; the load starts with the confirm button below.
    turnTo(`${Number(year) - 1}年`);
    await settle();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(asked.slice(-2)).toEqual([`annex2 1 ${Number(year) - 1}`, `report 1 ${Number(year) - 1}`]));
    expect(screen.getByRole('button', { name: /^选择年份/ })).toHaveTextContent(String(Number(year) - 1));
    const tabs = screen.getAllByRole('tab');
    // Leaving the first tab unmounts its child, and coming back mounts a new one that loads again.
    // The chosen year survives because the page above keeps it by type code.
    await userEvent.click(tabs[1]!);
    await userEvent.click(tabs[0]!);
    await waitFor(() => expect(asked.at(-1)).toBe(`report 1 ${Number(year) - 1}`));
  });
});
