/*
 * Checks how a camera photo finds its requester when the app was ended while the camera was open.
 * One NativePickers stores the requester in localStorage and hangs in the camera call; a second
 * one, sharing only that storage, receives the restored result and matches it to a handler
 * registered under the same requester. Further cases cover results that must be dropped and an
 * ordinary photo that returns straight to its caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RestoredListenerEvent } from '@capacitor/app';

const camera = vi.hoisted(() => ({ getPhoto: vi.fn() }));
vi.mock('@capacitor/camera', () => ({ Camera: camera, CameraResultType: { Uri: 'uri' }, CameraSource: { Camera: 'CAMERA' } }));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: {} }));

const { NativePickers } = await import('./pickers_native');

/** The App plugin's restored results: `restore` plays the shell handing one over. */
function restoredResults() {
  let listener: ((e: RestoredListenerEvent) => void) | undefined;
  return {
    addListener: vi.fn(async (_event: 'appRestoredResult', l: (e: RestoredListenerEvent) => void) => {
      // Kept during the addListener call itself, so restore works as soon as the NativePickers
      // constructor has returned.
      listener = l;
      return { remove: async () => undefined };
    }),
    restore: (e: RestoredListenerEvent) => listener?.(e),
  };
}

const PHOTO: RestoredListenerEvent = { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: { webPath: 'https://localhost/_capacitor_file_/p.jpg', format: 'png' } };

beforeEach(() => {
  vi.resetAllMocks();
  localStorage.clear();
  vi.stubGlobal('fetch', vi.fn(async () => ({ ok: true, headers: new Headers(), blob: async () => new Blob(['bytes']) })));
});
afterEach(() => vi.unstubAllGlobals());

/** Android ended the app while the camera was open for `requester`; the app starts again. */
async function restartedAfterCamera(requester: string) {
  let seen: string | null = null;
  camera.getPhoto.mockImplementation(() => {
    seen = localStorage.getItem('pickers.cameraRequester');
    // A promise that never settles keeps pickImage from reaching its finally block, which would
    // remove the stored requester.
    return new Promise(() => undefined);
  });
  void new NativePickers().pickImage('camera', requester);
  await vi.waitFor(() => expect(seen).toBe(requester));
  const results = restoredResults();
  return { pickers: new NativePickers(results), results };
}

describe('the camera photo restored after Android ended the app', () => {
  it('reaches the place that asked, once, whether it listens before or after the photo arrives', async () => {
    const { pickers, results } = await restartedAfterCamera('oa/bill/edit_bill_page#附件');
    const got: File[] = [];
    const elsewhere = vi.fn();
    pickers.onRestoredImage('oa/mine/user_info_page#avatar', elsewhere);
    results.restore(PHOTO);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledWith(PHOTO.data.webPath));
    // Registering and the photo's arrival both try to deliver, so whichever comes second hands the
    // file over.
    const stop = pickers.onRestoredImage('oa/bill/edit_bill_page#附件', (f) => void got.push(f));
    await vi.waitFor(() => expect(got).toHaveLength(1));
    expect(got[0]?.type).toBe('image/png');
    stop();
    // The held photo is cleared before the handler is called, so registering again under the same
    // requester gets nothing and the count stays at 1.
    pickers.onRestoredImage('oa/bill/edit_bill_page#附件', (f) => void got.push(f));
    expect(got).toHaveLength(1);
    expect(elsewhere).not.toHaveBeenCalled();
    expect(localStorage.getItem('pickers.cameraRequester')).toBeNull();
  });

  // Each event fails one of the checks made before the photo is fetched: success, plugin and
  // method, or webPath.
  it.each<[string, RestoredListenerEvent]>([
    ['a failed photo', { ...PHOTO, success: false, error: { message: 'User cancelled photos app' } }],
    ["another plugin's result", { ...PHOTO, pluginId: 'FilePicker', methodName: 'pickImages' }],
    ['a photo without an address', { ...PHOTO, data: {} }],
  ])('%s reaches nobody', async (_what, event) => {
    const { pickers, results } = await restartedAfterCamera('r#1');
    const handler = vi.fn();
    pickers.onRestoredImage('r#1', handler);
    results.restore(event);
    expect(handler).not.toHaveBeenCalled();
  });

  it('a photo taken while the app runs goes to its caller and leaves no requester behind', async () => {
    camera.getPhoto.mockResolvedValue({ webPath: 'https://localhost/p.jpg', format: 'jpeg' });
    const file = await new NativePickers().pickImage('camera', 'r#1');
    expect(file?.type).toBe('image/jpeg');
    // The requester was stored before the camera call; the finally block removes it on success
    // too.
    expect(localStorage.getItem('pickers.cameraRequester')).toBeNull();
  });
});
