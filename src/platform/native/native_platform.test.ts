import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const unimplemented = () => Object.assign(new Error('"X" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' });

const keychain = vi.hoisted(() => ({ getItem: vi.fn(), setItem: vi.fn(), removeItem: vi.fn(), clear: vi.fn(), keys: vi.fn() }));
const filePicker = vi.hoisted(() => ({ pickImages: vi.fn(), pickVideos: vi.fn(), pickFiles: vi.fn() }));
const camera = vi.hoisted(() => ({ getPhoto: vi.fn() }));
const media = vi.hoisted(() => ({ getAlbums: vi.fn(), createAlbum: vi.fn(), savePhoto: vi.fn() }));
const fileOpener = vi.hoisted(() => ({ open: vi.fn() }));
const inspector = vi.hoisted(() => ({ inspectPackage: vi.fn(), installedPackage: vi.fn() }));
const filesystem = vi.hoisted(() => ({ deleteFile: vi.fn() }));
const platform = vi.hoisted(() => ({ name: 'android' }));
const purchases = vi.hoisted(() => ({ isBillingSupported: vi.fn(), addListener: vi.fn(), getProducts: vi.fn(), purchaseProduct: vi.fn(), acknowledgePurchase: vi.fn(), getPurchases: vi.fn() }));

vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: keychain }));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: filePicker }));
vi.mock('@capacitor/camera', () => ({ Camera: camera, CameraResultType: { Uri: 'uri' }, CameraSource: { Camera: 'CAMERA' } }));
vi.mock('@capacitor-community/media', () => ({ Media: media }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: fileOpener }));
vi.mock('@capgo/native-purchases', () => ({ NativePurchases: purchases, PURCHASE_TYPE: { INAPP: 'inapp' } }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: filesystem, Directory: { Data: 'DATA' } }));
vi.mock('@capacitor/core', async (real) => ({
  ...(await real<typeof import('@capacitor/core')>()),
  registerPlugin: () => inspector,
  Capacitor: { getPlatform: () => platform.name, isNativePlatform: () => true, convertFileSrc: (p: string) => `https://localhost/_capacitor_file_${p}` },
}));

const { nativeSecureStorage } = await import('./secure_storage_native');
const { NativePickers } = await import('./pickers_native');
const { nativeGallery } = await import('./gallery_native');
const { nativeInstaller } = await import('./installer_native');
const { MissingPluginError } = await import('./plugin_error');
const { NativeInAppPurchase } = await import('./in_app_purchase_native');
const { ApkInstaller, installVerifiedPackage } = await import('../installer');

const OWN = { packageName: 'cn.app', certificates: ['AB:CD'] };

beforeEach(() => {
  vi.resetAllMocks();
  platform.name = 'android';
  vi.stubGlobal('fetch', vi.fn(async () => ({ ok: true, headers: new Headers(), blob: async () => new Blob(['bytes']) })));
});
afterEach(() => vi.unstubAllGlobals());

describe('the protected store on phones', () => {
  it('keeps the token in the keychain plugin', async () => {
    keychain.getItem.mockResolvedValue('tok');
    keychain.keys.mockResolvedValue(['a']);
    expect(await nativeSecureStorage.set('token', 'tok')).toBe(true);
    expect(keychain.setItem).toHaveBeenCalledWith('token', 'tok');
    expect(await nativeSecureStorage.get('token')).toBe('tok');
    expect(await nativeSecureStorage.keys()).toEqual(['a']);
    expect(await nativeSecureStorage.remove('token')).toBe(true);
    expect(keychain.removeItem).toHaveBeenCalledWith('token');
  });

  it.each([
    ['a refusal is passed on as it is', new Error('osError'), Error],
    ['a missing plugin is named', unimplemented(), MissingPluginError],
  ])('%s', async (_what, failure, kind) => {
    keychain.setItem.mockRejectedValue(failure);
    const attempt = nativeSecureStorage.set('token', 'tok');
    await expect(attempt).rejects.toBeInstanceOf(kind);
    if (kind === MissingPluginError) await expect(attempt).rejects.toThrow('@aparajita/capacitor-secure-storage');
  });
});

describe('the pickers on phones', () => {
  const picked = { name: 'a.pdf', mimeType: 'application/pdf', size: 5, path: '/data/a.pdf' };

  it('reads a picked file from its native path', async () => {
    filePicker.pickFiles.mockResolvedValue({ files: [picked] });
    const file = await new NativePickers().pickFile('.pdf,application/pdf');
    expect(filePicker.pickFiles).toHaveBeenCalledWith({ types: ['application/pdf'], limit: 1 });
    expect(fetch).toHaveBeenCalledWith('https://localhost/_capacitor_file_/data/a.pdf');
    expect(file).toBeInstanceOf(File);
    expect(file?.name).toBe('a.pdf');
  });

  it.each([
    ['gallery image', () => new NativePickers().pickImage('gallery'), () => filePicker.pickImages],
    ['gallery video', () => new NativePickers().pickVideo('gallery'), () => filePicker.pickVideos],
    ['file', () => new NativePickers().pickFile(), () => filePicker.pickFiles],
    ['camera photo', () => new NativePickers().pickImage('camera'), () => camera.getPhoto],
  ])('a backed-out %s pick answers nothing', async (_what, pick, plugin) => {
    plugin().mockRejectedValue(new Error('pickFiles canceled.'));
    expect(await pick()).toBeUndefined();
  });

  it('takes a photo with the camera plugin', async () => {
    camera.getPhoto.mockResolvedValue({ webPath: 'blob:photo', format: 'jpeg' });
    const file = await new NativePickers().pickImage('camera');
    expect(camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'CAMERA', resultType: 'uri' }));
    expect(file?.type).toBe('image/jpeg');
  });

  it('reports a missing picker plugin by name', async () => {
    filePicker.pickFiles.mockRejectedValue(unimplemented());
    await expect(new NativePickers().pickFiles()).rejects.toThrow('@capawesome/capacitor-file-picker');
  });
});

describe('the gallery on phones', () => {
  it.each([
    ['android, album exists', 'android', [{ name: '工程办公', identifier: 'alb1' }], 'alb1', false],
    ['android, album made first', 'android', [], undefined, true],
    ['ios, no album', 'ios', [], undefined, false],
  ])('%s', async (_what, os, albums, id, creates) => {
    platform.name = os;
    media.getAlbums.mockResolvedValueOnce({ albums }).mockResolvedValue({ albums: [{ name: '工程办公', identifier: 'new' }] });
    media.savePhoto.mockResolvedValue({ filePath: '/g/sign.png' });
    expect(await nativeGallery.saveImage({ data: 'AAAA', quality: 60, name: 'sign.png' })).toEqual({ isSuccess: true, filePath: '/g/sign.png' });
    expect(media.createAlbum).toHaveBeenCalledTimes(creates ? 1 : 0);
    const expected = os === 'ios' ? undefined : (id ?? 'new');
    expect(media.savePhoto).toHaveBeenCalledWith({ path: 'data:image/png;base64,AAAA', albumIdentifier: expected, fileName: 'sign' });
  });

  it('reports a missing media plugin by name', async () => {
    platform.name = 'ios';
    media.savePhoto.mockRejectedValue(unimplemented());
    await expect(nativeGallery.saveImage({ data: 'AAAA', quality: 60, name: 'sign.png' })).rejects.toThrow('@capacitor-community/media');
  });
});

describe('the package installer on phones', () => {
  beforeEach(() => ApkInstaller.use(nativeInstaller));

  it('hands a package of this app to the system installer', async () => {
    inspector.inspectPackage.mockResolvedValue(OWN);
    inspector.installedPackage.mockResolvedValue(OWN);
    expect(await installVerifiedPackage('file:///d/a.apk')).toBe(true);
    expect(fileOpener.open).toHaveBeenCalledWith({ filePath: 'file:///d/a.apk', contentType: 'application/vnd.android.package-archive' });
  });

  it('deletes a foreign package without installing it', async () => {
    inspector.inspectPackage.mockResolvedValue({ ...OWN, packageName: 'cn.other' });
    inspector.installedPackage.mockResolvedValue(OWN);
    expect(await installVerifiedPackage('file:///d/a.apk')).toBe(false);
    expect(fileOpener.open).not.toHaveBeenCalled();
    expect(filesystem.deleteFile).toHaveBeenCalledWith({ path: 'file:///d/a.apk' });
  });

  it('says that the package reader is missing instead of calling it a bad download', async () => {
    inspector.inspectPackage.mockRejectedValue(unimplemented());
    inspector.installedPackage.mockRejectedValue(unimplemented());
    await expect(installVerifiedPackage('file:///d/a.apk')).rejects.toThrow('ApkInstaller');
    expect(filesystem.deleteFile).toHaveBeenCalled();
  });
});

describe('the App Store on iPhones', () => {
  async function connected() {
    const storeListeners = new Map<string, (t: unknown) => void>();
    const removed = vi.fn();
    purchases.isBillingSupported.mockResolvedValue({ isBillingSupported: true });
    purchases.addListener.mockImplementation(async (e: string, l: (t: unknown) => void) => {
      storeListeners.set(e, l);
      return { remove: removed };
    });
    const store = new NativeInAppPurchase();
    const updates: unknown[] = [];
    const errors: unknown[] = [];
    await store.addListener('purchaseUpdated', (u) => void updates.push(u));
    await store.addListener('purchaseError', (e) => void errors.push(e));
    expect(await store.connect()).toEqual({ connected: true });
    return {
      store,
      updates,
      errors,
      removed,
      deliver: (t: unknown) => storeListeners.get('transactionUpdated')?.(t),
      deliverUnverified: (t: unknown) => storeListeners.get('transactionVerificationFailed')?.(t),
    };
  }

  it.each([
    ['a purchase is reported as purchased', async () => ({ productIdentifier: 'qelt7', transactionId: 't1' }), [{ productId: 'qelt7', transactionId: 't1', state: 'purchased' }], []],
    ['a cancelled sheet is reported as cancelled', async () => Promise.reject(new Error('Purchase cancelled')), [{ productId: 'qelt7', transactionId: '', state: 'cancelled' }], []],
    ['a failure is reported as an error', async () => Promise.reject(new Error('network down')), [], [{ message: 'network down' }]],
  ])('%s', async (_what, outcome, updates, errors) => {
    const c = await connected();
    purchases.purchaseProduct.mockImplementation(outcome);
    await c.store.requestPurchase({ productId: 'qelt7' });
    // Left unfinished at the store: only its write-off finishes it.
    expect(purchases.purchaseProduct).toHaveBeenCalledWith(expect.objectContaining({ productIdentifier: 'qelt7', productType: 'inapp', quantity: 1, autoAcknowledgePurchases: false }));
    expect(c.updates).toEqual(updates);
    expect(c.errors).toEqual(errors);
  });

  it('passes on transactions the store delivers later, until the connection ends', async () => {
    const c = await connected();
    c.deliver({ productIdentifier: 'qelt20221210', transactionId: 't9' });
    expect(c.updates).toEqual([{ productId: 'qelt20221210', transactionId: 't9', state: 'purchased' }]);
    await c.store.endConnection();
    expect(c.removed).toHaveBeenCalled();
  });

  it.each<[string, (c: Awaited<ReturnType<typeof connected>>) => Promise<void> | void, unknown[]]>([
    [
      'passes on an unverified transaction with what the patched plugin adds',
      (c) => c.deliverUnverified({ transactionId: 't4', productIdentifier: 'qelt7', jwsRepresentation: 'x.y.z', error: 'bad signature' }),
      [{ productId: 'qelt7', transactionId: 't4', state: 'unverified', jws: 'x.y.z' }],
    ],
    ['passes on an unverified transaction of the unpatched plugin without its product', (c) => c.deliverUnverified({ transactionId: 't5', error: 'bad signature' }), [{ productId: '', transactionId: 't5', state: 'unverified' }]],
    ['passes on no renewal of an auto-renewing product: it pays no order', (c) => c.deliver({ productIdentifier: 'qelt7', transactionId: 't6', productType: 'subs' }), []],
    [
      'hands over again what the store still holds open, but an auto-renewing one',
      async (c) => {
        purchases.getPurchases.mockResolvedValue({ purchases: [{ productIdentifier: 'qelt7', transactionId: 't7', productType: 'inapp' }, { productIdentifier: 'qelt8', transactionId: 't8', productType: 'subs' }] });
        await c.store.deliverUnfinished();
      },
      [{ productId: 'qelt7', transactionId: 't7', state: 'restored' }],
    ],
  ])('%s', async (_what, act, updates) => {
    const c = await connected();
    await act(c);
    expect(c.updates).toEqual(updates);
  });

  it('finishes a purchase through the plugin, and passes on its signed transaction', async () => {
    const c = await connected();
    c.deliver({ productIdentifier: 'qelt7', transactionId: 't3', jwsRepresentation: 'a.b.c' });
    expect(c.updates).toEqual([{ productId: 'qelt7', transactionId: 't3', state: 'purchased', jws: 'a.b.c' }]);
    await c.store.finishTransaction({ transaction: { productId: 'qelt7', transactionId: 't3', state: 'purchased' } });
    expect(purchases.acknowledgePurchase).toHaveBeenCalledWith({ purchaseToken: 't3' });
  });

  it('names the missing plugin when connecting', async () => {
    purchases.isBillingSupported.mockRejectedValue(unimplemented());
    await expect(new NativeInAppPurchase().connect()).rejects.toThrow('@capgo/native-purchases');
  });
});
