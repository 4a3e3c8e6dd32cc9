/*
 * Tests the depot name form against a mocked back end that records each save. The form is pushed
 * over a caller route, so a test can check both the request sent and the value the route resolves
 * with, true after a save.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { mountApp } from '../../test/app_harness';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { appNavigator } from '../../router/navigator';
import { AddDepotPage } from './add_depot_page';

const mockServer = useMockServer();

/**
 * POST and PUT share one handler, so the recorded method shows whether the form created or
 * renamed. The reply can be swapped for a refusal.
 */
function serve(reply: Record<string, unknown> = ok('d9')) {
  const sent: Array<{ method: string; body: unknown }> = [];
  const save = async ({ request }: { request: Request }) => {
    sent.push({ method: request.method, body: await request.json() });
    return HttpResponse.json(reply);
  };
  mockServer.use(http.post(api('/repository'), save), http.put(api('/repository'), save));
  return sent;
}

function open(props: { depotId?: string; depotName?: string }) {
  mountApp('test/caller', { routes: { 'test/caller': () => <div>caller</div> } });
  // Stays 'open' until the pushed route closes, which lets a test prove that the form did not
  // close.
  let result: unknown = 'open';
  act(() => void appNavigator.push(<AddDepotPage {...props} />).then((r) => (result = r)));
  return () => result;
}

const field = () => screen.getByRole('textbox', { name: '仓库名称' });

describe('AddDepotPage', () => {
  // The name alone decides the mode: an id without a name still creates, and that id is not sent.
  it.each([
    ['creates a depot', {}, '添加仓库', 'POST', { name: '三号仓库' }, '创建成功!'],
    ['renames with the depot id', { depotId: 'd1', depotName: '旧' }, '修改仓库', 'PUT', { name: '三号仓库', id: 'd1' }, '修改成功!'],
    ['renames with id null when only the name was given', { depotName: '旧' }, '修改仓库', 'PUT', { name: '三号仓库', id: null }, '修改成功!'],
    ['creates when only the id was given', { depotId: 'd1' }, '添加仓库', 'POST', { name: '三号仓库' }, '创建成功!'],
  ])('%s', async (_what, props, title, method, body, toast) => {
    const sent = serve();
    const result = open(props);
    expect(await screen.findByText(title)).toBeInTheDocument();
    // Removes the old name that a rename starts with.
    await userEvent.clear(field());
    await userEvent.type(field(), '三号仓库');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(result()).toBe(true));
    expect(sent).toEqual([{ method, body }]);
    expect(screen.getByText(toast)).toBeInTheDocument();
  });

  it('takes 18 characters and counts them', async () => {
    open({});
    // Types one character more than fits; the nineteenth is cut.
    await userEvent.type(await screen.findByRole('textbox', { name: '仓库名称' }), '仓'.repeat(19));
    expect(field()).toHaveValue('仓'.repeat(18));
    expect(screen.getByText('18/18')).toBeInTheDocument();
  });

  it('refuses a name of blanks, and stays open with the reason of a refusal', async () => {
    const sent = serve(refused('仓库名称已存在'));
    const result = open({});
    await userEvent.type(await screen.findByRole('textbox', { name: '仓库名称' }), '   ');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByText('请填写仓库名称!')).toBeInTheDocument();
    // The blank name was stopped in the form, so no request went out.
    expect(sent).toEqual([]);
    // Adds to the three blanks already there, giving a name that passes the check and reaches the
    // refusing server.
    await userEvent.type(field(), 'A');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('仓库名称已存在')).toBeInTheDocument();
    expect(result()).toBe('open');
    // A refusal leaves the typed text in place, blanks included.
    expect(field()).toHaveValue('   A');
  });
});
