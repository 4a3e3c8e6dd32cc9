// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SIGN_IN_FAILURES } from './db';
import { TOO_MANY_SIGN_INS } from './routes/account';
import { harness } from './test_support';

/**
 * Makes a share through the API as the demo account in project 201: type 1 with a department, type
 * 2 with a null one. The harness is spread into the result, so a test can reach the store and the
 * app behind the same share. Every call seeds a store of its own, so tests do not see each other's
 * rows.
 */
async function invitation(dept: string | null, mutate?: (db: ReturnType<typeof harness>['db']) => void) {
  const h = harness();
  const token = await h.enter('201');
  // Runs after the project is entered and before the share is made, so the change is already
  // stored when the share is created.
  mutate?.(h.db);
  const r = await h.call('POST', '/share', { token, body: { shareType: dept ? '1' : '2', dept } });
  return { ...h, share: r.body.data as { token: string } };
}

/**
 * Goes to the app directly, because the harness's call puts /api before the path and parses the
 * reply as JSON, while these pages lie outside /api and answer with HTML.
 */
async function html(app: ReturnType<typeof harness>['app'], path: string) {
  const res = await app.request(path);
  return { status: res.status, type: res.headers.get('Content-Type') ?? '', text: await res.text() };
}

describe('share address page', () => {
  it.each([
    { name: 'a department invitation', dept: '302', shows: ['演示用户 邀请您加入', '滨江花园一期 · 工程部', '有效期至'] },
    { name: 'a project share', dept: null, shows: ['演示用户 邀请您加入', '滨江花园一期</strong>'] },
  ])('shows $name without any script', async ({ dept, shows }) => {
    const { app, share } = await invitation(dept);
    const page = await html(app, '/ss/' + share.token);
    expect(page.status).toBe(200);
    expect(page.type).toContain('text/html');
    for (const text of shows) expect(page.text).toContain(text);
    // The tag is left unclosed here so that a script element with attributes is found too.
    expect(page.text).not.toContain('<script');
  });

  it('writes names as text, never as markup', async () => {
    const { app, share } = await invitation(null, (db) => {
      const p = db.projects.get('201');
      // Rows come out of the store frozen, so the new name goes in as a copy written under the
      // same key.
      if (p) db.projects.set(p.id, { ...p, name: '<img src=x onerror=alert(1)>' });
    });
    const page = await html(app, '/ss/' + share.token);
    expect(page.text).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page.text).not.toContain('<img src=x');
  });

  it.each([
    ['an unknown token', (_db: ReturnType<typeof harness>['db'], t: string) => t + 'x'],
    [
      'an expired share',
      (db: ReturnType<typeof harness>['db'], t: string) => {
        // The share is found by its indexed token and put back under its own key, which replaces
        // the row instead of adding a second one. The token stays valid as text, and only the
        // expiry date can cause the refusal.
        const s = db.shares.first('token', t);
        if (s) db.shares.put({ ...s, expireTime: '2020-01-01 00:00:00' });
        return t;
      },
    ],
  ])('says the invitation is gone for %s', async (_name, tokenOf) => {
    const { app, db, share } = await invitation('302');
    const page = await html(app, '/ss/' + tokenOf(db, share.token));
    expect(page.status).toBe(404);
    expect(page.text).toContain('邀请已失效');
  });
});

/**
 * Awaited is needed because invitation is async: the type is that of the resolved object, the
 * harness's members together with the share.
 */
type Harness = Awaited<ReturnType<typeof invitation>>;

/**
 * Sends the fields as a browser form would, URL-encoded and with no Authorization header, so the
 * account and password in the form are all that identifies the applicant.
 */
async function post(h: Harness, path: string, fields: Record<string, string>) {
  const res = await h.app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: res.status, text: await res.text() };
}

const signIn = (account: string, password = 'demo1234') => ({ way: 'signin', account, password });

/** What the organisation's application list shows of the applications of one account. */
async function listed(h: Harness, org: string, fullName: string) {
  // Signs in anew as the demo account, so the list is read through the API with a token of its own
  // and does not depend on the form post before it.
  const token = await h.enter('201');
  const r = await h.call('GET', '/user/entry/list', { token, query: { dept: org } });
  return (r.body.data as Array<Record<string, unknown>>).filter((a) => a.fullName === fullName);
}

describe('applying through the share address', () => {
  // Both rows look in the list of organisation 301. The invitation to department 302 must appear
  // there under the department's name, while the project share must carry the organisation's name
  // and null for both department fields.
  it.each([
    {
      name: 'a department invitation files an application for its department',
      dept: '302',
      org: '301',
      shows: { name: '工程部', invateUser: '演示用户', dept: '302', deptName: '工程部', status: 1 },
    },
    {
      name: "a project share files one for the project's own organisation",
      dept: null,
      org: '301',
      shows: { name: '滨江建设有限公司', invateUser: '演示用户', dept: null, deptName: null, status: 1 },
    },
  ])('$name', async ({ dept, org, shows }) => {
    const h = await invitation(dept);
    const page = await post(h, `/ss/${h.share.token}/apply`, signIn('13800138004'));
    expect(page.status).toBe(200);
    expect(page.text).toContain('申请已提交，请等待审核。');
    expect(await listed(h, org, '陈监理')).toEqual([expect.objectContaining(shows)]);
    // Rows are read in the order they were added and a new one goes last, so the last row is the
    // application just filed.
    const filed = h.db.applications.values().at(-1);
    expect(filed?.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('an approval in the app makes the applicant a member of the department', async () => {
    const h = await invitation('302');
    await post(h, `/ss/${h.share.token}/apply`, signIn('13800138004'));
    const [filed] = await listed(h, '301', '陈监理');
    const token = await h.enter('201');
    const r = await h.call('PUT', '/user/apply', { token, body: { id: filed?.id, dept: '302', status: '2', job: '监理员' } });
    expect(r.body.success).toBe(true);
    // Reads the membership from the store, so the test rests on what the approval wrote and not
    // just on its successful reply.
    expect(h.db.membership('106', '201')).toMatchObject({ deptId: '302', job: '监理员' });
  });

  // The account 13800138004 can apply in the tests above, so its rows here are refused for the
  // password alone. The last two rows sign in with the default password and are refused for what
  // the account already is to the project, hence 409 in place of 400.
  it.each([
    { name: 'a wrong password', fields: signIn('13800138004', 'wrong-password'), says: '账号或密码错误', status: 400 },
    // The same words as a wrong password: the page tells nobody which accounts exist.
    { name: 'an unknown account', fields: signIn('13900000000', 'wrong-password'), says: '账号或密码错误', status: 400 },
    { name: 'an account of neither form', fields: signIn('nobody', 'wrong-password'), says: '账号或密码错误', status: 400 },
    { name: 'no password', fields: signIn('13800138004', ''), says: '请输入账号和密码', status: 400 },
    { name: 'a member of the project', fields: signIn('13800138001'), says: '您已是该项目的成员', status: 409 },
    { name: 'an application that still waits', fields: signIn('13800138003'), says: '您已申请加入，请等待审核。', status: 409 },
  ])('refuses $name and files nothing', async ({ fields, says, status }) => {
    const h = await invitation('302');
    // Counted after the invitation is made and compared with the count after the post, so a
    // refusal that still left a row behind would show.
    const before = h.db.applications.size;
    const page = await post(h, `/ss/${h.share.token}/apply`, fields);
    expect(page.status).toBe(status);
    expect(page.text).toContain(says);
    // The form comes back to try again, the account kept but never the password.
    expect(page.text).toContain('申请加入</button>');
    expect(page.text).not.toContain('wrong-password');
    expect(h.db.applications.size).toBe(before);
  });

  it('locks the account after repeated wrong passwords, as the sign-in does', async () => {
    const h = await invitation('302');
    // The posts are awaited one by one, so every failure is counted before the next attempt. The
    // attempt after the loop has the right password, so its 429 can only come from the lock.
    for (let i = 0; i < SIGN_IN_FAILURES; i++) await post(h, `/ss/${h.share.token}/apply`, signIn('13800138004', 'wrong-password'));
    const page = await post(h, `/ss/${h.share.token}/apply`, signIn('13800138004'));
    expect(page.status).toBe(429);
    expect(page.text).toContain(TOO_MANY_SIGN_INS);
    // The API's sign-in refuses the right password as well: failures on the page and at /login
    // count against the same account, and switching between the two gives no further tries.
    expect((await h.call('POST', '/login', { body: { account: '13800138004', password: 'demo1234', type: 1 } })).body.message).toBe(TOO_MANY_SIGN_INS);
  });

  // Each row gives a function for the token and one for a change to the store. The first alters
  // only the token; the other two keep it and change what lies behind it, after the share was
  // made.
  it.each([
    ['an unknown share', (t: string) => t + 'x', (_h: Harness) => {}],
    [
      'an expired share',
      (t: string) => t,
      (h: Harness) => {
        const s = h.db.shares.first('token', h.share.token);
        if (s) h.db.shares.put({ ...s, expireTime: '2020-01-01 00:00:00' });
      },
    ],
    ['an invitation into a department since removed', (t: string) => t, (h: Harness) => void h.db.depts.delete('302')],
  ])('refuses %s', async (_name, tokenOf, change) => {
    const h = await invitation('302');
    change(h);
    const before = h.db.applications.size;
    const page = await post(h, `/ss/${tokenOf(h.share.token)}/apply`, signIn('13800138004'));
    expect(page.status).toBe(404);
    expect(page.text).toContain('邀请已失效');
    expect(h.db.applications.size).toBe(before);
  });

  it('registers a new account with the code sent to it, then applies with it', async () => {
    const h = await invitation('302');
    const phone = '13900001111';
    const sent = await post(h, `/ss/${h.share.token}/code`, { way: 'register', account: phone, username: '孙电工' });
    expect(sent.text).toContain('验证码已发送');
    // The registration form comes back open with what was typed.
    expect(sent.text).toContain('<details open>');
    expect(sent.text).toContain(`value="${phone}"`);
    expect(sent.text).toContain('value="孙电工"');
    // The code is read from the store, since the page says only that it was sent.
    const code = h.db.codeFor(phone) ?? '';

    // The wrong code must differ from the real one: 000000 is used unless that happens to be the
    // code, and then 111111. The next post succeeds with the real code, so one wrong try must not
    // use it up.
    const wrong = await post(h, `/ss/${h.share.token}/apply`, { way: 'register', account: phone, username: '孙电工', password: 'secret123', code: '000000' === code ? '111111' : '000000' });
    expect(wrong.text).toContain('验证码错误或已过期');
    const page = await post(h, `/ss/${h.share.token}/apply`, { way: 'register', account: phone, username: '孙电工', password: 'secret123', code });
    expect(page.text).toContain('申请已提交，请等待审核。');
    expect(await listed(h, '301', '孙电工')).toEqual([expect.objectContaining({ deptName: '工程部', status: 1 })]);
    // Signing in through the API shows that the registration stored an account that works with the
    // chosen password, beyond the application it filed.
    expect((await h.call('POST', '/login', { body: { account: phone, password: 'secret123', type: 1 } })).body.success).toBe(true);
  });

  // No code is requested in these cases, yet the expected messages speak of the account or the
  // password, so those checks must answer ahead of the one on the code.
  it.each([
    { name: 'a taken account', fields: { account: '13800138004', username: '某人', password: 'secret123', code: '123456' }, says: '账号已存在' },
    { name: 'a short password', fields: { account: '13900001111', username: '某人', password: 'short', code: '123456' }, says: '密码不能少于8位' },
    { name: 'a bad account', fields: { account: '12345', username: '某人', password: 'secret123', code: '123456' }, says: '输入的账号有误' },
  ])('refuses a registration with $name', async ({ fields, says }) => {
    const h = await invitation('302');
    const users = h.db.users.size;
    const page = await post(h, `/ss/${h.share.token}/apply`, { way: 'register', ...fields });
    expect(page.status).toBe(400);
    expect(page.text).toContain(says);
    expect(h.db.users.size).toBe(users);
  });

  it('writes what was typed back as text, never as markup', async () => {
    const h = await invitation('302');
    // The quote and bracket at the start of the account would end a value attribute and its tag if
    // they were written back unescaped.
    const page = await post(h, `/ss/${h.share.token}/code`, { account: '"><script>alert(1)</script>', username: '<b>x</b>' });
    expect(page.text).not.toContain('<script>');
    expect(page.text).not.toContain('<b>x</b>');
    expect(page.text).toContain('&lt;b&gt;x&lt;/b&gt;');
  });

  it('refuses a form too large to be one', async () => {
    const h = await invitation('302');
    // The filler alone is 65536 bytes, as each x encodes to one byte, so with the sign-in fields
    // the body is over 64 KiB. The sign-in itself is a good one, which leaves the size as the
    // reason for the refusal.
    const page = await post(h, `/ss/${h.share.token}/apply`, { ...signIn('13800138004'), filler: 'x'.repeat(64 * 1024) });
    expect(page.status).toBe(413);
    // The seed holds four applications and the invitation adds none, so four means nothing was
    // filed.
    expect(h.db.applications.size).toBe(4);
  });
});

describe('document preview stand-in', () => {
  // Encoding by way of UTF-8 bytes keeps names such as 施工方案.pdf intact. The result is
  // percent-encoded below, because base64 may hold a plus sign, which a query would read as a
  // space.
  const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');
  const path = (url: string) => '/keking/kkfileview/onlinePreview?url=' + encodeURIComponent(b64(url));

  it.each([
    { name: 'a PDF', url: 'http://127.0.0.1:8787/oss/moment/20261226/施工方案.pdf', shows: ['施工方案.pdf', 'href="http://127.0.0.1:8787/oss/moment/20261226/'], picture: false },
    { name: 'a picture', url: 'http://127.0.0.1:8787/oss/demo/site1.svg', shows: ['site1.svg'], picture: true },
  ])('names and links $name', async ({ url, shows, picture }) => {
    const { app } = harness();
    const page = await html(app, path(url));
    expect(page.status).toBe(200);
    for (const text of shows) expect(page.text).toContain(text);
    // Compares in both directions: the picture must be embedded, and the PDF must not be.
    expect(page.text.includes('<img src=')).toBe(picture);
  });

  // The first address decodes properly and is refused for its scheme, the second cannot be
  // decoded, and the third has no url parameter at all. All three must end in the same 404.
  it.each([
    ['a script address', path('javascript:alert(1)')],
    ['text that is not base64', '/keking/kkfileview/onlinePreview?url=%%%'],
    ['no address', '/keking/kkfileview/onlinePreview'],
  ])('refuses %s', async (_name, p) => {
    const { app } = harness();
    const page = await html(app, p);
    expect(page.status).toBe(404);
    expect(page.text).not.toContain('javascript:');
  });

  it('writes the address as text, never as markup', async () => {
    const { app } = harness();
    // This address begins with http, unlike the script address refused above, so it tests the
    // escaping of the quote and tag inside it.
    const page = await html(app, path('http://x.example/"><script>alert(1)</script>.pdf'));
    expect(page.text).not.toContain('<script>');
  });
});
