// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PUBLIC_PATHS } from './auth';
import { ACCOUNT_CODE_FAILURES } from './db';
import { harness } from './test_support';

// The lock-out test below pins Date.now to a fixed later moment. Left in place, every following
// test would run on that frozen clock.
afterEach(() => {
  vi.restoreAllMocks();
});

// Every test builds its own harness and relies on it starting from the seeded data: the number
// 13912345678 is registered in one test and expected to be absent in others.
describe('token check', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('refuses a protected path with %s: HTTP 401 and the sign-in text', async (_name, token) => {
    const { call } = harness();
    const r = await call('GET', '/object/useList', { token });
    expect(r.status).toBe(401);
    // The whole body is compared, so a refusal that also carried data would fail here.
    expect(r.body).toEqual({ success: false, code: 401, message: '用户未登录' });
  });

  it('lets the public paths through without a token', async () => {
    const { call } = harness();
    // The list comes from the server's own module, so a path made public there is tried here too.
    // One that answers to POST has to be added to the condition below, or it is called with GET.
    for (const path of PUBLIC_PATHS) {
      const r = await call(path === '/vcontrol/new' || path === '/login' || path === '/register' ? 'POST' : 'GET', path);
      // The calls carry no body or query, so they may well be refused for other reasons; only a
      // 401 would mean the token check stopped them. The path as message names the one that
      // failed.
      expect(r.status, path).not.toBe(401);
    }
  });

  it('answers with the token issued at sign-in, and no longer after the account is closed', async () => {
    const { call, signIn } = harness();
    const token = await signIn();
    expect((await call('GET', '/object/useList', { token })).body.success).toBe(true);
    // A GET that changes state: 101 is the user signIn() takes by default, and this closes that
    // account.
    expect((await call('GET', '/user/freeze/101', { token })).body.success).toBe(true);
    // The same token worked two calls earlier, so closing has to end the live session and not
    // merely block new sign-ins.
    expect((await call('GET', '/object/useList', { token })).status).toBe(401);
  });
});

describe('sign-in', () => {
  // Type 1 is a phone account, type 2 an e-mail one. Each refused row departs from the first row
  // in a single field, so the refusal can be put down to that field.
  it.each([
    { name: 'phone and right password', body: { account: '13800138000', password: 'demo1234', type: 1 }, ok: true },
    { name: 'e-mail account', body: { account: 'wang@example.com', password: 'demo1234', type: 2 }, ok: true },
    { name: 'wrong password', body: { account: '13800138000', password: 'demo12345', type: 1 }, ok: false },
    { name: 'phone sent as e-mail type', body: { account: '13800138000', password: 'demo1234', type: 2 }, ok: false },
    { name: 'unknown account', body: { account: '13900000000', password: 'demo1234', type: 1 }, ok: false },
    { name: 'no password', body: { account: '13800138000', type: 1 }, ok: false },
  ])('$name', async ({ body, ok }) => {
    const { call } = harness();
    const r = await call('POST', '/login', { body });
    expect(r.body.success).toBe(ok);
    const data = r.body.data as Record<string, unknown> | undefined;
    if (ok) {
      expect(typeof data?.['token']).toBe('string');
      expect(data?.['accType']).toBe(body.type);
      expect(typeof data?.['id']).toBe('string');
    } else {
      // A refusal must carry no data at all, so neither a token nor a user id comes with it.
      expect(data).toBeUndefined();
      expect(r.body.message).not.toBe('');
    }
  });

  it('issues a different token at every sign-in', async () => {
    const { signIn } = harness();
    // Both sign-ins are the same user on the same harness, so a token derived from the account
    // alone would fail.
    expect(await signIn()).not.toBe(await signIn());
  });
});

describe('registration and password reset', () => {
  const account = '13912345678';
  // The type is a string here, while the sign-in bodies above send a number.
  const newUser = { username: '新同事', password: 'secret-pass', account, type: '1' };

  it('registers with the code issued for the account, and the new account can sign in', async () => {
    const { call, db, signIn } = harness();
    expect((await call('GET', '/user/checkUser', { query: { phone: account } })).body.data).toBe(false);
    expect((await call('GET', '/code', { query: { account, type: '1' } })).body.success).toBe(true);
    // The code is read from the store, standing in for the message the user would receive.
    const code = db.codeFor(account);
    expect(code).toMatch(/^\d{6}$/);
    const r = await call('POST', '/register', { query: { code: code as string }, body: newUser });
    expect(r.body.success).toBe(true);
    expect((await call('GET', '/user/checkUser', { query: { phone: account } })).body.data).toBe(true);
    await expect(signIn(account, 'secret-pass')).resolves.toEqual(expect.any(String));
  });

  // The wrong code is a function because the real one is known only at run time: 482913 is tried
  // as 000000, and a real 000000 as 111111, so the two never coincide.
  it.each([
    ['a wrong code', (code: string) => (code === '000000' ? '111111' : '000000')],
    ['no code', () => ''],
  ])('refuses %s and creates no account', async (_name, wrong) => {
    const { call, db } = harness();
    await call('GET', '/code', { query: { account, type: '1' } });
    const r = await call('POST', '/register', { query: { code: wrong(db.codeFor(account) as string) }, body: newUser });
    expect(r.body.success).toBe(false);
    // The refusal alone is not enough: the account must not have been stored before the code was
    // checked.
    expect(db.findAccount(account)).toBeUndefined();
  });

  it('uses a code up: the second registration with it is refused', async () => {
    const { call, db } = harness();
    await call('GET', '/code', { query: { account, type: '1' } });
    const code = db.codeFor(account) as string;
    expect((await call('POST', '/register', { query: { code }, body: newUser })).body.success).toBe(true);
    const again = await call('POST', '/register', { query: { code }, body: { ...newUser, account: '13912345679' } });
    expect(again.body.success).toBe(false);
  });

  it.each([
    ['an existing account', { account: '13800138000' }],
    ['a short password', { password: 'short' }],
    ['an e-mail address sent as a phone account', { account: 'new@example.com' }],
  ])('refuses %s even with a valid code', async (_name, change) => {
    const { call, db } = harness();
    // The number of users is compared because looking the account up would prove nothing in the
    // first case, where it exists beforehand.
    const seeded = db.users.size;
    const body = { ...newUser, ...change };
    // The code goes straight into the store, without the /code call and its own checks, so a
    // missing code cannot be the reason for the refusal.
    db.issueCode(body.account);
    const r = await call('POST', '/register', { query: { code: db.codeFor(body.account) as string }, body });
    expect(r.body.success).toBe(false);
    expect(db.users.size).toBe(seeded);
  });

  it.each([
    [{ account: 'abc13800138000', type: '1' }, false],
    [{ account: 'demo@example', type: '2' }, false],
    [{ account: 'someone@example.com', type: '2' }, true],
    [{ account: '13800138000', type: '3' }, false],
  ])('issues codes only for a well-formed account of its type: %o', async (query, ok) => {
    const { call, db } = harness();
    expect((await call('GET', '/code', { query })).body.success).toBe(ok);
    // Answer and store must agree: a refused request leaves no code behind that could be used
    // later.
    expect(db.codeFor(query.account) !== undefined).toBe(ok);
  });

  it('answers a reset for an unknown account as a wrong code for a known one, try by try up to the lock', async () => {
    const { call, db } = harness();
    // Only the known account gets a code; the unknown one is tried without any, and the answers
    // still have to match.
    db.issueCode('13800138000');
    const answers = async (who: string) => {
      const out: unknown[] = [];
      // One try more than the limit, so the last answer shows the lock. Codes such as x0 and x1
      // can never equal a six-digit one.
      for (let i = 0; i < ACCOUNT_CODE_FAILURES + 1; i++) {
        const r = await call('PUT', '/forgetPwd', { query: { code: 'x' + i }, body: { account: who, password: 'brand-new-1' } });
        out.push({ status: r.status, ...r.body });
      }
      return out;
    };
    const known = await answers('13800138000');
    expect(known[0]).toMatchObject({ success: false, message: '验证码错误或已过期' });
    expect(known.at(-1)).toMatchObject({ success: false, code: 429 });
    // The full lists are compared, status and body of each try, so a lock that came one try
    // earlier or later for either account would fail.
    expect(await answers('13900009999')).toEqual(known);
  });

  it('resets the password with the right code only, and ends the old sessions', async () => {
    const { call, db, signIn } = harness();
    const old = await signIn();
    await call('GET', '/code', { query: { account: '13800138000', type: '1' } });
    const code = db.codeFor('13800138000') as string;
    const body = { password: 'brand-new-1', account: '13800138000' };
    // 123456 is the wrong code unless it happens to be the real one. This single failure must not
    // use the code up, as the next call succeeds with it.
    const wrong = await call('PUT', '/forgetPwd', { query: { code: code === '123456' ? '654321' : '123456' }, body });
    expect(wrong.body.success).toBe(false);
    expect((await call('PUT', '/forgetPwd', { query: { code }, body })).body.success).toBe(true);
    expect((await call('GET', '/object/useList', { token: old })).status).toBe(401);
    // signIn rejects when the server refuses, so this shows that the old password has stopped
    // working.
    await expect(signIn('13800138000', 'demo1234')).rejects.toThrow();
    await expect(signIn('13800138000', 'brand-new-1')).resolves.toEqual(expect.any(String));
  });
});

describe('signed-in account calls', () => {
  it('changes the password to the percent-decoded path segment', async () => {
    const { call, signIn } = harness();
    const token = await signIn();
    // Characters with a meaning in a URL. Encoded, the segment is a%2Fb%3Fc%23d%25e%26f%20g, so
    // the slash does not split the path. Decoding it twice would fail at "%e&", which is no valid
    // escape.
    const password = 'a/b?c#d%e&f g';
    const r = await call('GET', '/user/upwd/' + encodeURIComponent(password), { token });
    expect(r.body.success).toBe(true);
    await expect(signIn('13800138000', password)).resolves.toEqual(expect.any(String));
    // The session that changed it stays signed in.
    expect((await call('GET', '/object/useList', { token })).body.success).toBe(true);
  });

  it('refuses a new password shorter than 8 characters', async () => {
    const { call, signIn } = harness();
    const token = await signIn();
    // Seven characters, one below the minimum.
    expect((await call('GET', '/user/upwd/1234567', { token })).body.success).toBe(false);
  });

  it('saves the e-signature address on the user', async () => {
    const { call, signIn, db } = harness();
    const token = await signIn();
    const url = 'http://127.0.0.1/oss/moment/2026121/abc.png';
    expect((await call('PUT', '/user/autograph', { token, body: { autoGraph: url } })).body.success).toBe(true);
    // The request field is autoGraph, the stored one autograph.
    expect(db.users.get('101')?.autograph).toBe(url);
  });

  it("closes only the token's own account", async () => {
    const { call, signIn, db } = harness();
    const token = await signIn();
    // The session belongs to user 101 and the path names 102: the call must be refused, not
    // carried out on either account.
    const r = await call('GET', '/user/freeze/102', { token });
    expect(r.body.success).toBe(false);
    expect(db.users.get('102')?.frozen).toBe(false);
    expect((await call('GET', '/user/freeze/101', { token })).body.success).toBe(true);
    // The password is right, so only the closed account can be the reason for the refusal.
    const again = await call('POST', '/login', { body: { account: '13800138000', password: 'demo1234', type: 1 } });
    expect(again.body.success).toBe(false);
  });
});

describe('guessing limits', () => {
  const account = '13912345678';
  const newUser = { username: '新同事', password: 'secret-pass', account, type: '1' };
  const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000');

  it.each([
    ['registration', 'POST', '/register', newUser],
    ['password reset', 'PUT', '/forgetPwd', { account: '13800138000', password: 'brand-new-1' }],
  ])('a %s code dies after five wrong tries: the right one no longer works', async (_name, method, path, body) => {
    const { call, db } = harness();
    const code = db.issueCode(body.account);
    // Five failures stay below the account's own lock at ten, so what the last call meets is the
    // dead code. Even the fifth wrong try still gets the ordinary message.
    for (let i = 0; i < 5; i++) {
      expect((await call(method, path, { query: { code: wrongOf(code) }, body })).body.message).toBe('验证码错误或已过期');
    }
    const r = await call(method, path, { query: { code }, body });
    expect(r.body.success).toBe(false);
    expect(db.codeFor(body.account)).toBeUndefined();
  });

  it('locks an account after ten wrong codes across fresh codes, even for the right code', async () => {
    const { call, db } = harness();
    // Two rounds of five make the ten failures. Each round needs a fresh code because five wrong
    // tries kill one, and the count has to follow the account rather than the code.
    for (let round = 0; round < 2; round++) {
      const code = db.issueCode(account);
      for (let i = 0; i < 5; i++) await call('POST', '/register', { query: { code: wrongOf(code) }, body: newUser });
    }
    const code = db.issueCode(account);
    const r = await call('POST', '/register', { query: { code }, body: newUser });
    // This third code is fresh and correct, so the 429 can come only from the account's lock.
    expect(r.body).toMatchObject({ success: false, code: 429, message: '验证码错误次数过多，请15分钟后再试' });
    expect(db.findAccount(account)).toBeUndefined();
  });

  it('locks sign-in after five wrong passwords, for the right password too, and opens again after the window', async () => {
    const { call } = harness();
    const wrong = { account: '13800138000', password: 'not-the-one', type: 1 };
    const right = { ...wrong, password: 'demo1234' };
    for (let i = 0; i < 4; i++) expect((await call('POST', '/login', { body: wrong })).body.message).toBe('账号或密码错误');
    // The fifth wrong password is itself answered with the lock message, not only the try after
    // it.
    expect((await call('POST', '/login', { body: wrong })).body).toMatchObject({ code: 429, message: '密码错误次数过多，请15分钟后再试' });
    expect((await call('POST', '/login', { body: right })).body).toMatchObject({ success: false, code: 429 });
    // Another account is not affected.
    expect((await call('POST', '/login', { body: { ...right, account: '13800138001' } })).body.success).toBe(true);
    // One minute past the 15 the message names. The real clock is read before it is replaced, and
    // from then on it stands still at this value.
    const later = Date.now() + 16 * 60 * 1000;
    vi.spyOn(Date, 'now').mockReturnValue(later);
    expect((await call('POST', '/login', { body: right })).body.success).toBe(true);
  });

  it('answers an unknown account exactly as an existing one, lock-out included', async () => {
    const { call } = harness();
    const answers = async (who: string, type = 1) => {
      const out: string[] = [];
      // Six tries cover both phases: four ordinary refusals, then the lock message on the fifth
      // and sixth.
      for (let i = 0; i < 6; i++) out.push((await call('POST', '/login', { body: { account: who, password: 'not-the-one', type } })).body.message);
      return out;
    };
    const existing = await answers('13800138000');
    expect(existing.at(-1)).toBe('密码错误次数过多，请15分钟后再试');
    expect(await answers('13900009999')).toEqual(existing);
    expect(await answers('nobody@example.com', 2)).toEqual(existing);
  });

  it('a successful sign-in clears the count', async () => {
    const { call } = harness();
    const wrong = { account: '13800138000', password: 'not-the-one', type: 1 };
    for (let i = 0; i < 4; i++) await call('POST', '/login', { body: wrong });
    expect((await call('POST', '/login', { body: { ...wrong, password: 'demo1234' } })).body.success).toBe(true);
    // Without the reset, the first of these would be the fifth failure and answer 429. With it,
    // all four stay below the limit and answer 400.
    for (let i = 0; i < 4; i++) expect((await call('POST', '/login', { body: wrong })).body.code).toBe(400);
  });

  it('hashes off the event loop: timers keep running beside parallel wrong sign-ins', async () => {
    const { call } = harness();
    const accounts = ['13800138000', '13800138001', '13800138002', '13800138003', '13800138004'];
    let stalled = 0;
    let last = performance.now();
    const started = last;
    const timer = setInterval(() => {
      const t = performance.now();
      // A tick is due every 5 ms, and a gap of up to 20 ms passes as normal jitter. Only the
      // excess counts as stalled: a gap of 60 ms adds 40.
      stalled += Math.max(0, t - last - 20);
      last = t;
    }, 5);
    // Five accounts with four tries each give 20 parallel sign-ins. A fifth try would lock an
    // account and could be answered without the work this test measures.
    await Promise.all(
      accounts.flatMap((a) => [1, 2, 3, 4].map(() => call('POST', '/login', { body: { account: a, password: 'wrong-pass', type: 1 } }))),
    );
    clearInterval(timer);
    const now = performance.now();
    // The stretch since the last tick is added by hand, or a block lasting until the sign-ins
    // finished would go uncounted.
    stalled += Math.max(0, now - last - 20);
    const elapsed = now - started;
    // A share of the elapsed time rather than a fixed limit, so a slow machine is judged alike:
    // 500 ms stalled in a run of 2000 ms gives 0.25 and passes.
    expect(stalled / elapsed).toBeLessThan(0.4);
  });
});
