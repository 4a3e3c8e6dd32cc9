import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { Api } from '../auth';
import { parseBeijing } from '../beijing_time';
import { type Db, type Dept, type ProjectDetail, type Share, type User, formatTime } from '../db';
import { CODE_SENT, EMAIL, PHONE, checkSignIn, createAccount, sendCode } from './account';

function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

const STYLE =
  'body{font:15px/1.7 sans-serif;margin:0;color:#333;background:#f5f5f5}' +
  'main{margin:16px;padding:20px;background:#fff;border-radius:20px}h1{font-size:20px;margin:0 0 12px}' +
  'h2{font-size:16px;margin:20px 0 8px}.muted{color:#666}.link{color:#2788ff;word-break:break-all}img{max-width:100%}' +
  '.error{color:#e54d42}.notice{color:#2788ff}summary{color:#2788ff;margin-top:20px;cursor:pointer}' +
  'label{display:block;margin:10px 0 4px;color:#666}' +
  'input{box-sizing:border-box;width:100%;font:inherit;padding:8px 12px;border:1px solid #ddd;border-radius:8px}' +
  'button{font:inherit;border:0;border-radius:22px;padding:9px 16px;margin-top:14px;background:#ffd433;color:#202020}' +
  'button.wide{display:block;width:100%}button.plain{background:#f5f5f5;color:#666}';

/** A page of the product's web root: no scripts, nothing loaded from elsewhere, forms posted here only. */
function page(c: Context, title: string, body: string, status: ContentfulStatusCode = 200): Response {
  const html =
    '<!doctype html>\n<html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${esc(title)}</title><style>${STYLE}</style></head><body>` +
    `<main><h1>${esc(title)}</h1>${body}</main></body></html>\n`;
  return c.html(html, status, {
    'Content-Security-Policy':
      "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data: http: https:; form-action 'self'; frame-ancestors 'self'",
    'X-Content-Type-Options': 'nosniff',
  });
}

/** A live share with what it invites to: the department it names, else the project's own organisation. */
interface Invitation {
  share: Share;
  project: ProjectDetail;
  org: Dept;
  dept?: Dept;
}

function invitationOf(db: Db, token: string): Invitation | undefined {
  const share = db.shares.first('token', token);
  if (!share || share.status !== '1' || !(parseBeijing(share.expireTime) > Date.now())) return undefined;
  const project = db.projects.get(share.projectId);
  if (!project) return undefined;
  if (share.dept === undefined) {
    const roots = db.deptsOf(project.id).filter((d) => d.pid === '0');
    const org = roots.find((d) => d.inside === 1) ?? roots[0];
    return org && { share, project, org };
  }
  // An invitation into a department that has since been removed invites nowhere.
  const dept = db.depts.get(share.dept);
  const org = dept && dept.projectId === project.id ? db.orgOf(dept) : undefined;
  return dept && org && { share, project, org, dept };
}

function gone(c: Context): Response {
  return page(c, '邀请已失效', '<p class="muted">该链接不存在或已过期，请向邀请人索取新的链接。</p>', 404);
}

/** What the visitor typed, shown again with the page (passwords never). */
interface Typed {
  account?: string;
  username?: string;
  code?: string;
  /** The registration's account and name, when they came from its form. */
  registering?: boolean;
}

interface Said {
  text: string;
  kind: 'error' | 'notice';
}

/** A labelled input; `id` tells the two forms' fields of one name apart. */
function field(id: string, label: string, name: string, type: string, value = '', extra = ''): string {
  return `<label for="${id}">${esc(label)}</label><input id="${id}" name="${name}" type="${type}" value="${esc(value)}" ${extra}>`;
}

function invitationPage(c: Context, db: Db, inv: Invitation, typed: Typed = {}, said?: Said, status: ContentfulStatusCode = 200): Response {
  const inviter = db.users.get(inv.share.createUser)?.username ?? '';
  const target = inv.dept ? `${inv.project.name} · ${inv.dept.fullName}` : inv.project.name;
  const base = '/ss/' + encodeURIComponent(inv.share.token);
  const signInAccount = typed.registering ? '' : (typed.account ?? '');
  const message = said ? `<p class="${said.kind}" role="${said.kind === 'error' ? 'alert' : 'status'}">${esc(said.text)}</p>` : '';
  // What is said stands in the form it answers.
  const [signInSaid, registerSaid] = typed.registering ? ['', message] : [message, ''];
  return page(
    c,
    '邀请加入',
    `<p>${esc(inviter)} 邀请您加入</p><p><strong>${esc(target)}</strong></p>` +
      `<p class="muted">有效期至 ${esc(inv.share.expireTime)}</p>` +
      `<form method="post" action="${base}/apply" aria-label="登录并申请">` +
      `<h2>登录后申请加入</h2>${signInSaid}<input type="hidden" name="way" value="signin">` +
      field('signin-account', '账号', 'account', 'text', signInAccount, 'autocomplete="username" placeholder="手机号或邮箱" required') +
      field('signin-password', '密码', 'password', 'password', '', 'autocomplete="current-password" required') +
      '<button class="wide" type="submit">申请加入</button></form>' +
      `<details${typed.registering ? ' open' : ''}><summary>没有账号？注册后申请</summary>` +
      `<form method="post" action="${base}/apply" aria-label="注册并申请">` +
      `${registerSaid}<input type="hidden" name="way" value="register">` +
      field('reg-account', '账号', 'account', 'text', typed.registering ? typed.account : '', 'autocomplete="username" placeholder="手机号或邮箱" required') +
      `<button class="plain" type="submit" formaction="${base}/code" formnovalidate>获取验证码</button>` +
      field('reg-code', '验证码', 'code', 'text', typed.registering ? typed.code : '', 'inputmode="numeric" autocomplete="one-time-code" required') +
      field('reg-username', '姓名', 'username', 'text', typed.registering ? typed.username : '', 'autocomplete="name" required') +
      field('reg-password', '密码', 'password', 'password', '', 'autocomplete="new-password" minlength="8" placeholder="不少于8位" required') +
      '<button class="wide" type="submit">注册并申请加入</button></form></details>',
    status,
  );
}

function sharePage(c: Context, db: Db): Response {
  const inv = invitationOf(db, c.req.param('token') ?? '');
  return inv ? invitationPage(c, db, inv) : gone(c);
}

/** The fields of a posted form; only the form's own encoding is read. */
async function formOf(c: Context): Promise<Record<string, string>> {
  if (!(c.req.header('Content-Type') ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded')) return {};
  return Object.fromEntries(new URLSearchParams(await c.req.text()));
}

const MAX_FORM_BYTES = 16 * 1024;

const formLimit = bodyLimit({
  maxSize: MAX_FORM_BYTES,
  onError: (c) => {
    const res = page(c, '无法提交', '<p class="muted">提交的内容过多。</p>', 413);
    res.headers.set('Connection', 'close');
    return res;
  },
});

/** Reads a posted form before the request takes its turn at the database, as the API's bodies are. */
export const formBodies: MiddlewareHandler = (c, next) =>
  c.req.method === 'POST'
    ? formLimit(c, async () => {
        await c.req.text();
        await next();
      })
    : next();

/** The page asks for one account field: its form tells a phone number (1) from an e-mail address (2). */
function accountTypeOf(account: string): 1 | 2 | undefined {
  return PHONE.test(account) ? 1 : EMAIL.test(account) ? 2 : undefined;
}

/** Sign-in or registration: who applies, or the page that says why not. */
async function applicant(c: Context, db: Db, inv: Invitation, form: Record<string, string>): Promise<User | Response> {
  const account = (form['account'] ?? '').trim();
  const password = form['password'] ?? '';
  const registering = form['way'] === 'register';
  const typed: Typed = { account, username: form['username'], code: form['code'], registering };
  const type = accountTypeOf(account);
  const checked = registering
    ? await createAccount(db, { username: form['username'] ?? '', password, account, type, code: form['code'] ?? '' })
    : !account || !password
      ? { message: '请输入账号和密码', code: 400 }
      : // An account of neither form is looked up (and counted) as a phone number: unknown, as any other.
        await checkSignIn(db, account, password, type ?? 1);
  if ('user' in checked) return checked.user;
  return invitationPage(c, db, inv, typed, { text: checked.message, kind: 'error' }, checked.code as ContentfulStatusCode);
}

/**
 * Files the application the organisation's managers see in the app. The credentials travel in the form
 * itself and no cookie is set, so a page elsewhere posting here gains nothing it did not already hold.
 */
async function applyRoute(c: Context, db: Db): Promise<Response> {
  const inv = invitationOf(db, c.req.param('token') ?? '');
  if (!inv) return gone(c);
  const form = await formOf(c);
  const user = await applicant(c, db, inv, form);
  if (user instanceof Response) return user;
  const typed: Typed = { account: (form['account'] ?? '').trim() };
  if (db.membership(user.id, inv.project.id)) {
    return invitationPage(c, db, inv, typed, { text: '您已是该项目的成员，请在应用中登录进入项目。', kind: 'error' }, 409);
  }
  const waiting = db.applications.where('orgId', inv.org.id).some((a) => a.userId === user.id && a.projectId === inv.project.id && a.status === 1);
  if (waiting) return invitationPage(c, db, inv, typed, { text: '您已申请加入，请等待审核。', kind: 'error' }, 409);
  db.applications.push({
    id: db.nextId(),
    projectId: inv.project.id,
    orgId: inv.org.id,
    ...(inv.dept ? { dept: inv.dept.id } : {}),
    userId: user.id,
    inviterId: inv.share.createUser,
    status: 1,
    createTime: formatTime(),
  });
  return page(c, '申请已提交', `<p>申请已提交，请等待审核。</p><p class="muted">审核通过后，在应用中登录即可进入${esc(inv.project.name)}。</p>`);
}

async function codeRoute(c: Context, db: Db): Promise<Response> {
  const inv = invitationOf(db, c.req.param('token') ?? '');
  if (!inv) return gone(c);
  const form = await formOf(c);
  const account = (form['account'] ?? '').trim();
  const typed: Typed = { account, username: form['username'], code: form['code'], registering: true };
  const type = accountTypeOf(account);
  const refused = type ? sendCode(db, account, type) : '请输入手机号或邮箱';
  return refused
    ? invitationPage(c, db, inv, typed, { text: refused, kind: 'error' }, 400)
    : invitationPage(c, db, inv, typed, { text: CODE_SENT, kind: 'notice' });
}

function decodeBase64Utf8(text: string): string | undefined {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return undefined;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(text, 'base64'));
  } catch {
    return undefined;
  }
}

function fileName(address: URL): string {
  const last = address.pathname.split('/').filter((s) => s !== '').at(-1) ?? '';
  try {
    return decodeURIComponent(last) || address.host;
  } catch {
    return last || address.host;
  }
}

const PICTURE = /\.(png|jpe?g|gif|webp|svg|bmp)$/i;

/**
 * Stands in for the document preview service: the real one turns a document into pages; here the page
 * names the file, shows it when it is a picture, and links it.
 */
function previewPage(c: Context): Response {
  const decoded = decodeBase64Utf8(c.req.query('url') ?? '');
  let address: URL | undefined;
  try {
    address = decoded ? new URL(decoded) : undefined;
  } catch {
    address = undefined;
  }
  if (!address || (address.protocol !== 'http:' && address.protocol !== 'https:')) {
    return page(c, '无法预览', '<p class="muted">文件地址有误。</p>', 404);
  }
  const href = esc(address.href);
  const name = fileName(address);
  let shown = address.href;
  try {
    shown = decodeURI(address.href);
  } catch {
    // Keep the encoded form.
  }
  const picture = PICTURE.test(address.pathname) ? `<p><img src="${href}" alt="${esc(name)}"></p>` : '';
  return page(
    c,
    name,
    `${picture}<p class="muted">本地服务不转换文档，请打开原文件查看：</p>` +
      // The app shows this page in a frame that may open no new window: the link opens in the frame.
      `<p><a class="link" href="${href}" rel="noreferrer">${esc(shown)}</a></p>`,
  );
}

/** Pages of the product's web root that the app links to: the share address (with its application) and the document preview. */
export function register(app: Api, db: Db): void {
  app.get('/ss/:token', (c) => sharePage(c, db));
  app.post('/ss/:token/apply', (c) => applyRoute(c, db));
  app.post('/ss/:token/code', (c) => codeRoute(c, db));
  app.get('/keking/kkfileview/onlinePreview', (c) => previewPage(c));
}
