import { http, HttpResponse } from 'msw';
import { api, mockServer, ok, refused } from './msw';

/** What a record editor sent to the fake back end, and the replies it is to get. */
export interface RecordServer {
  saves: { method: string; body: Record<string, unknown> }[];
  /** Replies to the next saves, in order; once used up, saves are accepted. */
  saveReplies: unknown[];
  decisions: unknown[];
  deletes: string[];
}

/**
 * The back end of one record path ("/job", "/purchase", "/repository/in", …) as the editors use it: the detail
 * at "<path>/:id" (refused with "记录不存在" when there is none), saves by POST and PUT at the path, deletion at
 * "<path>/:id", and decisions at "/audit/apply". Handlers a test adds later win over these.
 */
export function serveRecord(
  path: string,
  opts: { detail?: Record<string, unknown>; saveReplies?: unknown[]; accepted?: unknown } = {},
): RecordServer {
  const s: RecordServer = { saves: [], saveReplies: [...(opts.saveReplies ?? [])], decisions: [], deletes: [] };
  const save = async ({ request }: { request: Request }) => {
    s.saves.push({ method: request.method, body: (await request.json()) as Record<string, unknown> });
    return HttpResponse.json(s.saveReplies.shift() ?? opts.accepted ?? ok('9', '保存成功'));
  };
  mockServer.use(
    http.get(api(`${path}/:id`), () => HttpResponse.json(opts.detail ? ok(opts.detail) : refused('记录不存在'))),
    http.post(api(path), save),
    http.put(api(path), save),
    http.delete(api(`${path}/:id`), ({ params }) => {
      s.deletes.push(String(params['id']));
      return HttpResponse.json(ok(undefined, '删除成功'));
    }),
    http.post(api('/audit/apply'), async ({ request }) => {
      s.decisions.push(await request.json());
      return HttpResponse.json(ok(undefined, '审批通过'));
    }),
  );
  return s;
}

/** What a fake back end answers for a call that gets no reply (a lost connection). */
export const NO_REPLY = Symbol('no reply');

const answer = (reply: unknown) => (reply === NO_REPLY ? HttpResponse.error() : HttpResponse.json(reply as Record<string, unknown>));

/**
 * A paged list at GET `path`: page n answers the rows `pages[n - 1]` (an empty page past the last), or, given a
 * function, whatever it answers for the query. Each request's query is recorded, in order.
 */
export function serveList(path: string, pages: readonly unknown[][] | ((query: URLSearchParams) => unknown)): Record<string, string>[] {
  const queries: Record<string, string>[] = [];
  mockServer.use(
    http.get(api(path), ({ request }) => {
      const q = new URL(request.url).searchParams;
      queries.push(Object.fromEntries(q));
      return answer(typeof pages === 'function' ? pages(q) : ok(pages[Number(q.get('page')) - 1] ?? []));
    }),
  );
  return queries;
}

/** POST at `path`: each body is recorded, in order, and answered with `reply(body)` (`NO_REPLY`: none). */
export function servePosts(path: string, reply: (body: Record<string, unknown>) => unknown): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  mockServer.use(
    http.post(api(path), async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      bodies.push(body);
      return answer(reply(body));
    }),
  );
  return bodies;
}
