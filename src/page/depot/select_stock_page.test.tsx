/*
 * Opens the depot picker from a dummy caller route, taps the second of two served depots, and
 * checks both the value it closes with and the request it sent.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { mountApp } from '../../test/app_harness';
import { api, ok, useMockServer } from '../../test/msw';
import { appNavigator } from '../../router/navigator';
import { SelectStockPage } from './select_stock_page';

const mockServer = useMockServer();

describe('SelectStockPage', () => {
  it('asks for 100 depots and closes with the tapped one', async () => {
    const asked: string[] = [];
    mockServer.use(
      http.get(api('/repository/list'), ({ request }) => {
        asked.push(new URL(request.url).search);
        return HttpResponse.json(ok([{ id: 'd1', name: '一号仓库' }, { id: 'd2', name: '二号仓库' }]));
      }),
    );
    mountApp('test/caller', { routes: { 'test/caller': () => <div>caller</div> } });
    // Differs from any real result, so the wait below cannot pass before the page closes.
    let result: unknown = 'open';
    act(() => void appNavigator.push(<SelectStockPage />).then((r) => (result = r)));
    // A pattern, because the row puts a label before the name.
    await userEvent.click(await screen.findByText(/二号仓库/));
    await waitFor(() => expect(result).toEqual({ name: '二号仓库', id: 'd2' }));
    // One entry means one request was sent.
    expect(asked).toEqual(['?limit=100&page=1']);
  });
});
