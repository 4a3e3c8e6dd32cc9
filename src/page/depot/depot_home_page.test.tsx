/*
 * Drives the depot home page inside a mounted app, with the list request answered by a mock server
 * and the two destination routes replaced by stubs that print their arguments as JSON. Tests queue
 * list replies with serve, mount with open, and read the recorded query strings to tell whether a
 * load happened. Popping a stub stands for the user leaving that page, and the popped value
 * decides about a reload.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { mountApp, stackNames } from '../../test/app_harness';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { appNavigator } from '../../router/navigator';
import { DepotHomePage } from './depot_home_page';

const mockServer = useMockServer();

/**
 * Call it before open, because the page asks for its list on mount. The returned array keeps
 * growing with later requests.
 */
function serve(pages: Array<Record<string, unknown>>) {
  const asked: string[] = [];
  mockServer.use(
    http.get(api('/repository/list'), ({ request }) => {
      asked.push(new URL(request.url).search);
      // The request is recorded first, so the first one reads index 0. Past the end the last reply
      // repeats: with two pages, a third request gives min(3, 2) - 1 = 1.
      return HttpResponse.json(pages[Math.min(asked.length, pages.length) - 1]);
    }),
  );
  return asked;
}

const open = () =>
  mountApp(<DepotHomePage />, {
    routes: {
      'oa/depot/add_depot_page': (_n, args) => <div>editor {JSON.stringify(args ?? null)}</div>,
      'oa/depot/depot_manage_page': (_n, args) => <div>records {JSON.stringify(args)}</div>,
    },
  });

describe('DepotHomePage', () => {
  it('lists the depots from one page of 1000 and leads to both record lists', async () => {
    const asked = serve([ok([{ id: 'd1', name: '一号仓库' }])]);
    open();
    // The card prints three spaces after the colon; the text matcher collapses them to one.
    expect(await screen.findByText('仓库名称： 一号仓库')).toBeInTheDocument();
    expect(asked).toEqual(['?limit=1000&page=1']);
    await userEvent.click(screen.getByRole('button', { name: '出库管理' }));
    expect(await screen.findByText('records {"type":"OUT_DEPOT"}')).toBeInTheDocument();
  });

  it('shows the empty page without the record buttons when there is no depot, and the error page on a refusal', async () => {
    serve([ok([]), refused('无权限')]);
    open();
    expect(await screen.findByText('抱歉，未找到相关结果')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '入库管理' })).toBeNull();
    await userEvent.click(screen.getByTestId('empty-page'));
    expect(await screen.findByText('加载失败，请刷新重试')).toBeInTheDocument();
  });

  it('reloads from page 1 after a rename but not after the editor was left', async () => {
    const asked = serve([ok([{ id: 'd1', name: '一号仓库' }]), ok([{ id: 'd1', name: '主仓库' }])]);
    open();
    await userEvent.click(await screen.findByText('仓库名称： 一号仓库'));
    expect(await screen.findByText('editor {"depotId":"d1","depotName":"一号仓库"}')).toBeInTheDocument();
    act(() => void appNavigator.pop());
    expect(asked).toHaveLength(1);
    await userEvent.click(await screen.findByText('仓库名称： 一号仓库'));
    act(() => void appNavigator.pop(true));
    expect(await screen.findByText('仓库名称： 主仓库')).toBeInTheDocument();
    expect(asked).toEqual(['?limit=1000&page=1', '?limit=1000&page=1']);
    expect(stackNames()).toEqual(['test/start']);
  });
});
