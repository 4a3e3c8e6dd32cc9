// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { harness } from './test_support';

async function invitation(dept: string | null, mutate?: (db: ReturnType<typeof harness>['db']) => void) {
  const h = harness();
  const token = await h.enter('201');
  mutate?.(h.db);
  const r = await h.call('POST', '/share', { token, body: { shareType: dept ? '1' : '2', dept } });
  return { ...h, share: r.body.data as { token: string } };
}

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
    expect(page.text).not.toContain('<script');
  });

  it('writes names as text, never as markup', async () => {
    const { app, share } = await invitation(null, (db) => {
      const p = db.projects.get('201');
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

describe('document preview stand-in', () => {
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
    expect(page.text.includes('<img src=')).toBe(picture);
  });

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
    const page = await html(app, path('http://x.example/"><script>alert(1)</script>.pdf'));
    expect(page.text).not.toContain('<script>');
  });
});
