import { randomUUID } from 'node:crypto';
import type { Api } from '../auth';
import { currentUser } from '../auth';
import { type Db, SIGN_IN_FAILURES, type User } from '../db';
import { ok, readBody, refuse, text } from '../envelope';
import { hashPassword, hashPasswordSync, verifyPassword } from '../password';

export const PHONE = /^1\d{10}$/;
export const EMAIL = /^[\w.+-]+@[\w-]+(\.[\w-]+)+$/;
const MIN_PASSWORD = 8;
export const TOO_MANY_SIGN_INS = '密码错误次数过多，请15分钟后再试';
/** What a password is checked against when no account has the name. */
const UNKNOWN_ACCOUNT_HASH = hashPasswordSync(randomUUID());
export const TOO_MANY_CODES = '验证码错误次数过多，请15分钟后再试';
const WRONG_CODE = '验证码错误或已过期';
const WRONG_SIGN_IN = '账号或密码错误';
export const CODE_SENT = '验证码已发送';

/** 1 or 2 from a number or its decimal text. */
function accountType(v: unknown): 1 | 2 | undefined {
  const t = text(v);
  return t === '1' ? 1 : t === '2' ? 2 : undefined;
}

function accountMatches(account: string, type: 1 | 2): boolean {
  return type === 1 ? PHONE.test(account) : EMAIL.test(account);
}

/** A refusal of the account routes: the message and the envelope's code. */
export interface AccountRefusal {
  message: string;
  code: number;
}

/**
 * Checks a password against the account. An unknown account is counted and locked as an existing one is,
 * under its own name, and costs the same hashing: neither the answers nor their times tell which accounts exist.
 */
export async function checkSignIn(db: Db, account: string, password: string, type: 1 | 2): Promise<{ user: User } | AccountRefusal> {
  const user = db.findAccount(account, type);
  const key = user ? 'login:' + user.id : `login-unknown:${type}:${account.toLowerCase()}`;
  if (db.isLocked(key)) return { message: TOO_MANY_SIGN_INS, code: 429 };
  const matches = await verifyPassword(password, user?.passwordHash ?? UNKNOWN_ACCOUNT_HASH);
  if (!user || !matches) {
    if (db.countFailure(key, SIGN_IN_FAILURES)) return { message: TOO_MANY_SIGN_INS, code: 429 };
    return { message: WRONG_SIGN_IN, code: 400 };
  }
  if (user.frozen) return { message: '该账号已注销', code: 403 };
  db.clearFailures(key);
  return { user };
}

/** Sends a code to the account; the reason when the account cannot take one. */
export function sendCode(db: Db, account: string, type: 1 | 2): string | undefined {
  if (!accountMatches(account, type)) return type === 1 ? '手机号格式有误' : '邮箱格式有误';
  db.issueCode(account);
  return undefined;
}

export interface NewAccount {
  username: string;
  password: string;
  account: string;
  type: 1 | 2 | undefined;
  /** The code sent to the account. */
  code: string;
}

/** Registers an account with the code sent to it. */
export async function createAccount(db: Db, a: NewAccount): Promise<{ user: User } | AccountRefusal> {
  const username = a.username.trim();
  const account = a.account.trim();
  const { password, type } = a;
  if (!username) return { message: '用户名不能为空', code: 400 };
  if (!type || !accountMatches(account, type)) return { message: '输入的账号有误', code: 400 };
  if (password.length < MIN_PASSWORD) return { message: `密码不能少于${MIN_PASSWORD}位`, code: 400 };
  if (db.findAccount(account)) return { message: '账号已存在', code: 400 };
  const checked = db.checkCode(account, a.code);
  if (checked !== 'ok') return checked === 'locked' ? { message: TOO_MANY_CODES, code: 429 } : { message: WRONG_CODE, code: 400 };
  const passwordHash = await hashPassword(password);
  // Another registration may have taken the account while the hash was made.
  if (db.findAccount(account)) return { message: '账号已存在', code: 400 };
  const user: User = {
    id: db.nextId(),
    username,
    accType: type,
    ...(type === 1 ? { phone: account } : { email: account }),
    passwordHash,
    entryDate: Date.now(),
    frozen: false,
  };
  db.users.set(user.id, user);
  return { user };
}

export function register(app: Api, db: Db): void {
  app.post('/login', async (c) => {
    const body = await readBody(c);
    const account = text(body?.['account'])?.trim() ?? '';
    const password = text(body?.['password']) ?? '';
    const type = accountType(body?.['type']);
    if (!account || !password || !type) return refuse(c, '请输入账号和密码', 400);
    const checked = await checkSignIn(db, account, password, type);
    if ('message' in checked) return refuse(c, checked.message, checked.code);
    return ok(c, db.userJson(checked.user, db.issueToken(checked.user.id)), '登录成功');
  });

  app.get('/code', (c) => {
    const account = (c.req.query('account') ?? '').trim();
    const type = accountType(c.req.query('type'));
    if (!type) return refuse(c, '账号类型有误', 400);
    const refused = sendCode(db, account, type);
    return refused ? refuse(c, refused, 400) : ok(c, undefined, CODE_SENT);
  });

  app.get('/user/checkUser', (c) => {
    const phone = c.req.query('phone');
    const email = c.req.query('email');
    const exists = phone ? db.findAccount(phone.trim(), 1) : email ? db.findAccount(email.trim(), 2) : undefined;
    return ok(c, exists !== undefined);
  });

  app.post('/register', async (c) => {
    const body = await readBody(c);
    const made = await createAccount(db, {
      username: text(body?.['username']) ?? '',
      password: text(body?.['password']) ?? '',
      account: text(body?.['account']) ?? '',
      type: accountType(body?.['type']),
      code: c.req.query('code') ?? '',
    });
    return 'message' in made ? refuse(c, made.message, made.code) : ok(c, made.user.id, '注册成功');
  });

  app.put('/forgetPwd', async (c) => {
    const body = await readBody(c);
    const account = text(body?.['account'])?.trim() ?? '';
    const password = text(body?.['password']) ?? '';
    if (password.length < MIN_PASSWORD) return refuse(c, `密码不能少于${MIN_PASSWORD}位`, 400);
    // An unknown account is answered as a wrong code, counted alike: the reset tells nobody who has an account.
    const checked = db.checkCode(account, c.req.query('code') ?? '');
    if (checked !== 'ok') return refuse(c, checked === 'locked' ? TOO_MANY_CODES : WRONG_CODE, checked === 'locked' ? 429 : 400);
    const user = account ? db.findAccount(account) : undefined;
    // Only someone holding a code sent to this account gets here.
    if (!user || user.frozen) return refuse(c, '账号不存在', 400);
    db.users.set(user.id, { ...user, passwordHash: await hashPassword(password) });
    db.revokeTokens(user.id);
    db.clearFailures('login:' + user.id);
    return ok(c, undefined, '密码已重置');
  });

  // The router hands the segment over percent-decoded, so "a%2Fb" arrives as "a/b".
  app.get('/user/upwd/:password', async (c) => {
    const user = currentUser(c);
    const password = c.req.param('password');
    if (password.length < MIN_PASSWORD) return refuse(c, `密码不能少于${MIN_PASSWORD}位`, 400);
    db.users.set(user.id, { ...user, passwordHash: await hashPassword(password) });
    db.revokeTokens(user.id, c.get('token'));
    return ok(c, undefined, '密码修改成功');
  });

  app.put('/user/autograph', async (c) => {
    const user = currentUser(c);
    const url = text((await readBody(c))?.['autoGraph'])?.trim();
    if (!url) return refuse(c, '签名地址不能为空', 400);
    db.users.set(user.id, { ...user, autograph: url });
    return ok(c, undefined, '保存成功');
  });

  app.get('/user/freeze/:id', (c) => {
    const user = currentUser(c);
    if (c.req.param('id') !== user.id) return refuse(c, '只能注销自己的账号', 403);
    db.users.set(user.id, { ...user, frozen: true });
    db.revokeTokens(user.id);
    db.currentProject.delete(user.id);
    return ok(c, undefined, '注销成功');
  });
}
