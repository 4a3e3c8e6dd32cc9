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
