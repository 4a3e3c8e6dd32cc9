/*
 * Checks how getDeptList joins the pages of "/dept/ztree", with a mock back end in place of the
 * server. The handler cuts a list of numbered departments into pages and records the query of each
 * request; the cases then compare the joined reply and the requests that were sent. Covered are
 * sizes around the page limit of 100, a later page that is refused, and a back end that ignores
 * the page number.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { configureClient } from '../../../store/session';
import { http, HttpResponse } from 'msw';
import { api, ok, refused, useMockServer } from '../../../test/msw';
import { OrganizationRequest } from './organization_request';

const server = useMockServer();
beforeEach(() => configureClient(() => 't'));

/** A back end holding `count` departments that pages "/dept/ztree" as the real one does (100 by default). */
function departments(count: number, opts: { failPage?: number; ignoresPage?: boolean } = {}) {
  // The handler fills this as requests arrive, so read it after the call under test.
  const queries: Record<string, string>[] = [];
  const all = Array.from({ length: count }, (_, i) => ({ id: String(i + 1), pid: '0', fullName: `部门${i + 1}` }));
  server.use(
    http.get(api('/dept/ztree'), ({ request }) => {
      const q = Object.fromEntries(new URL(request.url).searchParams);
      queries.push(q);
      // A missing, zero or non-numeric page counts as page 1, so page 0 and page 1 give the same
      // rows.
      const page = opts.ignoresPage ? 1 : Math.max(1, Math.trunc(Number(q['page'])) || 1);
      if (page === opts.failPage) return HttpResponse.json(refused('服务器繁忙'));
      const limit = Math.min(100, Math.max(1, Math.trunc(Number(q['limit'])) || 100));
      // With 250 departments page 3 holds numbers 201 to 250, and page 4 is an empty list.
      return HttpResponse.json(ok(all.slice((page - 1) * limit, page * limit)));
    }),
  );
  return queries;
}

describe('getDeptList pages through every department', () => {
  it.each([
    { caller: 'the organisation tab', map: { page: 0, limit: 100, name: '' }, count: 250 },
    { caller: 'the department filter', map: { page: 1, limit: 100 }, count: 101 },
    { caller: 'the department picker', map: { pid: 0 }, count: 150 },
    { caller: 'the department picker', map: { pid: 0 }, count: 100 },
    { caller: 'the department filter', map: { page: 1, limit: 100 }, count: 99 },
    { caller: 'the organisation tab', map: { page: 1, limit: 100, name: '' }, count: 0 },
  ])('$caller with $count departments gets them all', async ({ map, count }) => {
    const queries = departments(count);
    const reply = await OrganizationRequest.getDeptList(map);
    expect(reply.success).toBe(true);
    expect(reply.data?.map((d) => d.id)).toEqual(Array.from({ length: count }, (_, i) => String(i + 1)));
    // The first request is the caller's own; the others ask for the next pages.
    expect(queries[0]).toEqual(Object.fromEntries(Object.entries(map).map(([k, v]) => [k, String(v)])));
    // A full page leads to one more request: 99 departments take 1, 100 take 2 (the second is
    // empty) and 250 take 3.
    expect(queries.length).toBe(Math.floor(count / 100) + 1);
  });

  it('fails the whole list when a later page fails, rather than leaving departments out', async () => {
    departments(250, { failPage: 2 });
    const reply = await OrganizationRequest.getDeptList({ page: 1, limit: 100 });
    expect(reply.success).toBe(false);
    expect(reply.message).toBe('服务器繁忙');
  });

  it('stops when the back end answers every page with the first one', async () => {
    const queries = departments(300, { ignoresPage: true });
    const reply = await OrganizationRequest.getDeptList({ pid: 0 });
    expect(reply.data).toHaveLength(100);
    expect(queries).toHaveLength(2);
  });
});
