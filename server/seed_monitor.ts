/*
 * Fills the store with demo records for site monitoring and carbon accounting. Three cameras are
 * written with dates relative to `now`, then monthly emission figures up to the current Beijing
 * month. Camera records copy the job's name, so the jobs have to be in the store first.
 */
import { beijingParts, formatTime } from './beijing_time';
import type { Db } from './db';
import { CARBON_PATH, ENERGY_TYPES } from './routes/carbon';
import { MONITOR_PATH } from './routes/monitor';
import { DEMO_OFFLINE_SERIAL } from './routes/ezviz';

/** Demo cameras on the approved jobs, one that the open platform reports offline, and carbon figures. */
export function seedMonitor(db: Db, now = Date.now()): void {
  const day = 24 * 3600 * 1000;
  const dayText = (daysAgo: number) => formatTime(new Date(now - daysAgo * day)).slice(0, 10);
  // Ids are fixed, so seeding again writes to the same keys. The end date subtracts 180 from
  // `daysAgo`: 30 gives -150, a day 150 days ahead of `now`.
  const camera = (id: string, jobId: string, alias: string, serial: string, scope: string, valid: string, move: string, daysAgo: number, createUser = '101') =>
    db.collection(MONITOR_PATH).set(id, {
      id, jobId, jobName: text(db, jobId), monitorAlias: alias, jobScope: scope, deviceId: serial, url: 'ABCDEF', valid,
      deviceTypeMove: move, startUseTime: dayText(daysAgo), endUseTime: dayText(daysAgo - 180), remarks: '', status: '4',
      annexImgId: null, annexFileId: null, annexId: null, noticeUser: null, approvalUser: null, objectId: '201', createUser,
      createUserDept: createUser === '101' ? '管理' : '工程部', createTime: formatTime(new Date(now - daysAgo * day)),
    });
  camera('1201', '961', '基坑东侧', 'D20260001', '一号楼基坑东侧', '1', '0', 30);
  camera('1202', '961', '塔吊顶部', DEMO_OFFLINE_SERIAL, '一号楼塔吊', '1', '1', 25, '102');
  camera('1203', '966', '配电房', 'D20260003', '临时配电房', '0', '0', 15);

  // Five energy types, every month of last year and of this year so far, in kilograms of CO2e.
  const today = beijingParts(now);
  let n = 1;
  for (const year of [today.year - 1, today.year]) {
    // The current year stops at the current month, so no figure lies in the future.
    const last = year === today.year ? today.month : 12;
    for (let month = 1; month <= last; month++) {
      for (const [type] of ENERGY_TYPES) {
        const base = [0, 120, 860, 310, 540, 260][Number(type)] ?? 100;
        // Repeatable variation instead of random numbers. Type 1 in January 2025: 120 + (37 + 11 +
        // 26) % 90 + 4.35 = 198.35.
        const co2e = Math.round((base + ((month * 37 + Number(type) * 11 + (year % 7) * 13) % 90) + month * 4.35) * 100) / 100;
        const id = 'c' + String(n++);
        db.collection(CARBON_PATH).set(id, { id, objectId: '201', year, month, type, co2e });
      }
    }
  }
}

/**
 * Gives null when the job is missing or its name is not a string.
 */
function text(db: Db, jobId: string): string | null {
  const name = db.collection('/job').get(jobId)?.['name'];
  return typeof name === 'string' ? name : null;
}
