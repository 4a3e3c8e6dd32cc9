/*
 * Tests the manager, the player controller and the event decoder against a fake plug-in that
 * records calls and lets the test choose replies and send events. Calls go through the real
 * `MethodChannel` and `EventChannel`, so the expected records show the channel names and arguments
 * as the plug-in receives them. Tests that depend on listeners wait a `tick` after subscribing,
 * because a listener is attached asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEzviz } from '../test/ezviz_fake';
import { PlatformException, VantrelEzviz } from './ezviz_channels';
import { EzvizManager } from './ezviz_manager';
import { EzvizInitOptions } from './ezviz_models';
import { EzvizPlayerController, decodeEzvizEvent } from './ezviz_player_controller';

let fake: FakeEzviz;
// A fresh fake keeps the calls and listeners of one test out of the next. `console.debug` is
// silenced because decoding logs each event that is a map.
beforeEach(() => {
  fake = new FakeEzviz();
  VantrelEzviz.use(fake);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Waits for a timer turn, by which time the pending promise steps have run. `EventChannel` needs
 * this to store its listener handle, without which `cancel` has nothing to remove.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the global channel', () => {
  it('starts the SDK with exactly the four option keys, enableP2P false included', async () => {
    fake.reply = () => true;
    await expect(EzvizManager.shared.initSDK(new EzvizInitOptions('k', 't', true, false))).resolves.toBe(true);
    expect(fake.calls).toEqual([{ channel: 'vantrel_ezviz', method: 'initSDK', arguments: { appKey: 'k', accessToken: 't', enableLog: true, enableP2P: false } }]);
    // `toEqual` ignores key order and undefined properties, so the key list is compared on its
    // own.
    expect(Object.keys(fake.calls[0]?.arguments as object)).toEqual(['appKey', 'accessToken', 'enableLog', 'enableP2P']);
  });

  it('downloads with the recording text and the verification code, answering the native text', async () => {
    fake.reply = () => '已保存';
    await expect(EzvizManager.shared.downloadVideo('{"id":1}', 'ABC')).resolves.toBe('已保存');
    expect(fake.calls[0]).toEqual({ channel: 'vantrel_ezviz', method: 'downloadColdVideo', arguments: { cloudFile: '{"id":1}', verifyCode: 'ABC' } });
  });

  it.each([
    ['a text for initSDK', () => EzvizManager.shared.initSDK(new EzvizInitOptions('k', 't', true, false)), 'yes'],
    ['a number for downloadColdVideo', () => EzvizManager.shared.downloadVideo('{}', 'v'), 3],
  ])('fails on a reply of the wrong type: %s', async (_n, run, answer) => {
    fake.reply = () => answer;
    // `replyOfType` throws for a reply of another type, so neither 'yes' for a boolean nor 3 for a
    // text reaches the caller as a value.
    await expect(run()).rejects.toBeInstanceOf(PlatformException);
  });

  it('hands a platform error on to the caller', async () => {
    fake.reply = () => {
      // A text `code` on the thrown error is kept in the `PlatformException`; without one the code
      // would be 'error'.
      throw Object.assign(new Error('no sdk'), { code: 'UNAVAILABLE' });
    };
    await expect(EzvizManager.shared.initSDK(new EzvizInitOptions('k', 't', true, false))).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });

  it('a null reply stays null', async () => {
    fake.reply = () => null;
    // Null means that no answer was given and is passed through, so callers must tell it apart
    // from false.
    await expect(EzvizManager.shared.initSDK(new EzvizInitOptions('k', 't', true, false))).resolves.toBeNull();
  });
});

describe('a player controller', () => {
  it('names its channels after the view id', () => {
    const c = EzvizPlayerController.init(3);
    expect(c.methodChannel.name).toBe('vantrel_ezviz_player_3');
    expect(c.eventChannel.name).toBe('vantrel_ezviz_player_event_3');
  });

  it('sends back-to-back calls in order before any is answered, cameraNo as the integer 1', async () => {
    // Held replies prove that the later calls do not wait for the earlier ones.
    fake.hold = true;
    const c = EzvizPlayerController.init(3);
    const done = Promise.all([c.initPlayerByDevice('D1'), c.setPlayVerifyCode('V'), c.startRealPlay()]);
    // Checked without an await: each controller method hands its call over before its first pause.
    // An added await ahead of `invokeMethod` could break this order. The missing arguments of
    // `startRealPlay` are sent as null.
    expect(fake.calls).toEqual([
      { channel: 'vantrel_ezviz_player_3', method: 'initPlayerByDevice', arguments: { deviceSerial: 'D1', cameraNo: 1 } },
      { channel: 'vantrel_ezviz_player_3', method: 'setPlayVerifyCode', arguments: { verifyCode: 'V' } },
      { channel: 'vantrel_ezviz_player_3', method: 'startRealPlay', arguments: null },
    ]);
    fake.reply = (call) => (call.method === 'startRealPlay' ? true : null);
    fake.flush();
    // The first two methods discard their reply and resolve to undefined; `startRealPlay` hands
    // its boolean on.
    await expect(done).resolves.toEqual([undefined, undefined, true]);
  });

  it('release completes before the native half answers', async () => {
    fake.hold = true;
    const c = EzvizPlayerController.init(4);
    void c.stopRealPlay();
    // Replies are still held here, so this line would hang if `release` waited for its own.
    await c.release();
    expect(fake.methodsOn('vantrel_ezviz_player_4')).toEqual(['stopRealPlay', 'playerRelease']);
  });

  it('a second handler replaces the first; removing ends the subscription', async () => {
    const c = EzvizPlayerController.init(5);
    const first = vi.fn();
    const second = vi.fn();
    c.setPlayerEventHandler(first);
    // Lets the first listener attach before it is replaced, so that the count below shows it was
    // really removed.
    await tick();
    c.setPlayerEventHandler(second);
    await tick();
    fake.emit('vantrel_ezviz_player_event_5', { eventType: 'playerStatusChange', data: { status: 3 } });
    // The old subscription was cancelled before the new one was opened, so an event on the same
    // channel name reaches the second handler alone.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(fake.listenerCount).toBe(1);
    c.removePlayerEventHandler();
    await tick();
    fake.emit('vantrel_ezviz_player_event_5', { eventType: 'x' });
    expect(second).toHaveBeenCalledTimes(1);
    // Replacing a handler sends `cancel` before the new `listen`. The reverse order would end with
    // a `cancel` on the channel just reopened.
    expect(fake.methodsOn('vantrel_ezviz_player_event_5')).toEqual(['listen', 'cancel', 'listen', 'cancel']);
  });

  it('drops malformed events one by one and goes on with the next; errors reach onError', async () => {
    const c = EzvizPlayerController.init(6);
    const seen: unknown[] = [];
    const errors: unknown[] = [];
    // Notes the status if there is one, otherwise the event type, so a single list shows both
    // kinds of event in order.
    c.setPlayerEventHandler((e) => seen.push(e.data?.status ?? e.eventType), (e) => errors.push(e));
    await tick();
    const ch = 'vantrel_ezviz_player_event_6';
    fake.emit(ch, 'text');
    // The status is the text '5', not a number, so decoding fails and the event is dropped without
    // reaching `onError`.
    fake.emit(ch, { eventType: 'playerStatusChange', data: { status: '5' } });
    fake.emit(ch, { eventType: 'playerStatusChange', data: { status: 5, message: '失败' } });
    // All channels share one plug-in listener, so the event for view 7 must be filtered out by its
    // channel name.
    fake.emit('vantrel_ezviz_player_event_7', { eventType: 'other' });
    fake.emitError(ch, { code: 'E', message: 'lost' });
    fake.emit(ch, { eventType: 'other' });
    // Of the five events sent, the text, the one with a text status and the one for view 7 are
    // gone. The stream goes on after an error.
    expect(seen).toEqual([5, 'other']);
    expect(errors).toEqual([{ code: 'E', message: 'lost' }]);
  });
});

describe('event decoding', () => {
  // A wrong type in one field that is read drops the whole event; no half-filled event is
  // delivered. The status must be an integer, so 4.5 fails like '5'.
  it.each([
    ['a text', 'playerStatusChange', undefined],
    ['a number', 5, undefined],
    ['a number as the event type', { eventType: 3 }, undefined],
    ['a number as msg', { eventType: 'x', msg: 2 }, undefined],
    ['a status change without data', { eventType: 'playerStatusChange' }, undefined],
    ['a status change with a list as data', { eventType: 'playerStatusChange', data: [1] }, undefined],
    ['a text status', { eventType: 'playerStatusChange', data: { status: '5' } }, undefined],
    ['a fractional status', { eventType: 'playerStatusChange', data: { status: 4.5 } }, undefined],
  ])('drops %s', (_n, raw, want) => {
    expect(decodeEzvizEvent(raw)).toBe(want);
  });

  // Missing fields are allowed and become undefined, unlike fields of a wrong type. With the type
  // 'other' even a text as `data` passes, because it is not read.
  it.each([
    ['without msg', { eventType: 'playerStatusChange', data: { status: 5, message: 'm' } }, 'playerStatusChange', 5, 'm'],
    ['without status', { eventType: 'playerStatusChange', data: { message: 'm' } }, 'playerStatusChange', undefined, 'm'],
    ['of another kind, data unread', { eventType: 'other', data: 'anything', extra: 1 }, 'other', undefined, undefined],
    ['without an event type', { msg: 'hello' }, undefined, undefined, undefined],
  ])('delivers an event %s', (_n, raw, type, status, message) => {
    const e = decodeEzvizEvent(raw);
    expect(e?.eventType).toBe(type);
    expect(e?.data?.status).toBe(status);
    expect(e?.data?.message).toBe(message);
  });
});
