import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { api, ok, useMockServer } from '../../../test/msw';
import { configureClient } from '../../../store/session';
import { HomeRequest } from './home_request';

const server = useMockServer();

afterEach(() => {
  vi.useRealTimers();
  HomeRequest.earlyLifeMs = 10000;
});

function countObjectCalls() {
  const hits: string[] = [];
  server.use(
    http.get(api('/object/:id'), ({ params }) => {
      hits.push(String(params['id']));
      return HttpResponse.json(ok({ id: params['id'], name: 'P' + hits.length }));
    }),
    http.get(api('/carousel/list'), () => HttpResponse.json(ok([]))),
  );
  return hits;
}

describe('HomeRequest start-up requests', () => {
  it.each([
    ['is taken once by the home tab, then asked for again', 10000, ['7', '7'], ['P1', 'P2']],
    ['is not taken once it is stale', -1, ['7', '7'], ['P2', 'P3']],
  ])('a project asked for at start-up %s', async (_l, life, hits, names) => {
    configureClient(() => 't', () => {});
    const calls = countObjectCalls();
    HomeRequest.earlyLifeMs = life;
    HomeRequest.prefetchHome('7');
    const first = await HomeRequest.getObjectInfo('7');
    const second = await HomeRequest.getObjectInfo('7');
    await vi.waitFor(() => expect(calls.length).toBeGreaterThanOrEqual(hits.length));
    expect([first.data?.name, second.data?.name]).toEqual(names);
    expect(calls.slice(0, hits.length)).toEqual(hits);
  });

  it('hands a failed start-up request to the tab as its failure', async () => {
    configureClient(() => 't', () => {});
    server.use(http.get(api('/object/:id'), () => HttpResponse.error()), http.get(api('/carousel/list'), () => HttpResponse.error()));
    HomeRequest.prefetchHome('8');
    await expect(HomeRequest.getObjectInfo('8')).rejects.toThrow('失败!');
    await expect(HomeRequest.getAD()).rejects.toThrow('失败!');
  });
});
