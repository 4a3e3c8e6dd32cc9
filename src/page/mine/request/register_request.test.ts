/*
 * Checks what the account requests look like on the wire and what freezing an account does to the
 * stored values. In the first group a catch-all handler logs method, URL and raw body, and the
 * tests compare that log with the exact expected request. In the second group two in-memory stores
 * stand in for the app's preferences and protected storage, and are inspected after the reply. The
 * client is configured once while the module loads, before any test runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { api, ok, refused, useMockServer } from '../../../test/msw';
import { configureClient } from '../../../store/session';
import { AppPreferences, MemoryKeyValueStore } from '../../../platform/preferences';
import { SecureStorage } from '../../../platform/secure_storage';
import { VrkNetWorkError } from '../../../tmq_app_network/src/vrk_network_client';
import { LoginRequest } from './login_request';
import { RegisterRequest } from './register_request';

const server = useMockServer();

/**
 * The body is kept as raw text, so a request sent without one shows as an empty string and can be
 * told from one with empty JSON.
 */
interface Seen {
  method: string;
  url: URL;
  body: string;
}

/** Records every request to the back end and answers each with `reply`. */
function capture(reply: unknown = ok()) {
  const seen: Seen[] = [];
  server.use(
    http.all(api('/*'), async ({ request }) => {
      seen.push({ method: request.method, url: new URL(request.url), body: await request.text() });
      return HttpResponse.json(reply as Record<string, unknown>);
    }),
  );
  return seen;
}

/**
 * Ends in a slash, as it comes from the root path. Cutting one character less than its length
 * keeps that slash: with a base of /x/, the path /x/login becomes /login.
 */
const base = new URL(api('/')).pathname;

function path(s: Seen): string {
  return s.url.pathname.slice(base.length - 1);
}

configureClient(() => 'tok', () => {});

describe('account requests as sent', () => {
  it('signs in with the account type as a JSON number', async () => {
    const seen = capture(ok({ id: 'u1', username: '张三', token: 'T' }));
    const reply = await LoginRequest.login({ account: 'a@b.cn', password: 'secret1', type: 2 });
    expect(seen[0]!.method).toBe('POST');
    expect(path(seen[0]!)).toBe('/login');
    // Compares the parsed body as a whole, so an extra field fails, and so does the type sent as
    // the text "2".
    expect(JSON.parse(seen[0]!.body)).toEqual({ account: 'a@b.cn', password: 'secret1', type: 2 });
    expect(reply.success).toBe(true);
    expect(reply.data?.token).toBe('T');
  });

  it('asks for a code with the type as text, and checks an account with exactly one key', async () => {
    const seen = capture(ok());
    await RegisterRequest.getMsgCode({ account: '13812345678', type: '1' });
    await RegisterRequest.checkUser({ phone: '13812345678' });
    await RegisterRequest.checkUser({ email: 'a@b.cn' });
    // Whole parameter sets are compared, so a check that sent both phone and email, one of them
    // empty, would fail.
    expect(seen.map((s) => [s.method, path(s), Object.fromEntries(s.url.searchParams)])).toEqual([
      ['GET', '/code', { account: '13812345678', type: '1' }],
      ['GET', '/user/checkUser', { phone: '13812345678' }],
      ['GET', '/user/checkUser', { email: 'a@b.cn' }],
    ]);
  });

  // The samples break if pasted in raw: a&b=1#x would arrive as code=a and b=1 with the rest lost,
  // and the plus sign in the last one would be read as a space.
  it.each(['123456', 'a&b=1#x', '1 2+3%'])('carries the code %j only in the query, unchanged', async (code) => {
    const seen = capture();
    await RegisterRequest.register({ username: 'u', password: 'p', account: 'a@b.cn', type: '2' }, code);
    await RegisterRequest.forgetPwd({ password: 'p', account: 'a@b.cn' }, code);
    expect(seen.map((s) => [s.method, path(s), [...s.url.searchParams]])).toEqual([
      ['POST', '/register', [['code', code]]],
      ['PUT', '/forgetPwd', [['code', code]]],
    ]);
    // Neither body may repeat the code, which belongs to the query alone.
    expect(JSON.parse(seen[0]!.body)).toEqual({ username: 'u', password: 'p', account: 'a@b.cn', type: '2' });
    expect(JSON.parse(seen[1]!.body)).toEqual({ password: 'p', account: 'a@b.cn' });
  });

  it.each(['abcdefgh', 'a/b?c#d%e&f g', '../../x..'])('sends the new password %j as one path segment', async (pw) => {
    const seen = capture();
    await RegisterRequest.upwd(pw);
    const s = seen[0]!;
    expect(s.method).toBe('GET');
    expect(s.url.search).toBe('');
    expect(s.body).toBe('');
    // The path is still percent-encoded here, so a slash from the password would show up as a real
    // separator. Decoding the rest must give back the very same password.
    const rest = path(s).slice('/user/upwd/'.length);
    expect(rest).not.toContain('/');
    expect(decodeURIComponent(rest)).toBe(pw);
  });

  // Encoding cannot protect these two values: encodeURIComponent leaves dots alone, and URL
  // parsing resolves a dot segment, so /user/upwd/.. would turn into /user/. The call therefore
  // has to fail before anything is sent.
  it('refuses a dot step as a path value without sending anything', async () => {
    const seen = capture();
    await expect(RegisterRequest.upwd('..')).rejects.toThrow();
    await expect(RegisterRequest.freeze('.')).rejects.toThrow();
    expect(seen).toHaveLength(0);
  });

  it('sends the signature address, and asks for the Android version without a body', async () => {
    const seen = capture(ok({ version: '1.0.1' }));
    await RegisterRequest.autograph('https://oss/x.png');
    await RegisterRequest.getAppVersion('Android');
    expect(seen[0]!.method).toBe('PUT');
    expect(JSON.parse(seen[0]!.body)).toEqual({ autoGraph: 'https://oss/x.png' });
    // The version request is a POST whose only input is in the query; the last empty string is its
    // missing body.
    expect([seen[1]!.method, path(seen[1]!), seen[1]!.url.search, seen[1]!.body]).toEqual([
      'POST', '/vcontrol/new', '?type=Android', '',
    ]);
  });

  it('fails with the facade error when no reply arrives', async () => {
    // Simulates a broken connection, not an error status, so the call must reject and not return a
    // model.
    server.use(http.post(api('/login'), () => HttpResponse.error()));
    await expect(LoginRequest.login({ account: 'a@b.cn', password: 'x', type: 2 })).rejects.toBeInstanceOf(VrkNetWorkError);
  });
});

describe('freeze', () => {
  // Puts fresh stores in place of the app's and returns them, so that tests can look inside
  // directly. Both hold an entry under the same key USER_STORE, the record in one and the token in
  // the other.
  async function seeded() {
    const prefs = new MemoryKeyValueStore();
    const secure = new MemoryKeyValueStore();
    AppPreferences.use(prefs);
    SecureStorage.use(secure);
    await prefs.set('USER_STORE', '{"id":"u1"}');
    await prefs.set('FIRST_LUNCH', '1');
    await secure.set('USER_STORE', 'T');
    return { prefs, secure };
  }

  it('clears every stored value once the back end confirmed, before handing on the reply', async () => {
    const { prefs, secure } = await seeded();
    const seen = capture(ok());
    // The space and the slash in the id show that it, too, travels as one encoded segment.
    const bean = await RegisterRequest.freeze('u 1/2');
    expect(bean.success).toBe(true);
    expect(decodeURIComponent(path(seen[0]!).slice('/user/freeze/'.length))).toBe('u 1/2');
    // Read straight after the call without waiting, so the clearing must be complete by the time
    // freeze resolves. It covers FIRST_LUNCH as well, not just the user's record.
    expect(await prefs.keys()).toEqual([]);
    expect(await secure.get('USER_STORE')).toBeNull();
  });

  it('still hands on the confirmation when the protected store fails to clear', async () => {
    const { prefs, secure } = await seeded();
    // Only the protected store fails. The preferences must still be emptied and the confirmation
    // returned, as the account is already frozen on the back end.
    vi.spyOn(secure, 'clear').mockRejectedValue(new Error('keystore locked'));
    capture(ok());
    const bean = await RegisterRequest.freeze('u1');
    expect(bean.success).toBe(true);
    expect(await prefs.keys()).toEqual([]);
  });

  // The replies are wrapped in functions so that each handler is registered inside its own test
  // and not while the table is built.
  it.each([
    ['a refusal', () => server.use(http.get(api('/user/freeze/:id'), () => HttpResponse.json(refused('不允许'))))],
    ['no reply', () => server.use(http.get(api('/user/freeze/:id'), () => HttpResponse.error()))],
  ])('keeps everything after %s', async (_name, answer) => {
    const { prefs, secure } = await seeded();
    answer();
    // Whether the call rejects or returns the refusal does not matter here; the test looks only at
    // what is left in the stores.
    await RegisterRequest.freeze('u1').catch(() => undefined);
    // Sorted because the order in which the store lists its keys is not part of the check.
    expect((await prefs.keys()).sort()).toEqual(['FIRST_LUNCH', 'USER_STORE']);
    expect(await secure.get('USER_STORE')).toBe('T');
  });
});
