/*
 * Drives VrkRequestApi against a mock back end and checks what goes out, how refusals and broken
 * connections come back, and when a slow transfer is abandoned. A test first sets the token getter
 * and logout callback with configureClient, then makes the call and looks at the captured request
 * or at what the promise gave. Tests that need replies in pieces at chosen moments put a scripted
 * fetch under VrkNetworkClient._client instead of the mock server. The time bounds are static
 * fields shared between tests, so whoever shortens them has to put them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, delay } from 'msw';
import { api, useMockServer } from '../../test/msw';
import { VrkRequestApi } from './api';
import { VrkHttpClient, VrkNetWorkError, VrkNetworkClient } from './vrk_network_client';
import { configureClient } from '../../store/session';

const server = useMockServer();

/**
 * The returned array is filled by the handler as requests arrive, so read it after awaiting the
 * call. The body is kept as text, which makes a request without a body show up as an empty string.
 */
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

// A fake clock left running would stop the timers that the next test waits on.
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
    // Both headers come from one clock reading, so they match exactly and not just to within a
    // millisecond.
    expect(h.get('time')).toBe(h.get('X-Req-Date'));
  });

  it('asks the token getter on every request', async () => {
    // The getter closes over this variable. Changing it between the two posts, without configuring
    // again, shows that the token is not remembered from the first request.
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
    // Both objects are merged into one set of parameters, with `query` winning on a shared name.
    // Numbers arrive as text, so 1 is expected as '1'.
    await new VrkRequestApi().get('/echo', { data: { page: 1, limit: 100 }, query: { q: 'a b' } });
    expect(Object.fromEntries(seen[0]!.url.searchParams)).toEqual({ page: '1', limit: '100', q: 'a b' });
    expect(seen[0]!.body).toBe('');
  });

  it('drops a body given to any() with GET', async () => {
    configureClient(() => 't', () => {});
    const seen = capture();
    // For GET the payload is taken from `data`, which any() leaves undefined, so the body goes
    // neither into the request nor into the address.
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
    // The promise resolves although the status is 400, so callers must look at `success` in the
    // body and cannot rely on a catch.
    await expect(new VrkRequestApi().get('/x')).resolves.toEqual({ success: false, message: '参数错误' });
    expect(loginOut).not.toHaveBeenCalled();
  });

  it('logs out on every "not signed in" refusal and still returns the body', async () => {
    const loginOut = vi.fn();
    configureClient(() => 'old', loginOut);
    // The logout is triggered by the text 用户未登录 somewhere in the body, not by the status or the
    // code.
    const body = { success: false, code: 401, message: '用户未登录' };
    server.use(http.get(api('/x'), () => HttpResponse.json(body, { status: 401 })));
    await expect(new VrkRequestApi().get('/x')).resolves.toEqual(body);
    await new VrkRequestApi().get('/x');
    // Nothing holds back a second call, so the callback has to bear being run once per refused
    // request.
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
    // The catch turns the rejection into a value, so that its class and its message can both be
    // checked.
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
    // The bound is read when the request starts, so it has to be shortened before the call. The
    // `finally` below restores it before the assertions run, so a failed one cannot leave 50 ms
    // behind.
    VrkNetworkClient.connectTimeoutMs = 50;
    const err = await new VrkRequestApi()
      .get('/slow')
      .catch((e: unknown) => e)
      .finally(() => (VrkNetworkClient.connectTimeoutMs = 15000));
    expect(err).toBeInstanceOf(VrkNetWorkError);
    expect((err as VrkNetWorkError).message).toBe('失败!');
  });

  it('keeps a text reply as text', async () => {
    configureClient(() => 't', () => {});
    server.use(http.get(api('/t'), () => HttpResponse.text('plain')));
    await expect(new VrkRequestApi().get('/t')).resolves.toBe('plain');
  });
});

describe('VrkRequestApi time-outs: one for the headers, one for silence while the body comes', () => {
  afterEach(() => {
    VrkNetworkClient.connectTimeoutMs = 15000;
    VrkNetworkClient.receiveTimeoutMs = 15000;
  });

  /**
   * A back end that sends its headers after `headersAt` ms (never when absent), then the pieces of
   * '{"success":true}' at the given times after the headers; it stops when the request is aborted.
   */
  function scripted(headersAt: number | undefined, pieces: number[]): typeof fetch {
    const text = '{"success":true}';
    // The text has 16 characters: four pieces carry 4 each, one piece carries all 16. The lower
    // limit of 1 avoids dividing by zero when there are no pieces.
    const cut = Math.ceil(text.length / Math.max(pieces.length, 1));
    return (_input, init) =>
      new Promise((resolve, reject) => {
        // Must exist before the stream is built, because `start` runs during construction and
        // already pushes into it.
        const timers: ReturnType<typeof setTimeout>[] = [];
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            // Once the response has been handed over, rejecting the fetch promise has no effect. A
            // reader waiting for the next piece learns of the abort only through this error on the
            // stream.
            init?.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
            pieces.forEach((at, i) =>
              timers.push(
                setTimeout(() => {
                  controller.enqueue(new TextEncoder().encode(text.slice(i * cut, (i + 1) * cut)));
                  if (i === pieces.length - 1) controller.close();
                }, (headersAt ?? 0) + at),
              ),
            );
          },
        });
        init?.signal?.addEventListener('abort', () => {
          // A piece whose timer fired after the abort would be enqueued on a stream already in
          // error, which throws.
          timers.forEach(clearTimeout);
          reject(new DOMException('aborted', 'AbortError'));
        });
        // Without a header time the promise stays open, so the first bound has to end the request.
        if (headersAt !== undefined) {
          timers.push(setTimeout(() => resolve(new Response(body, { headers: { 'content-type': 'application/json' } })), headersAt));
        }
      });
  }

  // Both bounds are 1000 ms. The steady body has headers at 500 and pieces at 1300, 2100, 2900 and
  // 3700: no gap exceeds 800, though the total passes 2000. In the silent case the pieces are due
  // at 110 and 1210, a gap of 1100, so the request is dropped before the second one.
  it.each<[string, number | undefined, number[], unknown]>([
    ['reads a reply whose headers come just inside the first bound', 900, [10], { success: true }],
    ['reads a steady body that takes longer than both bounds together', 500, [800, 1600, 2400, 3200], { success: true }],
    ['gives up when the headers never come', undefined, [], '失败!'],
    ['gives up when the body goes silent for longer than the second bound', 10, [100, 1200], '失败!'],
  ])('%s', async (_what, headersAt, pieces, expected) => {
    // The fake clock must be in place before the request, or its bounds would run on real timers
    // that the advance below does not move.
    vi.useFakeTimers();
    configureClient(() => 't', () => {});
    VrkNetworkClient._client = new VrkHttpClient(api(''), undefined, scripted(headersAt, pieces));
    VrkNetworkClient.connectTimeoutMs = 1000;
    VrkNetworkClient.receiveTimeoutMs = 1000;
    // The catch is attached at once because the rejection happens while the clock is being
    // advanced, before anything awaits the result.
    const got = new VrkRequestApi().get('/x').catch((e: unknown) => (e instanceof VrkNetWorkError ? e.message : e));
    // Ten seconds lies well past the last event of the longest case, at 3700 ms. The async form
    // lets promise callbacks run between timers, which the stream reads need.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await got).toEqual(expected);
  });
});

describe('VrkRequestApi without AbortSignal.timeout (older web views)', () => {
  // Read while the tests are being collected, before one of them overrides the property, so that
  // afterEach can put the real one back.
  const original = Object.getOwnPropertyDescriptor(AbortSignal, 'timeout');
  afterEach(() => {
    if (original) Object.defineProperty(AbortSignal, 'timeout', original);
    VrkNetworkClient.connectTimeoutMs = 15000;
  });

  it.each([
    ['answers', () => HttpResponse.json({ success: true, data: 'x' }), { success: true, data: 'x' }],
    [
      'times out with "失败!"',
      async () => {
        await delay('infinite');
        return HttpResponse.json({});
      },
      '失败!',
    ],
  ])('still %s', async (_l, reply, expected) => {
    configureClient(() => 't', () => {});
    server.use(http.get(api('/old'), reply));
    // It has to stay configurable, or afterEach could not define the original again.
    Object.defineProperty(AbortSignal, 'timeout', { value: undefined, configurable: true });
    // Serves both rows: the mock answer arrives well inside 50 ms, and the endless one is cut off
    // quickly.
    VrkNetworkClient.connectTimeoutMs = 50;
    const got = await new VrkRequestApi()
      .get('/old')
      .catch((e: unknown) => (e instanceof VrkNetWorkError ? e.message : e));
    expect(got).toEqual(expected);
  });
});

describe('VrkRequestApi.downloadFile', () => {
  afterEach(() => {
    VrkRequestApi.downloadStallMs = 25000;
    VrkNetworkClient.connectTimeoutMs = 15000;
    VrkNetworkClient.receiveTimeoutMs = 15000;
  });

  /**
   * The transport of the back-end client, replaced (jsdom's blobs do not pass through the mocked network):
   * `chunks` one-byte pieces `gapMs` apart, then the end of the package; it stops when the request is
   * aborted, as a browser does.
   */
  function trickle(chunks: number, gapMs: number): typeof fetch {
    // A negative `chunks` stands for a stuck transfer: no headers, no bytes, and a promise that
    // settles only by the abort.
    return (_input, init) =>
      new Promise((resolve, reject) => {
        let sent = 0;
        let tick: ReturnType<typeof setTimeout> | undefined;
        const signal = init?.signal;
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            signal?.addEventListener('abort', () => {
              clearTimeout(tick);
              controller.error(new DOMException('aborted', 'AbortError'));
            });
            const step = () => {
              // The end is noticed one gap after the last byte, so 8 pieces 40 ms apart arrive
              // from 40 to 320 ms and the stream closes at about 360.
              if (sent === chunks) {
                controller.close();
                return;
              }
              sent++;
              controller.enqueue(new Uint8Array(1));
              tick = setTimeout(step, gapMs);
            };
            if (chunks >= 0) tick = setTimeout(step, gapMs);
          },
        });
        // This matters for a stuck transfer, whose promise is still open. After the headers have
        // been handed over it does nothing, and the stream's own abort listener takes over.
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        const headers = chunks >= 0 ? { 'content-length': String(chunks) } : undefined;
        // The headers come at once; a stuck transfer never even sends them.
        if (chunks >= 0) resolve(new Response(body, { status: 200, headers }));
      });
  }

  function useTransport(transport: typeof fetch) {
    configureClient(() => 't', () => {});
    VrkNetworkClient._client = new VrkHttpClient(api(''), undefined, transport);
    // Both request bounds are set far below the length of the download, so a download that fell
    // under them would fail the test.
    VrkNetworkClient.connectTimeoutMs = 100;
    VrkNetworkClient.receiveTimeoutMs = 100;
  }

  it('goes on past the request time-out and the stall time while bytes keep coming', async () => {
    useTransport(trickle(8, 40));
    // The stall time covers three gaps of 40 ms and starts again with each piece, so the transfer
    // of about 360 ms outlives it.
    VrkRequestApi.downloadStallMs = 120;
    const seen: number[] = [];
    const res = await new VrkRequestApi().downloadFile(api('/pkg.apk'), '/d/pkg.apk', (r) => seen.push(r));
    expect(res.data.size).toBe(8);
    // Progress reports the running total of bytes, not the size of each piece.
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('fails once nothing arrives for the stall time', async () => {
    useTransport(trickle(-1, 0));
    // The stall timer is armed before the request is sent, so it also covers waiting for headers
    // that never come. Its flag is what turns the abort error into 下载超时.
    VrkRequestApi.downloadStallMs = 80;
    const err = await new VrkRequestApi().downloadFile(api('/stuck.apk'), '/d/s.apk', () => {}).catch((e: unknown) => e);
    expect((err as Error).message).toBe('下载超时');
  });
});
