/*
 * Answers token, device and recording calls under "/ezviz/" from memory, plus the SVG covers that
 * the recordings point to. A client gets a token first and sends it with the other two calls. Each
 * POST handler reads its form, applies an injected fault, and only then checks credentials or
 * token, device and dates. Refusals keep HTTP status 200, so the code in the body tells the
 * outcome; the files call nests it under "result", the others put it at the top level.
 */
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import type { Api } from '../auth';
import { formatTime, parseBeijing } from '../beijing_time';
import type { Db } from '../db';
import { MONITOR_PATH } from './monitor';

export type EzvizCall = 'token' | 'device' | 'files';
/** How a call misbehaves, for trying the app's failure roads: another code, no "result"/"data", no answer in time. */
export type EzvizFault = 'code' | 'noResult' | 'timeout';

/**
 * "tokens" maps an access token to its expiry in epoch milliseconds. A call with no entry in
 * "faults" behaves normally.
 */
interface StandIn {
  tokens: Map<string, number>;
  offline: Set<string>;
  faults: Partial<Record<EzvizCall, EzvizFault>>;
}

/**
 * Keyed weakly by store, so two stores never share tokens or faults, and the state can be
 * collected along with its store.
 */
const states = new WeakMap<Db, StandIn>();

/** The demo camera the platform reports offline; kept here, so it holds for a store loaded from its folder too. */
export const DEMO_OFFLINE_SERIAL = 'D20260002';

/** The open platform's state over one store: issued tokens, devices it reports offline, injected faults. */
export function ezvizStandIn(db: Db): StandIn {
  // The first call for a store creates the state and later calls return the same object. The
  // routes keep that reference, so a change must be made inside it; a replacement object would go
  // unnoticed.
  let s = states.get(db);
  if (!s) {
    s = { tokens: new Map(), offline: new Set([DEMO_OFFLINE_SERIAL]), faults: {} };
    states.set(db, s);
  }
  return s;
}

export function ezvizSettings(): { appKey: string; appSecret: string } {
  // "||" makes an empty variable fall back to the default too. The environment is read on each
  // token request.
  return { appKey: process.env['EZVIZ_APP_KEY'] || 'devappkey', appSecret: process.env['EZVIZ_APP_SECRET'] || 'devappsecret' };
}

const TOKEN_TTL_MS = 7 * 24 * 3600 * 1000;
const TIMEOUT_HOLD_MS = 20000;
/**
 * Accepts only a midnight start and captures its date. Digits are not range-checked, so
 * "2026-13-45 00:00:00" matches as well.
 */
const DAY = /^(\d{4}-\d\d-\d\d) 00:00:00$/;

/**
 * Keeps string fields only, dropping uploaded files. A body that cannot be parsed becomes an empty
 * form, which the handlers then refuse through their ordinary checks.
 */
async function form(c: Context): Promise<Record<string, string>> {
  try {
    const body = await c.req.parseBody();
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(body)) if (typeof v === 'string') out[k] = v;
    return out;
  } catch {
    return {};
  }
}

/** Answers nothing for longer than any client waits. */
function hold(): Promise<void> {
  // "unref" keeps a pending hold from delaying the process's exit.
  return new Promise((resolve) => setTimeout(resolve, TIMEOUT_HOLD_MS).unref());
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The day's recordings of a device: three a day. The device may be in another time zone, so a day up to one ahead of the server's counts. */
function recordings(serial: string, day: string): Array<Record<string, unknown>> {
  const out: Array<Record<string, unknown>> = [];
  // Hour, minute and size in megabytes of each recording.
  const slots: Array<[number, number, number]> = [[8, 0, 48], [12, 30, 125], [17, 45, 7]];
  for (const [i, [h, m, mb]] of slots.entries()) {
    const start = parseBeijing(`${day} ${pad(h)}:${pad(m)}:00`);
    // NaN must be tested by itself, since comparing it with the limit is always false and the slot
    // would slip through to the formatting below.
    if (Number.isNaN(start) || start > Date.now() + 24 * 3600 * 1000) continue;
    const stop = start + 10 * 60 * 1000;
    // The date's digits followed by the slot index: slot 1 of 2026-03-05 gives 202603051. Devices
    // share these ids, so "file_id" puts the serial in front. One digit is left for the slot, so
    // an eleventh would collide with another date's ids.
    const id = Number(day.replaceAll('-', '')) * 10 + i;
    out.push({
      id, file_id: `${serial}-${id}`, dev_serial: serial, channel_no: '1', owner_id: 'demo', file_type: 1,
      file_name: `${serial}_${formatTime(start)}.mp4`, cloud_type: 1, file_index: String(i), start_time: formatTime(start),
      stop_time: formatTime(stop), file_size: mb * 1024 * 1024, locked: 0, create_time: formatTime(start), crypt: 0, key_checksum: '',
      videoLong: 600, coverPic: `/ezviz/cover/${encodeURIComponent(serial)}.svg?t=${h}${pad(m)}`, downloadPath: '', type: 1,
      videoType: 1, istorageVersion: 1,
    });
  }
  return out;
}

function coverPicture(serial: string, time: string): string {
  // Drops markup characters such as "<" and "&", because both texts come from the request and are
  // placed in the SVG unescaped.
  const safe = (s: string) => s.replace(/[^A-Za-z0-9 :_-]/g, '');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">' +
    '<rect width="320" height="180" fill="#37474f"/>' +
    `<text x="160" y="86" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${safe(serial)}</text>` +
    `<text x="160" y="118" font-size="18" text-anchor="middle" fill="#cfd8dc" font-family="sans-serif">${safe(time)}</text></svg>`
  );
}

/** The camera vendor's open platform as the app calls it, under "/ezviz/": token, device information, cloud recordings. */
export function register(app: Api, db: Db): void {
  const state = ezvizStandIn(db);
  // Looks in the store on every call, so cameras added after registration count at once.
  const known = (serial: string) => db.collection(MONITOR_PATH).where([{ field: 'deviceId', eq: serial }]).length > 0;
  // An unknown token counts as expired at 0, so both cases get the same refusal.
  const tokenOk = (t: string | undefined) => t !== undefined && (state.tokens.get(t) ?? 0) > Date.now();

  app.post('/ezviz/api/lapp/token/get', async (c) => {
    const f = await form(c);
    const fault = state.faults.token;
    // After the hold the handler carries on and builds its normal answer; only the delay is the
    // fault.
    if (fault === 'timeout') await hold();
    if (fault === 'code') return c.json({ code: '10005', msg: 'appKey异常' });
    if (fault === 'noResult') return c.json({ code: '200', msg: '操作成功!' });
    const { appKey, appSecret } = ezvizSettings();
    if (f['appKey'] !== appKey) return c.json({ code: '10017', msg: 'appKey不存在' });
    if (f['appSecret'] !== appSecret) return c.json({ code: '10030', msg: 'appKey和appSecret不匹配' });
    const accessToken = 'at.' + randomUUID().replaceAll('-', '');
    const expireTime = Date.now() + TOKEN_TTL_MS;
    state.tokens.set(accessToken, expireTime);
    return c.json({ code: '200', msg: '操作成功!', data: { accessToken, expireTime } });
  });

  app.post('/ezviz/api/lapp/device/info', async (c) => {
    const f = await form(c);
    const fault = state.faults.device;
    if (fault === 'timeout') await hold();
    if (fault === 'code') return c.json({ code: '20007', msg: '设备不在线' });
    if (fault === 'noResult') return c.json({ code: '200', msg: '操作成功!' });
    if (!tokenOk(f['accessToken'])) return c.json({ code: '10002', msg: 'accessToken过期或异常' });
    const serial = f['deviceSerial'] ?? '';
    if (!known(serial)) return c.json({ code: '20002', msg: '设备不存在' });
    return c.json({
      code: '200', msg: '操作成功!',
      data: {
        deviceSerial: serial, deviceName: serial, model: 'CS-C6', status: state.offline.has(serial) ? 0 : 1, defence: 0,
        isEncrypt: 1, alarmSoundMode: 0, offlineNotify: 0, category: 'C6', netType: 'wire', signal: '100%',
      },
    });
  });

  app.post('/ezviz/api/cloud/files/get', async (c) => {
    const f = await form(c);
    const fault = state.faults.files;
    if (fault === 'timeout') await hold();
    if (fault === 'code') return c.json({ result: { code: '49999', msg: '数据异常' } });
    // The missing "result" is the fault here, so the code and data sit at the top level instead.
    if (fault === 'noResult') return c.json({ code: '200', msg: '操作成功!', data: [] });
    if (!tokenOk(f['accessToken'])) return c.json({ result: { code: '10002', msg: 'accessToken过期或异常' } });
    const serial = f['deviceSerial'] ?? '';
    if (!known(serial)) return c.json({ result: { code: '20002', msg: '设备不存在' } });
    const day = DAY.exec(f['startTime'] ?? '')?.[1];
    // Start and end must span one and the same day, as the list is built for a single date.
    if (!day || f['endTime'] !== `${day} 23:59:59`) return c.json({ result: { code: '10001', msg: '参数错误' } });
    return c.json({ result: { code: '200', msg: '操作成功!', data: recordings(serial, day) } });
  });

  app.get('/ezviz/cover/:name', (c) => {
    const serial = decodeURIComponent(c.req.param('name')).replace(/\.svg$/, '');
    const t = c.req.query('t') ?? '';
    // Puts the colon back before the last two digits: "800" becomes "8:00" and "1230" becomes
    // "12:30". Text of another shape passes unchanged.
    return c.body(coverPicture(serial, t.replace(/^(\d+)(\d\d)$/, '$1:$2')), 200, { 'Content-Type': 'image/svg+xml' });
  });
}
