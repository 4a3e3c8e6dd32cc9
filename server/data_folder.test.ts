// @vitest-environment node
import { spawn, spawnSync } from 'node:child_process';
import { appendFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from './app';
import { Db, SESSION_IDLE_MS, tokenHash } from './db';
import { JSON_STORE_FILE } from './import_json';
import { hashPasswordSync } from './password';
import { DATABASE_FILE, DISK_FULL, LOOKUP_FIELDS, MIGRATIONS, PID_FILE, SCHEMA_VERSION } from './storage';

const running: RunningServer[] = [];
const folders: string[] = [];
// Servers are closed before their folders are removed. A failing close is swallowed, so it cannot
// keep the other folders from being deleted.
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.close().catch(() => undefined)));
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

async function start(dataDir: string): Promise<RunningServer> {
  const s = await startServer({ port: 0, log: false, dataDir });
  running.push(s);
  return s;
}

/**
 * Taken off the list first, so that afterEach does not close it again. The server must come from
 * start() and be stopped once: for one not in the list, indexOf gives -1 and splice would remove
 * the last entry instead.
 */
async function stop(s: RunningServer): Promise<void> {
  running.splice(running.indexOf(s), 1);
  await s.close();
}

/**
 * Returns a path that does not exist yet, inside a new parent folder. The parent is what gets
 * deleted later, so files a test puts beside the data folder go too. Tests that prepare files must
 * create the folder first.
 */
function freshFolder(): string {
  const parent = mkdtempSync(join(tmpdir(), 'office-data-'));
  folders.push(parent);
  return join(parent, 'data');
}

type Answer = { success: boolean; message?: string; data?: unknown };

async function api(s: RunningServer, method: string, path: string, body?: unknown, token = ''): Promise<Answer> {
  const res = await fetch(s.url + '/api' + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Answer;
}

/**
 * Hands back the session token. If an answer carries no data, reading the token throws, so a
 * failed login fails the test that needed it.
 */
async function signIn(s: RunningServer, account = '13800138000', password = 'demo1234'): Promise<string> {
  const r = await api(s, 'POST', '/login', { account, password, type: 1 });
  return (r.data as { token: string }).token;
}

async function upload(s: RunningServer, key: string, text: string): Promise<number> {
  // The signature sent below belongs to this exact policy text, so the two can only be changed
  // together.
  const policy = 'eyJleHBpcmF0aW9uIjogIjIwOTktMDEtMDFUMTI6MDA6MDAuMDAwWiIsImNvbmRpdGlvbnMiOiBbeyJidWNrZXQiOiAiZGV2YnVja2V0IiB9LFsiY29udGVudC1sZW5ndGgtcmFuZ2UiLCAwLCAxMDQ4NTc2MDAwXV19';
  const f = new FormData();
  for (const [k, v] of Object.entries({ key, policy, OSSAccessKeyId: 'DEVACCESSKEYID0000000000', success_action_status: '200', signature: 'DY6ArdKUBc4vSXhIn1FyybN5+0c=' })) f.append(k, v);
  // The file goes in last because an OSS form upload expects its other fields before it.
  f.append('file', new Blob([text]), 'a.txt');
  return (await fetch(s.url + '/oss', { method: 'POST', body: f })).status;
}

/** Everything the folder's database holds on disk, the log included, as text. */
function folderBytes(dir: string): string {
  // Recent writes may still sit in the write-ahead log, so that file is read as well when there is
  // one. latin1 turns each byte into one character, which makes ASCII text such as tokens
  // searchable in binary data.
  return ['', '-wal']
    .map((suffix) => join(dir, DATABASE_FILE + suffix))
    .filter((f) => existsSync(f))
    .map((f) => readFileSync(f).toString('latin1'))
    .join('');
}

describe('data folder', () => {
  it('seeds a fresh folder into its database', async () => {
    const dir = freshFolder();
    const s = await start(dir);
    expect(existsSync(join(dir, DATABASE_FILE))).toBe(true);
    expect(await signIn(s)).toEqual(expect.any(String));
  });

  // change runs against the first server and check against a second one on the same folder, so
  // nothing held in memory can make a check pass. What change returns is handed to check, though
  // some cases do not use it.
  it.each([
    {
      name: 'a signed-in session',
      change: async (s: RunningServer) => ({ token: await signIn(s) }),
      // Uses the token from before the restart without a new login.
      check: async (s: RunningServer, { token }: { token: string }) => (await api(s, 'GET', '/object/useList', undefined, token)).success,
    },
    {
      name: 'a changed password',
      change: async (s: RunningServer) => {
        const token = await signIn(s);
        await api(s, 'GET', '/user/upwd/another-pass', undefined, token);
        return { token };
      },
      // signIn throws when the login fails, so reaching a string means that the new password was
      // stored.
      check: async (s: RunningServer) => typeof (await signIn(s, '13800138000', 'another-pass')) === 'string',
    },
    {
      name: 'an uploaded object',
      change: async (s: RunningServer) => ({ token: String(await upload(s, 'moment/20261226/kept.txt', 'kept bytes')) }),
      // The object is read back under the key it was uploaded with, and its bytes are compared,
      // not just its presence.
      check: async (s: RunningServer) => (await (await fetch(s.url + '/oss/moment/20261226/kept.txt')).text()) === 'kept bytes',
    },
    {
      name: 'a saved signature',
      change: async (s: RunningServer) => {
        const token = await signIn(s);
        await api(s, 'PUT', '/user/autograph', { autoGraph: 'http://127.0.0.1/oss/moment/sig.png' }, token);
        return { token };
      },
      check: async (s: RunningServer) => s.db.users.get('101')?.autograph === 'http://127.0.0.1/oss/moment/sig.png',
    },
  ])('keeps $name across a restart', async ({ change, check }) => {
    const dir = freshFolder();
    const first = await start(dir);
    const state = await change(first);
    await stop(first);
    const second = await start(dir);
    expect(await check(second, state as { token: string })).toBe(true);
  });

  it('gives each fresh folder its own data', async () => {
    const a = await start(freshFolder());
    // The first server now has a session. Since both servers run in this one process, a count of
    // zero in the second shows that they share no state.
    await signIn(a);
    const b = await start(freshFolder());
    expect(b.db.tokens.size).toBe(0);
  });

  it('refuses a second back end on a folder in use, naming the folder and the process', async () => {
    const dir = freshFolder();
    await start(dir);
    // Both back ends run in this test process, so the lock must refuse a second start even within
    // one process, and the process named in the message is this one.
    const second = startServer({ port: 0, log: false, dataDir: dir });
    await expect(second).rejects.toThrow(`The data folder ${dir} is in use by another back end (process ${process.pid})`);
  });

  it('starts past the note of a back end that died', async () => {
    const dir = freshFolder();
    // A clean start and stop leaves a complete folder, to which the test then adds the note of a
    // process that has ended.
    await stop(await start(dir));
    const dead = spawn(process.execPath, ['-e', '']);
    await new Promise((done) => dead.once('exit', done));
    writeFileSync(join(dir, PID_FILE), String(dead.pid));
    expect(await signIn(await start(dir))).toEqual(expect.any(String));
  });

  it('keeps tokens only as hashes', async () => {
    const dir = freshFolder();
    const s = await start(dir);
    const token = await signIn(s);
    expect(folderBytes(dir)).not.toContain(token);
    // The stored hash must be found by the same search. Without this, the check above could pass
    // just because the search did not read the place where sessions are kept.
    expect(folderBytes(dir)).toContain(tokenHash(token));
  });

  // Each damage passes a different check. SQLite treats an empty file as a new database, so that
  // case must be noticed on purpose. The garbled hash leaves a well-formed database, so the stored
  // accounts must be examined as well.
  it.each([
    { name: 'a truncated file', damage: (file: string) => truncateSync(file, 3000) },
    { name: 'an emptied file', damage: (file: string) => truncateSync(file, 0) },
    { name: 'a file of something else', damage: (file: string) => writeFileSync(file, 'SECRET-CONTENT '.repeat(500)) },
    {
      name: 'an account whose password hash was garbled',
      damage: (file: string) => {
        const raw = new DatabaseSync(file);
        raw.prepare("UPDATE accounts SET data = json_set(data, '$.passwordHash', 'SECRET-CONTENT') WHERE pos = (SELECT min(pos) FROM accounts)").run();
        raw.close();
      },
    },
  ])('stops on $name with one line naming the file, and nothing from it', async ({ damage }) => {
    const dir = freshFolder();
    await stop(await start(dir));
    const file = join(dir, DATABASE_FILE);
    damage(file);
    // Turns the rejection into a value so that several things can be checked on it. Should the
    // start succeed, error is undefined and the next expectation fails.
    const error = await startServer({ port: 0, log: false, dataDir: dir }).then(
      () => undefined,
      (err: unknown) => err as Error,
    );
    expect(error?.name).toBe('DataFolderError');
    // The whole message is compared, so no text from the file and no detail from SQLite can slip
    // into it.
    expect(error?.message).toBe(
      `The database ${file} is damaged and cannot be read: move it away (or the whole data folder) to start again from the demo data.`,
    );
    // The refused start let the folder go.
    expect(existsSync(join(dir, PID_FILE))).toBe(false);
  });
});

describe('a folder of the first database schema', () => {
  it('opens with its rows kept and found by the new lookups', async () => {
    const dir = freshFolder();
    mkdirSync(dir, { recursive: true });
    const raw = new DatabaseSync(join(dir, DATABASE_FILE));
    // Runs just the first migration and marks the file as version 1, so the start below has to
    // carry out the remaining steps on rows that already exist.
    raw.exec(MIGRATIONS[0] as string);
    raw.exec('PRAGMA user_version = 1');
    const put = raw.prepare('INSERT INTO accounts (pos, key, data) VALUES (?, ?, ?)');
    const hash = hashPasswordSync('secret123');
    put.run(0, '7', JSON.stringify({ id: '7', username: '旧账号', phone: '13900000007', accType: 1, passwordHash: hash, entryDate: 0, frozen: false }));
    // Rows of a list have no key, so their order rests on pos alone. The table name is put into
    // the SQL text because a statement can bind values but not names.
    const row = (t: string, pos: number, data: unknown) => raw.prepare(`INSERT INTO ${t} (pos, key, data) VALUES (?, NULL, ?)`).run(pos, JSON.stringify(data));
    raw.prepare('INSERT INTO projects (pos, key, data) VALUES (0, ?, ?)').run('70', JSON.stringify({ id: '70', name: '旧项目', number: 'XM-OLD' }));
    row('members', 0, { userId: '7', projectId: '70', deptId: '71', job: '施工员', jobName: '施工员' });
    // A list of the first schema could hold a row twice: the first one read is the one kept.
    row('members', 1, { userId: '7', projectId: '70', deptId: '72', job: '重复', jobName: '重复' });
    row('applications', 0, { id: '75', projectId: '70', orgId: '71', userId: '7', inviterId: '7', status: 1, createTime: '' });
    row('shares', 0, { id: '76', token: 'old-token', projectId: '70', shareType: '2', createUser: '7', createTime: '', expireTime: '', status: '1' });
    const stockIn = (id: string, materials: unknown) =>
      raw.prepare("INSERT INTO records (path, id, project, status, data) VALUES ('/repository/in', ?, '70', '1', ?)").run(id, JSON.stringify({ id, materials }));
    // These three records test the totals per purchase line. Line L1 has 3 here and 2 in the next
    // record, which makes 5. Line L2 has the text ' 4 ', which counts as 4. Entries that are not
    // objects, and materials that are not a list, add nothing.
    stockIn('77', [{ name: '钢管', norms: [{ id: 'L1', purchaseId: '80', stockNumber: 3 }, { id: 'L2', purchaseId: '80', stockNumber: ' 4 ' }] }]);
    stockIn('78', [{ norms: [{ id: 'L1', purchaseId: '80', stockNumber: 2 }, 'not a line'] }, 'not a material']);
    stockIn('79', 'not a list');
    raw.close();

    const s = await start(dir);
    const signedIn = await api(s, 'POST', '/login', { account: '13900000007', password: 'secret123', type: 1 });
    // The server's message is passed along so that a failed login says why in the test output.
    expect(signedIn.success, signedIn.message).toBe(true);
    // Department 71 comes from the first of the two rows for this member; the repeated row with 72
    // must be gone, as the count of one on the next line confirms.
    expect(s.db.membership('7', '70')).toMatchObject({ deptId: '71', job: '施工员' });
    expect(s.db.membersOf('70')).toHaveLength(1);
    expect(s.db.projectsOf('7').map((p) => p.name)).toEqual(['旧项目']);
    expect(s.db.applications.get('75')).toMatchObject({ status: 1 });
    expect(s.db.shares.first('token', 'old-token')?.id).toBe('76');
    expect(s.db.projects.first('number', 'XM-OLD')?.id).toBe('70');
    // Each key joins the purchase id and the line id with a space. The second argument limits the
    // sum to records of status '1'.
    expect(Object.fromEntries(s.db.collection('/repository/in').purchaseTaken(['80'], ['1']))).toEqual({ '80 L1': 5, '80 L2': 4 });
    await stop(s);
    const after = new DatabaseSync(join(dir, DATABASE_FILE));
    expect((after.prepare('PRAGMA user_version').get() as { user_version: number }).user_version).toBe(SCHEMA_VERSION);
    after.close();
  });
});

describe('a folder of the third database schema', () => {
  it('gets the notices\' unread marks from its notices and the cameras\' index', async () => {
    const dir = freshFolder();
    const first = await start(dir);
    const notices = first.db.collection('/notice');
    // By default a notice in project 201 goes to 102 and 103 and nobody has read it. The overrides
    // below vary one aspect at a time: who has read it, its status, its project or its receivers.
    const notice = (id: string, over: Record<string, unknown>) =>
      notices.set(id, { id, kind: 'message', type: '6', status: '2', objectId: '201', title: 't', content: 'c', receiveUser: '102,103', createUser: '101', readBy: [], ...over });
    first.db.transaction(() => {
      notice('7201', {});
      notice('7202', { readBy: ['103'] });
      notice('7203', { status: '0' });
      notice('7204', { objectId: null, receiveUser: '102' });
      notice('7205', { objectId: '202' });
    });
    // Nine counts: three users, each with project 201, with 202 and with no project given. They
    // are taken before the tables are removed and serve as the expected result.
    const counts = (db: Db) => ['101', '102', '103'].flatMap((u) => ['201', '202', undefined].map((p) => db.collection('/notice').unreadBy(u, p)));
    const before = counts(first.db);
    const token = await signIn(first);
    await api(first, 'GET', '/object/use/201', undefined, token);
    const cameras = (await api(first, 'GET', '/monitor/list?page=1&limit=10', undefined, token)).data;
    await stop(first);

    // The same rows as the third schema kept them.
    const raw = new DatabaseSync(join(dir, DATABASE_FILE));
    // Takes the newer parts out again and sets the version back to 3, so the next start has to
    // rebuild them from the notices and records that are still there. A later migration that adds
    // more to the schema needs its counterpart here.
    raw.exec('DROP TABLE notice_unread; DROP INDEX records_cameras_by_job; PRAGMA user_version = 3');
    for (const f of LOOKUP_FIELDS) raw.exec(`DROP INDEX records_by_${f}`);
    raw.close();

    const s = await start(dir);
    expect(counts(s.db)).toEqual(before);
    // Equal counts prove little if they are zero throughout, so at least one has to be above zero.
    expect(before.some((n) => n > 0)).toBe(true);
    // The token comes from the first server, and the current project was chosen there too. Both
    // must have been kept for this list to match.
    const list = await api(s, 'GET', '/monitor/list?page=1&limit=10', undefined, token);
    expect(list).toMatchObject({ success: true, data: cameras });
  });
});

describe('a folder of the one-file store', () => {
  const password = hashPasswordSync('old-pass');
  const user = { id: '7', username: '老用户', phone: '13900000007', accType: 1, passwordHash: password, entryDate: 1, frozen: false };
  // The old store wrote a Map as an object with its entries under $map, and nested maps the same
  // way, as the records show.
  const map = (entries: unknown[][]) => ({ $map: entries });
  // A small store with one account, one project and two records. The session token stands in it as
  // plain text, and the id counter is at 20000, which the checks on hashing and on new ids rely
  // on.
  const legacy = {
    format: 1,
    data: {
      users: map([['7', user]]),
      tokens: map([['old-session-token', '7']]),
      projects: map([['900', { id: '900', name: '旧项目' }]]),
      depts: map([['901', { id: '901', projectId: '900', fullName: '旧组织', address: '', pid: '0', pids: '[0],', inside: 1, createUser: '7', sort: 1 }]]),
      members: [{ userId: '7', projectId: '900', deptId: '901', job: '', jobName: '' }],
      currentProject: map([['7', '900']]),
      records: map([
        ['/job', map([['950', { id: '950', name: '旧施工', objectId: '900', createUser: '7', status: '0', startDate: '2024-01-01' }]])],
        ['/purchase', map([['951', { id: '951', name: '旧采购', objectId: '900', createUser: '7', status: '0' }]])],
      ]),
      objects: map([]),
      idCounter: 20000,
      sequences: map([['purchase', 41]]),
    },
  };

  it('is imported once, keeping its accounts, sessions (now hashed) and records', async () => {
    const dir = freshFolder();
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, JSON_STORE_FILE), JSON.stringify(legacy));
    const s = await start(dir);
    // Succeeds without a login and without choosing a project, so both the old session and the
    // user's current project must have been imported.
    const jobs = await api(s, 'GET', '/job/list', undefined, 'old-session-token');
    expect(jobs.success, jobs.message).toBe(true);
    expect((jobs.data as Array<{ name: string }>).map((j) => j.name)).toEqual(['旧施工']);
    const purchase = await api(s, 'GET', '/purchase/951', undefined, 'old-session-token');
    expect((purchase.data as { name: string }).name).toBe('旧采购');
    expect(await signIn(s, '13900000007', 'old-pass')).toEqual(expect.any(String));
    // No new record takes an old one's id.
    expect(Number(s.db.nextId())).toBeGreaterThan(20000);
    // No demo data was seeded over it, and the file is put aside.
    expect(s.db.users.size).toBe(1);
    expect(existsSync(join(dir, JSON_STORE_FILE))).toBe(false);
    // The file put aside still holds the accounts, but its session tokens have been taken out, as
    // they would otherwise remain on disk in plain text.
    const aside = readFileSync(join(dir, JSON_STORE_FILE + '.imported'), 'utf8');
    expect(aside).not.toContain('old-session-token');
    expect(aside).toContain('老用户');
    await stop(s);
    // The database and its log are searched after the stop, so that late writes are included.
    expect(folderBytes(dir)).not.toContain('old-session-token');
    // This start finds no old store to import. The session is still accepted, now by its hash in
    // the database.
    const again = await start(dir);
    expect((await api(again, 'GET', '/object/useList', undefined, 'old-session-token')).success).toBe(true);
  });

  it('refuses a store it cannot read with one line, rather than seeding over it', async () => {
    const dir = freshFolder();
    mkdirSync(dir, { recursive: true });
    // The text breaks off in the middle of the JSON. The expected message names the path and
    // repeats nothing of the content.
    writeFileSync(join(dir, JSON_STORE_FILE), '{"format":1,"data":{"users":SECRET');
    await expect(startServer({ port: 0, log: false, dataDir: dir })).rejects.toThrow(
      `The old store ${join(dir, JSON_STORE_FILE)} cannot be read: move it away (or the whole data folder) to start again from the demo data.`,
    );
  });
});

describe('sessions', () => {
  // The first two cases lie one second on either side of the limit. In the third the last use is
  // 60 days after the login, but the gaps are 20 days, so the limit counts from the last use and
  // not from the login.
  it.each([
    { name: 'used within 30 days', uses: [SESSION_IDLE_MS - 1000], alive: true },
    { name: 'idle for more than 30 days', uses: [SESSION_IDLE_MS + 1000], alive: false },
    { name: 'used every 20 days', uses: [20, 40, 60].map((d) => d * 24 * 3600 * 1000), alive: true },
  ])('a token $name is accepted: $alive', ({ uses, alive }) => {
    const db = new Db();
    db.transaction(() => db.users.set('1', { id: '1', username: 'a', accType: 1, passwordHash: '0'.repeat(32) + ':' + '0'.repeat(64), entryDate: 0, frozen: false }));
    const t0 = Date.now();
    const token = db.issueToken('1', t0);
    // Times are passed in, so nothing has to wait. The uses run in order on one token, because
    // each accepted use must extend it for the next; the result of the last one decides.
    const seen = uses.map((dt) => db.userByToken(token, t0 + dt)?.id);
    expect(seen.at(-1) === '1').toBe(alive);
  });
});

describe('a request that fails', () => {
  it('leaves nothing of what it changed, in the database or in memory', () => {
    const db = new Db();
    db.transaction(() => db.collection('/job').set('1', { id: '1', name: 'before' }));
    // The transaction is opened by hand so that it can be abandoned halfway. It overwrites a row,
    // adds a row and appends to a list, and each of these must be undone by the rollback.
    db.begin();
    db.collection('/job').set('1', { id: '1', name: 'half-done' });
    db.collection('/job').set('2', { id: '2' });
    db.banners.push({ id: 'b1' });
    db.rollback();
    expect(db.collection('/job').get('1')?.['name']).toBe('before');
    expect(db.collection('/job').has('2')).toBe(false);
    expect(db.banners.values()).toEqual([]);
  });

  it('hands out rows that cannot be changed in place, so that no change goes unwritten', () => {
    const db = new Db();
    db.transaction(() => {
      db.collection('/job').set('1', { id: '1', name: 'before', norms: [{ n: 1 }] });
      db.users.set('1', { id: '1', username: 'a', accType: 1, passwordHash: '0'.repeat(32) + ':' + '0'.repeat(64), entryDate: 0, frozen: false });
      db.members.push({ userId: '1', projectId: '2', deptId: '3', job: '', jobName: '' });
    });
    const job = db.collection('/job').get('1')!;
    // Each entry tries to change a row reached by a different way of reading: by id, nested,
    // through a membership, from a list or from a query. A new way of handing out rows should get
    // an entry here.
    const changes: Array<[string, () => void]> = [
      ['a record field', () => void (job['name'] = 'after')],
      ['a nested record field', () => void ((job['norms'] as Array<{ n: number }>)[0]!.n = 2)],
      ['a record list', () => void (job['norms'] as unknown[]).push({ n: 3 })],
      ['an account', () => void (db.users.get('1')!.frozen = true)],
      ['a membership', () => void (db.membership('1', '2')!.deptId = '4')],
      ['a row of a list', () => void (db.membersOf('2')[0]!.job = 'x')],
      ['a page of records', () => void (db.collection('/job').where([])[0]!['name'] = 'after')],
    ];
    // Modules run in strict mode, where writing to a frozen object throws a TypeError. The label
    // is passed along so that a failure names the row that could be changed.
    for (const [what, change] of changes) expect(change, what).toThrow(TypeError);
    expect(db.collection('/job').get('1')).toEqual({ id: '1', name: 'before', norms: [{ n: 1 }] });
    expect(db.users.get('1')?.frozen).toBe(false);
    expect(db.membership('1', '2')).toMatchObject({ deptId: '3', job: '' });
  });
});

describe('a write that finds no room', () => {
  /** A 2 MB filesystem of its own, where the machine lets this process mount one. */
  function tinyDisk(): string | undefined {
    const mountPoint = mkdtempSync(join(tmpdir(), 'office-tiny-'));
    folders.push(mountPoint);
    // Mounting needs rights that many machines do not grant. Any status but 0 gives undefined,
    // including null when there is no mount command, and the test then ends early.
    const r = spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=2m', 'tmpfs', mountPoint], { stdio: 'ignore' });
    if (r.status !== 0) return undefined;
    unmounts.push(mountPoint);
    return mountPoint;
  }
  const unmounts: string[] = [];
  // Runs before the afterEach of the whole file. The servers are closed here already because a
  // filesystem with open files cannot be unmounted, and it must be unmounted before its folder is
  // deleted.
  afterEach(async () => {
    await Promise.all(running.splice(0).map((s) => s.close().catch(() => undefined)));
    for (const m of unmounts.splice(0)) spawnSync('umount', [m], { stdio: 'ignore' });
  });

  // fill uses up the room and returns a function that gives it back, so that the test can show the
  // same server recovering.
  const cases: Array<{ name: string; fill: (s: RunningServer, dir: string) => (() => void) | undefined }> = [
    {
      // The database's own size limit answers as a full disk does (SQLITE_FULL).
      name: 'at the database file’s limit',
      fill: (s) => {
        const pages = (s.db.database.prepare('PRAGMA page_count').get() as { page_count: number }).page_count;
        // With the limit at the present number of pages the file cannot grow, so a write that
        // needs a new page fails.
        s.db.database.exec(`PRAGMA max_page_count = ${pages}`);
        return () => s.db.database.exec('PRAGMA max_page_count = 1073741823');
      },
    },
    {
      name: 'on a full filesystem',
      fill: (_s, dir) => {
        // The filler lies beside the data folder, on the same small filesystem, so it takes room
        // without touching the back end's own files.
        const filler = join(dir, '..', 'filler');
        // Fill what is left, a megabyte and then a kilobyte at a time.
        for (const size of [1 << 20, 1 << 10]) {
          for (;;) {
            try {
              appendFileSync(filler, Buffer.alloc(size));
            } catch {
              break;
            }
          }
        }
        return () => rmSync(filler);
      },
    },
  ];

  it.each(cases)('$name: answers that the disk is full, logs one line naming the folder, keeps what was saved', async ({ name, fill }) => {
    const disk = name.includes('filesystem') ? tinyDisk() : freshFolder();
    if (disk === undefined) return; // No mount here: the stand-in case covers the answer.
    const dir = join(disk, 'data');
    const s = await start(dir);
    const token = await signIn(s);
    // Login and choice of project write to the database, so they must be done before the room is
    // gone.
    await api(s, 'GET', '/object/use/201', undefined, token);
    const jobs = async () => ((await api(s, 'GET', '/job/list?page=1&limit=100', undefined, token)).data as unknown[]).length;
    const before = await jobs();
    const errors: string[] = [];
    // Catches what the server reports on console.error and keeps it out of the test output. Each
    // call becomes one entry, so the check below can demand exactly one line.
    const spy = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.map(String).join(' ')));
    const free = fill(s, dir);
    // The name is 8,000 characters, about 24,000 bytes in UTF-8. That is too much for space left
    // over in existing pages, so the write has to ask for more.
    const job = { name: '满盘施工'.repeat(2000), dutyUser: '102', executeUser: '101', manageUser: '101', startDate: '2025-05-01', status: '0' };
    let r: Answer;
    try {
      r = await api(s, 'POST', '/job', job, token);
    } finally {
      spy.mockRestore();
    }
    expect(r).toMatchObject({ success: false, message: DISK_FULL });
    expect(errors).toEqual([expect.stringContaining(dir)]);
    free?.();
    // Counted after the room is given back: the refused job must have left nothing behind, and the
    // earlier ones must still be there.
    expect(await jobs()).toBe(before);
    // The same server takes the same request without a restart, so the failed write must not leave
    // a transaction open.
    expect((await api(s, 'POST', '/job', job, token)).success).toBe(true);
  });
});
