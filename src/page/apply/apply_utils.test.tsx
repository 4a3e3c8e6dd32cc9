/*
 * Checks the JSON an ApplyParam writes, and what ApplyUtils.apply does to the route stack, the
 * toasts and the notice event after each outcome. The apply cases open a record screen above a
 * notices screen, stub the audit endpoint and pass the record screen's route key. Toast.show is
 * replaced by a recorder, so messages are read from an array, and each case cancels its event
 * subscription at the end through done().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { api, mockServer, ok, refused, useMockServer } from '../../test/msw';
import { mountApp, stackNames } from '../../test/app_harness';
import { appNavigator } from '../../router/navigator';
import { EventBusHelper, NotifyEvent } from '../../provider/event_bus';
import { ApplyParam } from './apply_param';
import { ApplyUtils } from './apply_utils';
import { Toast } from '../../widget/toast';

useMockServer();

let toasts: (string | null | undefined)[] = [];
beforeEach(() => {
  toasts = [];
  // The recorder looks up `toasts` at each call, so it writes to the array made for the running
  // test.
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m));
});
afterEach(() => vi.restoreAllMocks());

function openRecord() {
  mountApp('test/notices', {
    routes: {
      'test/notices': () => <div>通知</div>,
      'test/record': () => <div>施工记录</div>,
      'test/login': () => <div>登录</div>,
    },
  });
  act(() => void appNavigator.pushNamed('test/record'));
  // Read after the push, so this is the record screen's key and not that of the notices below it.
  const key = appNavigator.top()?.key;
  let events = 0;
  const sub = EventBusHelper.listen(NotifyEvent, () => events++);
  return { key, events: () => events, done: () => sub.cancel() };
}

describe('ApplyParam', () => {
  it('writes the four keys in order, with memo as null', () => {
    const json = new ApplyParam(ApplyParam.AUDIT_JOB, 'j1', '2').toJson();
    // Compared as text because an object comparison would ignore the order of the keys.
    expect(JSON.stringify(json)).toBe('{"type":"AUDIT_JOB","busKey":"j1","status":"2","memo":null}');
  });
});

describe('ApplyUtils.apply', () => {
  it('sends the decision, closes the record screen, reloads the notices and shows the message', async () => {
    const bodies: unknown[] = [];
    mockServer.use(
      http.post(api('/audit/apply'), async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json(ok(undefined, '审批成功'));
      }),
    );
    const r = openRecord();
    await act(() => ApplyUtils.apply(r.key, new ApplyParam(ApplyParam.AUDIT_JOB, 'j1', '2')));
    expect(bodies).toEqual([{ type: 'AUDIT_JOB', busKey: 'j1', status: '2', memo: null }]);
    expect(stackNames()).toEqual(['test/notices']);
    expect(toasts).toEqual(['审批成功']);
    // Polled, so the case does not depend on the event being delivered before apply resolves.
    await waitFor(() => expect(r.events()).toBe(1));
    r.done();
  });

  it('keeps the screen open on a refusal, shows why, and still reloads the notices', async () => {
    mockServer.use(http.post(api('/audit/apply'), () => HttpResponse.json(refused('无审批权限'))));
    const r = openRecord();
    await act(() => ApplyUtils.apply(r.key, new ApplyParam(ApplyParam.AUDIT_RBS, 'r9', '3')));
    // Only a reply with success true closes a screen, so the refused record stays on top.
    expect(stackNames()).toEqual(['test/notices', 'test/record']);
    expect(toasts).toEqual(['无审批权限']);
    await waitFor(() => expect(r.events()).toBe(1));
    r.done();
  });

  it('keeps the screen open and says "失败!" when no reply comes', async () => {
    // Fails the request at network level, so there is no server message to show, unlike the
    // refusal above.
    mockServer.use(http.post(api('/audit/apply'), () => HttpResponse.error()));
    const r = openRecord();
    await act(() => ApplyUtils.apply(r.key, new ApplyParam(ApplyParam.AUDIT_FILE, 'f1', '2')));
    expect(stackNames()).toEqual(['test/notices', 'test/record']);
    expect(toasts).toEqual(['失败!']);
    await waitFor(() => expect(r.events()).toBe(1));
    r.done();
  });

  it('closes nothing else when the stack was replaced while the decision was on its way', async () => {
    // Set by the handler when the request arrives; calling it releases the reply.
    let answer: (() => void) | undefined;
    mockServer.use(
      http.post(api('/audit/apply'), () => new Promise<Response>((r) => (answer = () => r(HttpResponse.json(ok(undefined, '审批成功')))))),
    );
    const r = openRecord();
    let sent: Promise<void> = Promise.resolve();
    // The promise is kept in `sent` and not returned, because act would otherwise wait for a reply
    // that is held back until further down.
    act(() => void (sent = ApplyUtils.apply(r.key, new ApplyParam(ApplyParam.AUDIT_JOB, 'j1', '2'))));
    // Makes sure the request is in flight before the stack is replaced.
    await waitFor(() => expect(answer).toBeDefined());
    act(() => {
      // Afterwards the record's key belongs to no open route. Removing by key then leaves the
      // stack alone, while a plain pop would have closed the new test/notices on top.
      void appNavigator.pushNamedAndRemoveUntil('test/login');
      void appNavigator.pushNamed('test/notices');
    });
    await act(async () => {
      answer?.();
      await sent;
    });
    expect(stackNames()).toEqual(['test/login', 'test/notices']);
    r.done();
  });
});
