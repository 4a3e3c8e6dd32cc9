/*
 * Runs `DepotRequest` against a mock server and checks the method, path and query it sends, then
 * what callers get for refusals, lost connections and text bodies. `record` installs a catch-all
 * handler and returns the array that handler fills, so a test calls it before the request and
 * reads the array afterwards. An empty app is mounted before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountApp } from '../../../test/app_harness';
import { api, ok, refused, useMockServer } from '../../../test/msw';
import { InDepotParam } from '../model/depot_in_detail_model';
import { DepotRequest } from './depot_request';

const mockServer = useMockServer();

interface Seen {
  method: string;
  path: string;
  search: string;
}

function record(reply: (req: Request) => Response = () => HttpResponse.json(ok([]))) {
  const seen: Seen[] = [];
  mockServer.use(
    http.all(api('/*'), ({ request }) => {
      const url = new URL(request.url);
      // The base path of the API is cut off, so the expectations name just the part that
      // `DepotRequest` builds, such as "/repository/list".
      seen.push({ method: request.method, path: url.pathname.replace(new URL(api('/')).pathname, '/'), search: url.search });
      return reply(request);
    }),
  );
  return seen;
}

beforeEach(() => {
  mountApp(<div />);
});

describe('DepotRequest paths', () => {
  it('asks the depot list with the limit before the page', async () => {
    const seen = record();
    await DepotRequest.repositoryList('1', '1000');
    expect(seen[0]).toMatchObject({ method: 'GET', path: '/repository/list', search: '?limit=1000&page=1' });
  });

  // The type is compared exactly: lower-case "in_depot" and a missing type both end up at the
  // stock-out list.
  it.each([
    ['IN_DEPOT', '/repository/in/list'],
    ['OUT_DEPOT', '/repository/out/list'],
    [undefined, '/repository/out/list'],
    ['in_depot', '/repository/out/list'],
  ])('lists records of type %s at %s', async (type, path) => {
    const seen = record();
    await DepotRequest.getMangeDepot({ page: '1', limit: '10' }, type);
    expect(seen[0]).toMatchObject({ path, search: '?page=1&limit=10' });
  });

  it.each([
    ['IN_DEPOT', '/repository/in/42'],
    ['OUT_DEPOT', '/repository/out/42'],
    ['x', '/repository/out/42'],
  ])('deletes a %s document at %s', async (type, path) => {
    const seen = record(() => HttpResponse.json(ok(undefined, '删除成功')));
    expect((await DepotRequest.delDepotRecord('42', type))?.success).toBe(true);
    expect(seen[0]).toMatchObject({ method: 'DELETE', path });
  });

  // Encoding turns "/" into %2F and "?" into %3F, so the whole id stays one path segment and
  // cannot climb out of "/repository/in/" or add a query.
  it('keeps an id from changing the path', async () => {
    const seen = record(() => HttpResponse.json(ok({})));
    await DepotRequest.depotInDetail('1/../../user?x=1');
    expect(seen[0]?.path).toBe('/repository/in/' + encodeURIComponent('1/../../user?x=1'));
  });

  // Only an undefined id means a new document. An empty text counts as an id and is sent by PUT,
  // so a form must leave the id unset to create one.
  it.each([
    ['no id', undefined, 'POST'],
    ['an empty id', '', 'PUT'],
    ['an id', '9', 'PUT'],
  ])('saves a stock-in with %s by %s', async (_what, id, method) => {
    const seen = record(() => HttpResponse.json(ok('9')));
    const p = new InDepotParam();
    p.id = id;
    await DepotRequest.depor_in(p);
    expect(seen[0]).toMatchObject({ method, path: '/repository/in' });
  });
});

// A refusal is an answer and arrives as a result with its message; undefined is kept for calls
// that failed to produce a result.
describe('DepotRequest replies', () => {
  it('hands a refused list on as a failure with its message', async () => {
    record(() => HttpResponse.json(refused('无权限')));
    expect(await DepotRequest.getMangeDepot({}, 'IN_DEPOT')).toMatchObject({ success: false, message: '无权限' });
    expect(await DepotRequest.getPurchaseList({})).toMatchObject({ success: false, message: '无权限' });
    expect(await DepotRequest.repositoryList('1', '100')).toMatchObject({ success: false, message: '无权限' });
  });

  it('gives no result for a record list that cannot be reached, and fails the depot list on a text body', async () => {
    record(() => HttpResponse.error());
    expect(await DepotRequest.getMangeDepot({}, 'IN_DEPOT')).toBeUndefined();
    expect(await DepotRequest.depotDetail('1')).toBeUndefined();
    // This second `record` takes over from the first, since handlers added later are asked first.
    // The depot list has no fallback to undefined, so the text body surfaces as a rejection.
    record(() => new HttpResponse('oops', { headers: { 'Content-Type': 'text/plain' } }));
    await expect(DepotRequest.repositoryList('1', '100')).rejects.toThrow();
  });
});
