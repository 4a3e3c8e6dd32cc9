/*
 * Answers the plug-in's calls in a browser by keeping a small state per player view.
 * `invokeMethod` picks the target by channel name: the global channel sets the ready flag that
 * `start` checks, and a player channel leads to the entry made by `createPlayerView`. State
 * changes are drawn into the page element at once, and status events follow from a timer. A view
 * must therefore be created before its calls, and the SDK, serial and code must be set before
 * playing.
 */
import { WebPlugin } from '@capacitor/core';
import type { ChannelEvent, VantrelEzvizPlugin, ViewFrame } from './ezviz_channels';

interface StandInPlayer {
  anchor: string;
  deviceSerial?: string;
  verifyCode?: string;
  playing: boolean;
}

const PLAYER_PREFIX = 'vantrel_ezviz_player_';

/**
 * The browser's stand-in for the native half: it starts when given a key and a token, draws a stand-in
 * picture in each player view, answers the player calls and reports status changes as the SDK would. It
 * plays no video.
 */
export class EzvizWeb extends WebPlugin implements VantrelEzvizPlugin {
  private ready = false;
  /**
   * Counts up without reusing an id, so a late call for a removed view cannot reach a newer one.
   */
  private nextViewId = 1;
  private readonly players = new Map<number, StandInPlayer>();

  async invokeMethod({ channel, method, arguments: args }: { channel: string; method: string; arguments?: unknown }): Promise<{ value?: unknown }> {
    // Arguments that are null or not an object become an empty map, so the field checks below need
    // no null test.
    const a = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
    if (channel === 'vantrel_ezviz') return { value: this.global(method, a) };
    // Must come before the player check, whose prefix these names also start with. There
    // 'vantrel_ezviz_player_event_3' would give the id NaN and fail as an unknown player.
    if (channel.startsWith('vantrel_ezviz_player_event_')) return { value: null };
    if (channel.startsWith(PLAYER_PREFIX)) {
      const id = Number(channel.slice(PLAYER_PREFIX.length));
      return { value: this.player(id, method, a) };
    }
    throw this.unimplemented(`No channel ${channel}`);
  }

  async createPlayerView({ anchor }: { anchor: string; frame: ViewFrame }): Promise<{ viewId: number }> {
    const viewId = this.nextViewId++;
    // Stored before drawing, because `draw` finds the anchor through this entry.
    this.players.set(viewId, { anchor, playing: false });
    this.draw(viewId, '等待播放');
    return { viewId };
  }

  async disposePlayerView({ viewId }: { viewId: number }): Promise<void> {
    this.players.delete(viewId);
  }

  private global(method: string, a: Record<string, unknown>): unknown {
    if (method === 'initSDK') {
      // Set anew on each call, so a later start with an empty key or token makes the SDK unready
      // again.
      this.ready = typeof a['appKey'] === 'string' && a['appKey'] !== '' && typeof a['accessToken'] === 'string' && a['accessToken'] !== '';
      return this.ready;
    }
    if (method === 'downloadColdVideo') {
      let id: unknown;
      try {
        id = (JSON.parse(String(a['cloudFile'])) as Record<string, unknown>)['id'];
      } catch {
        // Leaves broken JSON to the id check below, so it gives the same error as a bad id.
        id = undefined;
      }
      // The saved name comes from the recording's number only, inside one fixed folder.
      if (!Number.isSafeInteger(id)) throw new Error('录像信息有误');
      return `录像已保存至 EZVIZ/${String(id)}.mp4`;
    }
    throw this.unimplemented(`No method ${method}`);
  }

  private player(id: number, method: string, a: Record<string, unknown>): unknown {
    const p = this.players.get(id);
    if (!p) throw new Error('播放器不存在');
    switch (method) {
      case 'initPlayerByDevice':
        p.deviceSerial = typeof a['deviceSerial'] === 'string' ? a['deviceSerial'] : undefined;
        return null;
      case 'setPlayVerifyCode':
        p.verifyCode = typeof a['verifyCode'] === 'string' ? a['verifyCode'] : undefined;
        return null;
      case 'startRealPlay':
        return this.start(id, p);
      case 'stopRealPlay':
        p.playing = false;
        this.draw(id, '已停止');
        this.status(id, 4, '播放停止');
        return true;
      case 'playerRelease':
        // Further calls for this id fail with the unknown-player error.
        this.players.delete(id);
        return null;
      default:
        throw this.unimplemented(`No method ${method}`);
    }
  }

  private start(id: number, p: StandInPlayer): boolean {
    // A refused start is an answer of false with a drawn message and status 5, not an exception.
    const fail = (message: string) => {
      this.draw(id, message);
      this.status(id, 5, message);
      return false;
    };
    // The first missing condition decides the message: with neither SDK nor serial, the SDK is
    // reported.
    if (!this.ready) return fail('SDK未初始化');
    if (!p.deviceSerial) return fail('设备序列号为空');
    if (!p.verifyCode) return fail('设备验证码错误');
    this.status(id, 1, '开始连接');
    p.playing = true;
    this.draw(id, `实时预览中 · ${p.deviceSerial}`);
    this.status(id, 3, '播放成功');
    return true;
  }

  private status(viewId: number, status: number, message: string): void {
    const e: ChannelEvent = { channel: `vantrel_ezviz_player_event_${viewId}`, event: { eventType: 'playerStatusChange', data: { status, message } } };
    // The timer lets the method's reply settle first, so a caller sees the answer of
    // `startRealPlay` before statuses 1 and 3.
    setTimeout(() => this.notifyListeners('channelEvent', e), 0);
  }

  /** The stand-in picture: a dark frame with the player's state written on it. */
  private draw(viewId: number, text: string): void {
    const p = this.players.get(viewId);
    if (!p || typeof document === 'undefined') return;
    const host = document.querySelector(`[data-ezviz-anchor="${p.anchor}"]`);
    // The element may already have left the page; the player's state is kept without a picture.
    if (!host) return;
    const picture = document.createElement('div');
    picture.className = 'ezviz-standin';
    picture.setAttribute('role', 'img');
    picture.setAttribute('aria-label', text);
    picture.textContent = text;
    // Replaces the earlier picture, so one state at a time is shown.
    host.replaceChildren(picture);
  }
}
