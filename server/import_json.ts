import { existsSync, readFileSync, renameSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db, StoredObject } from './db';
import type { Rec } from './record_store';
import { DataFolderError } from './storage';
import type { Table } from './tables';

/** The one-file store that data folders held before the database; imported once, then put aside. */
export const JSON_STORE_FILE = 'store.json';
const OBJECTS_DIR = 'objects';
const FORMAT = 1;

type Encoded = null | boolean | number | string | Encoded[] | { [k: string]: Encoded };

/** Decodes the file's markers: maps, sets, bytes kept beside it under their hash, and escaped objects. */
function decode(v: Encoded, objectsDir: string): unknown {
  if (Array.isArray(v)) return v.map((x) => decode(x, objectsDir));
  if (v === null || typeof v !== 'object') return v;
  const only = Object.keys(v).length === 1;
  const map = v['$map'];
  if (Array.isArray(map) && only) {
    return new Map(map.map((pair) => (Array.isArray(pair) ? [decode(pair[0] ?? null, objectsDir), decode(pair[1] ?? null, objectsDir)] : [undefined, undefined])));
  }
  const set = v['$set'];
  if (Array.isArray(set) && only) return new Set(set.map((x) => decode(x, objectsDir)));
  const bytes = v['$bytes'];
  if (typeof bytes === 'string' && only) {
    if (!/^[0-9a-f]{64}$/.test(bytes)) throw new Error('bad object name');
    return new Uint8Array(readFileSync(join(objectsDir, bytes)));
  }
  const wrapped = v['$obj'];
  const fields = wrapped && typeof wrapped === 'object' && !Array.isArray(wrapped) && only ? wrapped : v;
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(fields)) out[k] = decode(x, objectsDir);
  return out;
}

function asMap(v: unknown): Map<unknown, unknown> {
  return v instanceof Map ? v : new Map();
}

/** Fills a table from a map (by its keys) or a list (rows in order). */
function fill<V>(target: Table<V>, value: unknown): void {
  if (Array.isArray(value)) {
    target.clear();
    target.push(...(value as V[]));
  } else if (value instanceof Map) {
    target.clear();
    for (const [k, v] of value) target.set(String(k), v as V);
  }
}

/**
 * Imports a data folder's "store.json" into the (empty) database, keeping every record, account, object and
 * session (now hashed), then renames the file aside so that it is read once. False when there is none.
 */
export function importJsonStore(dir: string, db: Db): boolean {
  const file = join(dir, JSON_STORE_FILE);
  if (!existsSync(file)) return false;
  let data: Record<string, unknown>;
  let saved: { format?: number; data?: Record<string, Encoded> };
  try {
    saved = JSON.parse(readFileSync(file, 'utf8')) as { format?: number; data?: Record<string, Encoded> };
    if (saved.format !== FORMAT || !saved.data || typeof saved.data !== 'object') throw new Error('not a store');
    data = decode(saved.data, join(dir, OBJECTS_DIR)) as Record<string, unknown>;
  } catch {
    throw new DataFolderError(
      `The old store ${file} cannot be read: move it away (or the whole data folder) to start again from the demo data.`,
    );
  }
  db.transaction(() => {
    fill(db.users, data['users']);
    fill(db.projects, data['projects']);
    fill(db.depts, data['depts']);
    fill(db.members, data['members']);
    fill(db.currentProject, data['currentProject']);
    fill(db.files, data['files']);
    fill(db.storage, data['storage']);
    fill(db.banners, data['banners']);
    fill(db.appVersions, data['appVersions']);
    fill(db.applications, data['applications']);
    fill(db.shares, data['shares']);
    if (data['consult'] && typeof data['consult'] === 'object') db.consult = data['consult'] as Record<string, string>;
    if (data['appDetail'] && typeof data['appDetail'] === 'object') db.appDetail = data['appDetail'] as Record<string, string>;
    if (typeof data['storageTotalGb'] === 'number') db.storageTotalGb = data['storageTotalGb'];
    for (const [path, recs] of asMap(data['records'])) {
      const store = db.collection(String(path));
      for (const [id, rec] of asMap(recs)) if (rec && typeof rec === 'object') store.set(String(id), rec as Rec);
    }
    for (const [key, obj] of asMap(data['objects'])) {
      const o = obj as StoredObject;
      if (o?.bytes instanceof Uint8Array) db.putObject(String(key), o.bytes, String(o.contentType));
    }
    for (const [token, userId] of asMap(data['tokens'])) db.keepSession(String(token), String(userId));
    // Counters go on from where they were, so no new id meets an old one.
    db.advanceCounter(Number(data['idCounter']));
    for (const [key, n] of asMap(data['sequences'])) db.advanceCounter(Number(n), String(key));
    const shop = data['shop'] as Record<string, unknown> | undefined;
    if (shop && typeof shop === 'object') {
      const s = db.shop;
      fill(s.products, shop['products']);
      fill(s.durations, shop['durations']);
      fill(s.cloudPlans, shop['cloudPlans']);
      fill(s.loopPlans, shop['loopPlans']);
      fill(s.orders, shop['orders']);
      fill(s.payments, shop['payments']);
      fill(s.transactions, shop['transactions']);
      fill(s.addresses, shop['addresses']);
      fill(s.messages, shop['messages']);
      s.wxNumber = typeof shop['wxNumber'] === 'string' ? shop['wxNumber'] : '';
      s.phoneNumber = typeof shop['phoneNumber'] === 'string' ? shop['phoneNumber'] : '';
    }
  });
  // What is put aside keeps no live token: the sessions are in the database, hashed.
  const aside = join(dir, JSON_STORE_FILE + '.imported');
  const { tokens: _tokens, ...rest } = saved.data;
  writeFileSync(aside + '.tmp', JSON.stringify({ ...saved, data: rest }));
  renameSync(aside + '.tmp', aside);
  unlinkSync(file);
  return true;
}
