/*
 * Runs `NumberHelper.createNumber` against a mocked `/sequence` endpoint inside a mounted app,
 * which has to be there for the progress prompt to be drawn. `sequenceReply` installs the answer
 * and collects the requested URLs, so a test can check both what was asked and what came back.
 * Replies without a usable text must end as undefined, not as an error.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { api, mockServer, ok, refused, useMockServer } from '../test/msw';
import { mountApp } from '../test/app_harness';
import { NumberHelper } from './number_helper';

useMockServer();

/**
 * `reply` is a function so that a new Response is made per request; a Response body can be read
 * only once.
 */
function sequenceReply(reply: () => Response, seen: URL[] = []) {
  mockServer.use(
    http.get(api('/sequence'), ({ request }) => {
      seen.push(new URL(request.url));
      return reply();
    }),
  );
  return seen;
}

describe('NumberHelper.createNumber', () => {
  it('asks for the kind of record and yields the new number', async () => {
    mountApp(<div />);
    const seen = sequenceReply(() => HttpResponse.json(ok('CG20240305001')));
    let pending: Promise<string | undefined> = Promise.resolve(undefined);
    // The callback returns nothing, so this `act` ends while the request is still open and the
    // prompt can be seen. Awaiting `pending` here would miss it.
    act(() => {
      pending = NumberHelper.createNumber(NumberHelper.PURCHASE);
    });
    expect(screen.getByRole('alertdialog', { name: '生成中...' })).toBeInTheDocument();
    const number = await act(() => pending);
    expect(number).toBe('CG20240305001');
    expect(seen).toHaveLength(1);
    expect([...seen[0]!.searchParams]).toEqual([['key', 'purchase']]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // Without `encodeURIComponent`, "&limit=9" would become a second parameter and "#x" would be cut
  // off as a fragment.
  it('keeps a key with query characters inside the one value', async () => {
    mountApp(<div />);
    const seen = sequenceReply(() => HttpResponse.json(ok('1')));
    await act(() => NumberHelper.createNumber('a&limit=9#x'));
    expect([...seen[0]!.searchParams]).toEqual([['key', 'a&limit=9#x']]);
  });

  it.each([
    ['a refusal', () => HttpResponse.json(refused('没有序列'))],
    ['a reply without data', () => HttpResponse.json(ok())],
    ['no reply at all', () => HttpResponse.error()],
    ['a number in place of the text', () => HttpResponse.json(ok(12))],
  ])('yields absent on %s without failing', async (_name, reply) => {
    mountApp(<div />);
    sequenceReply(reply);
    // `createNumber` must resolve in these cases, because its callers do not expect a rejection.
    await expect(act(() => NumberHelper.createNumber(NumberHelper.FILE))).resolves.toBeUndefined();
  });

  it('has the record kinds of the editors', () => {
    expect([
      NumberHelper.REPOSITORY_OUT,
      NumberHelper.REPOSITORY_IN,
      NumberHelper.PURCHASE,
      NumberHelper.FILE,
      NumberHelper.OBJECT,
    ]).toEqual(['repository_out', 'repository_in', 'purchase', 'file', 'object']);
  });
});
