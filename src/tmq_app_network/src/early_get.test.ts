/*
 * Checks when a GET takes the reply that was sent ahead and when it asks again. The mock answers
 * with the running number of the request, so data 1 means the early reply was used and data 2
 * means a fresh request. Kept replies live in a map shared by the whole module, so each case uses
 * a path of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { api, useMockServer } from '../../test/msw';
import { configureClient } from '../../store/session';
import { EarlyGet } from './early_get';

const server = useMockServer();

/** Answers `path` with the number of the request, and counts them. */
function figures(path: string) {
  const asked: string[] = [];
  server.use(
    http.get(api(path), ({ request }) => {
      asked.push(new URL(request.url).search);
      return HttpResponse.json({ success: true, data: asked.length });
    }),
  );
  return asked;
}

afterEach(() => vi.useRealTimers());

describe('EarlyGet', () => {
  configureClient(() => 't', () => {});

  it('hands the reply sent ahead to the first GET of the same path and query, once', async () => {
    const asked = figures('/once');
    EarlyGet.send('/once', { year: '2022' });
    expect(await EarlyGet.get('/once', { year: '2022' })).toMatchObject({ data: 1 });
    expect(await EarlyGet.get('/once', { year: '2022' })).toMatchObject({ data: 2 });
    expect(asked).toEqual(['?year=2022', '?year=2022']);
  });

  // The last column is how far the clock moves, in milliseconds. A reply exactly `lifeMs` old
  // still counts as fresh, hence the extra 1.
  it.each([
    ['another query', '/other', { year: '2023' }, 0],
    ['a reply grown stale', '/stale', { year: '2022' }, EarlyGet.lifeMs + 1],
  ])('asks afresh for %s', async (_what, path, query, later) => {
    const asked = figures(path);
    // Faking only Date leaves real timers to the mocked network.
    vi.useFakeTimers({ toFake: ['Date'] });
    EarlyGet.send(path, { year: '2022' });
    vi.setSystemTime(Date.now() + later);
    expect(await EarlyGet.get(path, query)).toMatchObject({ data: 2 });
    expect(asked).toHaveLength(2);
  });

  it('sends a path only once while its reply is fresh', async () => {
    const asked = figures('/twice');
    EarlyGet.send('/twice');
    EarlyGet.send('/twice');
    await EarlyGet.get('/twice');
    expect(asked).toHaveLength(1);
  });
});
