/*
 * Serves the banners and the consult entry from the store, copying each record so that absolute
 * addresses never get written back into it.
 */
import type { Api } from '../auth';
import type { Db } from '../db';
import { ok } from '../envelope';
import { absoluteUrl } from '../urls';

export function register(app: Api, db: Db): void {
  app.get('/carousel/list', (c) =>
    ok(
      c,
      db.banners.values().map((b) => ({ ...b, url: absoluteUrl(c, typeof b['url'] === 'string' ? b['url'] : undefined) })),
    ),
  );

  app.get('/consult/detail', (c) => ok(c, { ...db.consult, code: absoluteUrl(c, db.consult['code']) }));

}
