/*
 * Registers three calls that answer from values the database object holds: a version record looked
 * up by type, the application's detail with its picture addresses made absolute, and the caller's
 * storage figures.
 */
import type { Api } from '../auth';
import { currentUser } from '../auth';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { absoluteUrl } from '../urls';

export function register(app: Api, db: Db): void {
  app.post('/vcontrol/new', (c) => {
    const version = db.appVersions.get(c.req.query('type') ?? '');
    if (!version) return refuse(c, '暂无版本信息', 404);
    return ok(c, version);
  });

  app.get('/ame/detail', (c) => {
    const d = db.appDetail;
    return ok(c, { ...d, logo: absoluteUrl(c, d['logo']), qrCode: absoluteUrl(c, d['qrCode']) });
  });

  app.get('/version/my', (c) => {
    const user = currentUser(c);
    const usedKb = db.storage
      .where('createUser', user.id)
      .reduce((sum, f) => sum + (typeof f['size'] === 'number' ? f['size'] : 0), 0);
    // Sizes are added as kilobytes: 1572864 used is 1.5 GB, so a total of 10 leaves 8.5; use
    // beyond the total shows 0.
    const surplus = Math.max(0, db.storageTotalGb - usedKb / 1024 / 1024);
    return ok(c, { sumSpace: db.storageTotalGb, surplusSpace: Math.round(surplus * 100) / 100 });
  });
}
