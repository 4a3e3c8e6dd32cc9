/*
 * Opens the storage screen against a mocked version endpoint and checks what it prints and how it
 * recovers from a failed load. The handler is registered before the screen opens, because the load
 * starts with the page.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { openScreen } from '../../test/mine_test_kit';
import { CurrentVersionPage } from './current_version_page';

const server = useMockServer();

describe('CurrentVersionPage', () => {
  // Values reach the screen without number formatting: the string '20.00' keeps its zeros, and a
  // reply with no surplusSpace reads 'nullG'.
  it.each([
    [{ sumSpace: 10, surplusSpace: 9.5 }, '10G', '9.5G'],
    [{ sumSpace: '20.00', surplusSpace: 0 }, '20.00G', '0G'],
    [{ sumSpace: 5 }, '5G', 'nullG'],
  ])('shows %j as the back end writes it', async (data, total, free) => {
    server.use(http.get(api('/version/my'), () => HttpResponse.json(ok(data))));
    await openScreen(<CurrentVersionPage />);
    expect(await screen.findByTestId('capacity-total')).toHaveTextContent(total);
    expect(screen.getByTestId('capacity-free')).toHaveTextContent(free);
  });

  // The last row is a successful reply whose data is an array, which has to end on the error page
  // too.
  it.each([
    ['a refusal', () => HttpResponse.json(refused('未开通'))],
    ['no reply', () => HttpResponse.error()],
    ['an unreadable reply', () => HttpResponse.json(ok([]))],
  ])('shows the error page after %s, and its reload loads again', async (_what, answer) => {
    // The handler reads this flag when a request arrives, so flipping it changes the reply to the
    // reload.
    let fail = true;
    server.use(http.get(api('/version/my'), () => (fail ? answer() : HttpResponse.json(ok({ sumSpace: 1, surplusSpace: 1 })))));
    await openScreen(<CurrentVersionPage />);
    await screen.findByTestId('error-page');
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByTestId('capacity-total')).toHaveTextContent('1G');
  });
});
