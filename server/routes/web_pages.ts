import type { Context } from 'hono';
import type { Api } from '../auth';
import { parseBeijing } from '../beijing_time';
import type { Db, Share } from '../db';

function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** A page of the product's web root: no scripts, nothing loaded from elsewhere. */
function page(c: Context, title: string, body: string, status: 200 | 404 = 200): Response {
  const html =
    '<!doctype html>\n<html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${esc(title)}</title>` +
    '<style>body{font:15px/1.7 sans-serif;margin:0;color:#333;background:#f5f5f5}' +
    'main{margin:16px;padding:20px;background:#fff;border-radius:20px}h1{font-size:20px;margin:0 0 12px}' +
    '.muted{color:#666}.link{color:#2788ff;word-break:break-all}img{max-width:100%}</style></head><body>' +
    `<main><h1>${esc(title)}</h1>${body}</main></body></html>\n`;
  return c.html(html, status, {
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data: http: https:; frame-ancestors 'self'",
    'X-Content-Type-Options': 'nosniff',
  });
}

function liveShare(db: Db, token: string): Share | undefined {
  const share = db.shares.find((s) => s.token === token);
  if (!share || share.status !== '1') return undefined;
  return parseBeijing(share.expireTime) > Date.now() ? share : undefined;
}

function sharePage(c: Context, db: Db): Response {
  const share = liveShare(db, c.req.param('token') ?? '');
  const project = share && db.projects.get(share.projectId);
  if (!share || !project) {
    return page(c, '邀请已失效', '<p class="muted">该链接不存在或已过期，请向邀请人索取新的链接。</p>', 404);
  }
  const inviter = db.users.get(share.createUser)?.username ?? '';
  const dept = share.dept ? db.depts.get(share.dept)?.fullName : undefined;
  const target = dept ? `${project.name} · ${dept}` : project.name;
  return page(
    c,
    '邀请加入',
    `<p>${esc(inviter)} 邀请您加入</p><p><strong>${esc(target)}</strong></p>` +
      `<p class="muted">有效期至 ${esc(share.expireTime)}</p>` +
      '<p class="muted">请在应用中登录或注册后申请加入。</p>',
  );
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

/** Pages of the product's web root that the app links to: the share address and the document preview. */
export function register(app: Api, db: Db): void {
  app.get('/ss/:token', (c) => sharePage(c, db));
  app.get('/keking/kkfileview/onlinePreview', (c) => previewPage(c));
}
