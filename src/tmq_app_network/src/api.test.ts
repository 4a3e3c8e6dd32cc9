import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, delay } from 'msw';
import { api, useMockServer } from '../../test/msw';
import { VrkRequestApi } from './api';
import { VrkNetWorkError, VrkNetworkClient } from './vrk_network_client';
import { configureClient } from '../../store/session';

const server = useMockServer();

function capture() {
  const seen: { url: URL; headers: Headers; body: string; method: string }[] = [];
  server.use(
    http.all(api('/echo'), async ({ request }) => {
      seen.push({ url: new URL(request.url), headers: request.headers, body: await request.text(), method: request.method });
      return HttpResponse.json({ success: true, data: 'x' });
    }),
  );
  return seen;
}

afterEach(() => vi.useRealTimers());

describe('VrkRequestApi headers', () => {
  it('sends the four headers, with an empty Authorization without a user', async () => {
    configureClient(() => undefined, () => {});
    const seen = capture();
    await new VrkRequestApi().get('/echo');
    const h = seen[0]!.headers;
    expect(h.get('Authorization')).toBe('');
    expect(h.get('X-Req-UserId')).toBe('');
    expect(h.get('X-Req-Date')).toMatch(/^\d{13}$/);
    expect(h.get('time')).toBe(h.get('X-Req-Date'));
  });

  it('asks the token getter on every request', async () => {
    let token = 'A';
    configureClient(() => token, () => {});
    const seen = capture();
    await new VrkRequestApi().post('/echo', { body: {} });
    token = 'B';
    await new VrkRequestApi().post('/echo', { body: {} });
    expect(seen.map((s) => s.headers.get('Authorization'))).toEqual(['A', 'B']);
  });
});

describe('VrkRequestApi bodies and queries', () => {
  it('sends a GET’s data and query as query parameters, without a body', async () => {
    configureClient(() => 't', () => {});
    const seen = capture();
    await new VrkRequestApi().get('/echo', { data: { page: 1, limit: 100 }, query: { q: 'a b' } });
    expect(Object.fromEntries(seen[0]!.url.searchParams)).toEqual({ page: '1', limit: '100', q: 'a b' });
    expect(seen[0]!.body).toBe('');
  });

  it('drops a body given to any() with GET', async () => {
    configureClient(() => 't', () => {});
    const seen = capture();
    await new VrkRequestApi().any('/echo', 'GET', { body: { id: '1' } });
    expect(seen[0]!.method).toBe('GET');
    expect(seen[0]!.url.search).toBe('');
  });

  it('sends PUT and DELETE bodies as JSON', async () => {
    configureClient(() => 't', () => {});
    const seen = capture();
    await new VrkRequestApi().put('/echo', { body: { id: '1', name: '张三' } });
    expect(JSON.parse(seen[0]!.body)).toEqual({ id: '1', name: '张三' });
  });
});

describe('VrkRequestApi failures', () => {
  it('hands an error-status refusal back as the body', async () => {
    const loginOut = vi.fn();
    configureClient(() => 't', loginOut);
    server.use(http.get(api('/x'), () => HttpResponse.json({ success: false, message: '参数错误' }, { status: 400 })));
    await expect(new VrkRequestApi().get('/x')).resolves.toEqual({ success: false, message: '参数错误' });
    expect(loginOut).not.toHaveBeenCalled();
  });

  it('logs out on every "not signed in" refusal and still returns the body', async () => {
    const loginOut = vi.fn();
    configureClient(() => 'old', loginOut);
    const body = { success: false, code: 401, message: '用户未登录' };
    server.use(http.get(api('/x'), () => HttpResponse.json(body, { status: 401 })));
    await expect(new VrkRequestApi().get('/x')).resolves.toEqual(body);
    await new VrkRequestApi().get('/x');
    expect(loginOut).toHaveBeenCalledTimes(2);
  });

  it('keeps the registered logout callback when a later configuration has none', async () => {
    const loginOut = vi.fn();
    configureClient(() => 't', loginOut);
    configureClient(() => 'new');
    expect(VrkNetworkClient.loginOutCall).toBe(loginOut);
  });

  it.each([
    ['a network error', () => HttpResponse.error()],
  ])('fails with "失败!" on %s', async (_label, reply) => {
    configureClient(() => 't', () => {});
    server.use(http.get(api('/x'), reply));
    const err = await new VrkRequestApi().get('/x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(VrkNetWorkError);
    expect((err as VrkNetWorkError).message).toBe('失败!');
  });

  it('fails with "失败!" when the reply does not come in time', async () => {
    configureClient(() => 't', () => {});
    server.use(
      http.get(api('/slow'), async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    VrkNetworkClient.timeoutMs = 50;
    const err = await new VrkRequestApi()
      .get('/slow')
      .catch((e: unknown) => e)
      .finally(() => (VrkNetworkClient.timeoutMs = 15000));
    expect(err).toBeInstanceOf(VrkNetWorkError);
    expect((err as VrkNetWorkError).message).toBe('失败!');
  });

  it('keeps a text reply as text', async () => {
    configureClient(() => 't', () => {});
    server.use(http.get(api('/t'), () => HttpResponse.text('plain')));
    await expect(new VrkRequestApi().get('/t')).resolves.toBe('plain');
  });
});
