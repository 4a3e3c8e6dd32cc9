/*
 * Runs the reimbursement calls against a mocked server and checks the request that leaves the
 * client. Each test registers its own handler, makes its calls through ReimbursementRequest and
 * then compares what the handler recorded.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { configureClient } from '../../../store/session';
import { api, ok, useMockServer } from '../../../test/msw';
import { ReimbursementRequest } from './reimbursement_request';

const mockServer = useMockServer();

describe('reimbursement calls', () => {
  it('keeps an id to one path segment', async () => {
    configureClient(() => 't');
    const seen: string[] = [];
    mockServer.use(
      http.all(api('/rbs/*'), ({ request }) => {
        seen.push(`${request.method} ${new URL(request.url).pathname}`);
        return HttpResponse.json(ok(request.method === 'GET' ? { id: 'x' } : undefined));
      }),
    );
    await ReimbursementRequest.getReimbursementDetail('a/../b?c');
    await ReimbursementRequest.delReimbursement('7 8');
    // The "/" must arrive as %2F, the "?" as %3F and the space as %20; unencoded, the first id
    // would change the path and start a query.
    expect(seen.map((s) => s.replace(/^(\w+) .*\/rbs\//, '$1 '))).toEqual(['GET a%2F..%2Fb%3Fc', 'DELETE 7%208']);
  });

  it('sends the list query as parameters', async () => {
    configureClient(() => 't');
    let query: Record<string, string> = {};
    mockServer.use(
      http.get(api('/rbs/list'), ({ request }) => {
        // searchParams decodes the values, so the space and the "&" in the name must come back
        // intact.
        query = Object.fromEntries(new URL(request.url).searchParams);
        return HttpResponse.json(ok([{ id: '1', name: '打车', status: '1' }]));
      }),
    );
    const reply = await ReimbursementRequest.reimbursementList({ page: '1', limit: '10', name: '打 车&' });
    expect(query).toEqual({ page: '1', limit: '10', name: '打 车&' });
    expect(reply.data?.map((r) => r.getStatusStr())).toEqual(['待审核']);
  });
});
