import { randomUUID } from 'node:crypto';
import type { Api } from '../auth';
import { currentUser } from '../auth';
import { type Db, SIGN_IN_FAILURES } from '../db';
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

/** 1 or 2 from a number or its decimal text. */
function accountType(v: unknown): 1 | 2 | undefined {
  const t = text(v);
  return t === '1' ? 1 : t === '2' ? 2 : undefined;
}

function accountMatches(account: string, type: 1 | 2): boolean {
  return type === 1 ? PHONE.test(account) : EMAIL.test(account);
}

export function register(app: Api, db: Db): void {
  app.post('/login', async (c) => {
    const body = await readBody(c);
    const account = text(body?.['account'])?.trim() ?? '';
    const password = text(body?.['password']) ?? '';
    const type = accountType(body?.['type']);
    if (!account || !password || !type) return refuse(c, '请输入账号和密码', 400);
    const user = db.findAccount(account, type);
    // An unknown account is counted and locked as an existing one is, under its own name, and costs the
    // same hashing: neither the answers nor their times tell which accounts exist.
    const key = user ? 'login:' + user.id : `login-unknown:${type}:${account.toLowerCase()}`;
    if (db.isLocked(key)) return refuse(c, TOO_MANY_SIGN_INS, 429);
    const matches = await verifyPassword(password, user?.passwordHash ?? UNKNOWN_ACCOUNT_HASH);
    if (!user || !matches) {
      if (db.countFailure(key, SIGN_IN_FAILURES)) return refuse(c, TOO_MANY_SIGN_INS, 429);
      return refuse(c, '账号或密码错误', 400);
    }
    if (user.frozen) return refuse(c, '该账号已注销', 403);
    db.clearFailures(key);
    return ok(c, db.userJson(user, db.issueToken(user.id)), '登录成功');
  });

  app.get('/code', (c) => {
    const account = (c.req.query('account') ?? '').trim();
    const type = accountType(c.req.query('type'));
    if (!type) return refuse(c, '账号类型有误', 400);
    if (!accountMatches(account, type)) return refuse(c, type === 1 ? '手机号格式有误' : '邮箱格式有误', 400);
    db.issueCode(account);
    return ok(c, undefined, '验证码已发送');
  });

  app.get('/user/checkUser', (c) => {
    const phone = c.req.query('phone');
    const email = c.req.query('email');
    const exists = phone ? db.findAccount(phone.trim(), 1) : email ? db.findAccount(email.trim(), 2) : undefined;
    return ok(c, exists !== undefined);
  });

  app.post('/register', async (c) => {
    const body = await readBody(c);
    const username = text(body?.['username'])?.trim() ?? '';
    const password = text(body?.['password']) ?? '';
    const account = text(body?.['account'])?.trim() ?? '';
    const type = accountType(body?.['type']);
    if (!username) return refuse(c, '用户名不能为空', 400);
    if (!type || !accountMatches(account, type)) return refuse(c, '输入的账号有误', 400);
    if (password.length < MIN_PASSWORD) return refuse(c, `密码不能少于${MIN_PASSWORD}位`, 400);
    if (db.findAccount(account)) return refuse(c, '账号已存在', 400);
    const checked = db.checkCode(account, c.req.query('code') ?? '');
    if (checked !== 'ok') return refuse(c, checked === 'locked' ? TOO_MANY_CODES : WRONG_CODE, checked === 'locked' ? 429 : 400);
    const passwordHash = await hashPassword(password);
    // Another registration may have taken the account while the hash was made.
    if (db.findAccount(account)) return refuse(c, '账号已存在', 400);
    const id = db.nextId();
    db.users.set(id, {
      id,
      username,
      accType: type,
      ...(type === 1 ? { phone: account } : { email: account }),
      passwordHash,
      entryDate: Date.now(),
      frozen: false,
    });
    return ok(c, id, '注册成功');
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
