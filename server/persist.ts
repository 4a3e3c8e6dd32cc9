import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import writeFileAtomic from 'write-file-atomic';
import type { Db } from './db';

/** The store's file inside the data folder; uploaded bytes sit beside it in "objects/", named by content. */
export const STORE_FILE = 'store.json';
const OBJECTS_DIR = 'objects';
const FORMAT = 1;

/** Fields of the store that are wiring, not data. */
const NOT_DATA = new Set(['auditListeners', 'codeSink']);

type Encoded = null | boolean | number | string | Encoded[] | { [k: string]: Encoded };

/**
 * Keeps a store in one JSON file of a data folder: loaded at start (or seeded when the folder is new) and
 * written whole after each change, atomically, so a crash leaves the last complete state.
 */
export class DataFolder {
  private readonly objectsDir: string;
  private readonly written = new Set<string>();
  private readonly hashes = new WeakMap<Uint8Array, string>();
  private lastSaved = '';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    readonly dir: string,
    private readonly db: Db,
    private readonly delayMs = 50,
  ) {
    this.objectsDir = join(dir, OBJECTS_DIR);
  }

  /** Reads the folder into the store; false when it holds no store yet. */
  load(): boolean {
    const file = join(this.dir, STORE_FILE);
    if (!existsSync(file)) return false;
    const text = readFileSync(file, 'utf8');
    const saved = JSON.parse(text) as { format?: number; data?: Record<string, Encoded> };
    if (saved.format !== FORMAT || !saved.data) throw new Error(`${file} is not a store of this back end; delete the folder to start afresh`);
    const target = this.db as unknown as Record<string, unknown>;
    for (const [name, value] of Object.entries(saved.data)) {
      if (NOT_DATA.has(name)) continue;
      const current = target[name];
      const decoded = this.decode(value);
      if (current instanceof Map && decoded instanceof Map) {
        current.clear();
        for (const [k, v] of decoded) current.set(k, v);
      } else if (current instanceof Set && decoded instanceof Set) {
        current.clear();
        for (const v of decoded) current.add(v);
      } else if (Array.isArray(current) && Array.isArray(decoded)) {
        current.splice(0, current.length, ...(decoded as unknown[]));
      } else {
        target[name] = decoded;
      }
    }
    this.lastSaved = text;
    return true;
  }

  /** Writes the store soon; changes that come close together are written once. */
  schedule(): void {
    if (this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.save();
    }, this.delayMs);
  }

  /** Writes now when anything changed since the last write. */
  save(): Promise<void> {
    // One write at a time, in order: a later snapshot never lands under an earlier one.
    const next = this.saving.catch(() => undefined).then(() => this.write());
    this.saving = next;
    next.catch((err: unknown) => console.error('The data folder could not be written:', err));
    return next;
  }

  private async write(): Promise<void> {
    const text = this.snapshot();
    if (text === this.lastSaved) return;
    await writeFileAtomic(join(this.dir, STORE_FILE), text);
    this.lastSaved = text;
  }

  /** Writes what is pending, for a clean stop. */
  async flush(): Promise<void> {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    await this.save();
  }

  snapshot(): string {
    mkdirSync(this.objectsDir, { recursive: true });
    const data: Record<string, Encoded> = {};
    for (const [name, value] of Object.entries(this.db as unknown as Record<string, unknown>)) {
      if (NOT_DATA.has(name) || typeof value === 'function') continue;
      data[name] = this.encode(value);
    }
    return JSON.stringify({ format: FORMAT, data });
  }

  private encode(v: unknown): Encoded {
    if (v === undefined || v === null) return null;
    if (typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') return v;
    if (v instanceof Map) return { $map: [...v].map(([k, x]) => [this.encode(k), this.encode(x)]) };
    if (v instanceof Set) return { $set: [...v].map((x) => this.encode(x)) };
    if (v instanceof Uint8Array) return { $bytes: this.writeBytes(v) };
    if (Array.isArray(v)) return v.map((x) => this.encode(x));
    if (typeof v === 'object') {
      const out: Record<string, Encoded> = {};
      for (const [k, x] of Object.entries(v)) if (x !== undefined && typeof x !== 'function') out[k] = this.encode(x);
      // Saved data may hold keys of its own that look like the markers.
      return Object.keys(out).some((k) => k.startsWith('$')) ? { $obj: out } : out;
    }
    return null;
  }

  private decode(v: Encoded): unknown {
    if (Array.isArray(v)) return v.map((x) => this.decode(x));
    if (v === null || typeof v !== 'object') return v;
    const map = v['$map'];
    if (Array.isArray(map) && Object.keys(v).length === 1) {
      return new Map(map.map((pair) => (Array.isArray(pair) ? [this.decode(pair[0] ?? null), this.decode(pair[1] ?? null)] : [undefined, undefined])));
    }
    const set = v['$set'];
    if (Array.isArray(set) && Object.keys(v).length === 1) return new Set(set.map((x) => this.decode(x)));
    const bytes = v['$bytes'];
    if (typeof bytes === 'string' && Object.keys(v).length === 1) {
      this.written.add(bytes);
      return new Uint8Array(readFileSync(join(this.objectsDir, bytes)));
    }
    const wrapped = v['$obj'];
    const fields = wrapped && typeof wrapped === 'object' && !Array.isArray(wrapped) && Object.keys(v).length === 1 ? wrapped : v;
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(fields)) out[k] = this.decode(x);
    return out;
  }

  /** Bytes are written once under their hash; the same picture uploaded twice is kept once. */
  private writeBytes(bytes: Uint8Array): string {
    const name = this.hashes.get(bytes) ?? createHash('sha256').update(bytes).digest('hex');
    this.hashes.set(bytes, name);
    if (!this.written.has(name)) {
      const file = join(this.objectsDir, name);
      if (!existsSync(file)) writeFileAtomic.sync(file, Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
      this.written.add(name);
    }
    return name;
  }
}
