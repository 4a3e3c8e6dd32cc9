import { VrkRequestApi, type Json } from '../../tmq_app_network/src/api';
import { TreeArrayModel } from '../../http/model/tree_model';

/** Departments per page of "/dept/ztree"; the back end gives at most this many at a time. */
export const DEPT_PAGE_SIZE = 100;
/** A back end that ignores "page" must not keep the app asking. */
const MAX_DEPT_PAGES = 100;

/** The department list, shared by the organisation screens and the department filters of the record lists. */
export class DeptRequest {
  /**
   * Every department of the current project that `map` filters for (it goes out as the GET's request
   * data). The back end pages the list (100 a page), so the pages after the first are asked for in turn
   * until one is not full; a failed page fails the whole list rather than leaving departments out.
   */
  static async getDeptList(map: Json): Promise<TreeArrayModel> {
    const ask = async (data: Json) => new TreeArrayModel(await new VrkRequestApi().get('/dept/ztree', { data }));
    // The first request goes out as the caller made it; page 0 and an absent page are the first page.
    const first = await ask(map);
    if (!first.success) return first;
    const all = [...(first.data ?? [])];
    const seen = new Set(all.map((d) => d.id));
    const from = Math.max(1, Math.trunc(Number(map['page'])) || 1);
    let last = first.data ?? [];
    for (let page = from + 1; last.length >= DEPT_PAGE_SIZE && page <= from + MAX_DEPT_PAGES; page++) {
      const next = await ask({ ...map, page, limit: DEPT_PAGE_SIZE });
      if (!next.success) return next;
      last = next.data ?? [];
      const fresh = last.filter((d) => !seen.has(d.id));
      // The same departments again: the back end does not page.
      if (fresh.length === 0) break;
      for (const d of fresh) seen.add(d.id);
      all.push(...fresh);
    }
    first.data = all;
    return first;
  }
}
