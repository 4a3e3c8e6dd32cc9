import { http, HttpResponse } from 'msw';
import { api, mockServer, ok } from './msw';

/**
 * The organisation's department tree at "/dept/ztree" and each department's members at "/dept/user", as the
 * department and member pickers load them; the queries of both are recorded, in order.
 */
export function serveDeptTree(depts: readonly unknown[], members: Record<string, readonly unknown[]>) {
  const treeQueries: Record<string, string>[] = [];
  const memberQueries: string[] = [];
  mockServer.use(
    http.get(api('/dept/ztree'), ({ request }) => {
      treeQueries.push(Object.fromEntries(new URL(request.url).searchParams));
      return HttpResponse.json(ok(depts));
    }),
    http.get(api('/dept/user'), ({ request }) => {
      const id = new URL(request.url).searchParams.get('deptId') ?? '';
      memberQueries.push(id);
      return HttpResponse.json(ok(members[id] ?? []));
    }),
  );
  return { treeQueries, memberQueries };
}
