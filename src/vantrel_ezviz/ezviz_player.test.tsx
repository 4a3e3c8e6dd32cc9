/*
 * Tests the player element and the browser implementation behind it. The first group renders the
 * element against a fake plug-in; the second goes through `EzvizWeb` itself, from the rendered box
 * through the controller's calls to the drawn state and the reported events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { FakeEzviz } from '../test/ezviz_fake';
import { VantrelEzviz } from './ezviz_channels';
import { EzvizPlayer } from './ezviz_player';
import { EzvizWeb } from './ezviz_web';
import type { EzvizPlayerController } from './ezviz_player_controller';

// The plug-in object is shared by the module, so a fake left in place would reach the next test.
afterEach(() => VantrelEzviz.use(new EzvizWeb()));

describe('the player element', () => {
  it('hands a controller named after the view it got', async () => {
    VantrelEzviz.use(new FakeEzviz());
    const made: EzvizPlayerController[] = [];
    render(<EzvizPlayer onCreated={(c) => made.push(c)} />);
    await waitFor(() => expect(made).toHaveLength(1));
    expect(made[0]?.methodChannel.name).toBe('vantrel_ezviz_player_7');
  });

  it('says the platform is not supported when no view can be made, and makes no controller', async () => {
    const fake = new FakeEzviz();
    fake.failViews = true;
    VantrelEzviz.use(fake);
    const onCreated = vi.fn();
    render(<EzvizPlayer onCreated={onCreated} />);
    expect(await screen.findByText('web is not yet supported by this plugin')).toBeInTheDocument();
    expect(onCreated).not.toHaveBeenCalled();
  });
});

describe('the browser stand-in', () => {
  const events = (web: EzvizWeb) => {
    const seen: unknown[] = [];
    // Collects the events of all channels, since no channel name is checked here.
    void web.addListener('channelEvent', (e) => seen.push(e.event));
    return seen;
  };

  it('plays only after a started SDK, a serial and a code, drawing its state and reporting status changes', async () => {
    const web = new EzvizWeb();
    VantrelEzviz.use(web);
    let controller: EzvizPlayerController | undefined;
    render(<EzvizPlayer onCreated={(c) => (controller = c)} />);
    await waitFor(() => expect(controller).toBeDefined());
    const seen = events(web);
    const c = controller as EzvizPlayerController;
    expect(await c.startRealPlay()).toBe(false);
    // An empty token does not count as a start, so the answer is false and the SDK stays unready
    // until the next call.
    expect((await web.invokeMethod({ channel: 'vantrel_ezviz', method: 'initSDK', arguments: { appKey: 'k', accessToken: '' } })).value).toBe(false);
    await web.invokeMethod({ channel: 'vantrel_ezviz', method: 'initSDK', arguments: { appKey: 'k', accessToken: 't' } });
    await c.initPlayerByDevice('D77');
    await c.setPlayVerifyCode('ABC');
    expect(await c.startRealPlay()).toBe(true);
    // The state is drawn before the call is answered, so this needs no waiting.
    expect(screen.getByRole('img', { name: '实时预览中 · D77' })).toBeInTheDocument();
    // One event comes from the refused start (status 5) and two from the successful one (1, then
    // 3). They are sent from timers, hence the wait.
    await waitFor(() => expect(seen).toHaveLength(3));
    expect(seen[0]).toEqual({ eventType: 'playerStatusChange', data: { status: 5, message: 'SDK未初始化' } });
  });

  // The id must be a whole number: 42 gives `42.mp4`, while "../x" and unreadable JSON both end in
  // the same error.
  it.each([
    ['a numeric id', '{"id":42}', '录像已保存至 EZVIZ/42.mp4'],
    ['a path as id', '{"id":"../x"}', undefined],
    ['no JSON', 'x', undefined],
  ])('downloads a recording with %s into the fixed folder', async (_n, cloudFile, answer) => {
    const web = new EzvizWeb();
    const run = web.invokeMethod({ channel: 'vantrel_ezviz', method: 'downloadColdVideo', arguments: { cloudFile, verifyCode: 'v' } });
    if (answer) await expect(run).resolves.toEqual({ value: answer });
    else await expect(run).rejects.toThrow();
  });
});
