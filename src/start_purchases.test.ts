/*
 * Checks when start-up starts the purchase listener: at once on an iPhone, elsewhere only after
 * the first paint and only if a purchase is waiting. The listener and the purchase list are
 * mocked, while the cases hold and release the real paint gate. That gate outlives a case, so the
 * clean-up has to open it again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startPurchaseListener } from './start_up';
import { AppShellService, type AppShell } from './platform/app_shell';
import { afterFirstPaint, holdUntilFirstPaint, releaseAfterNextPaint } from './util/first_paint';

/**
 * Vitest moves vi.mock calls above the imports, so the mocks their factories use are hoisted with
 * them.
 */
const h = vi.hoisted(() => ({ start: vi.fn(async (_o: { listen: boolean }) => {}), waiting: vi.fn(async () => true) }));
vi.mock('./page/shop/iap/purchase_listener', () => ({ PurchaseListener: { start: h.start } }));
vi.mock('./page/shop/iap/purchase_store', () => ({ hasReceivedPurchases: h.waiting }));

const settle = () => new Promise((r) => setTimeout(r, 20));
const shell = AppShellService as unknown as AppShell & { use(s: AppShell): void };
// Each case names its platform; start-up asks the shell for nothing else here.
const on = (platform: ReturnType<AppShell['platform']>) => shell.use({ ...({} as AppShell), platform: () => platform });

afterEach(async () => {
  // Ends a hold a case left, so the next starts painted.
  const painted = afterFirstPaint();
  releaseAfterNextPaint();
  await painted;
  h.start.mockClear();
  // The answer true is set again, so the false one case gives does not carry over.
  h.waiting.mockReset().mockResolvedValue(true);
});

describe('store purchases at start-up', () => {
  it.each([['android'], ['web']] as const)('on %s, a purchase left waiting is taken up once the first screen is painted', async (platform) => {
    on(platform);
    holdUntilFirstPaint();
    const started = startPurchaseListener();
    // Real time passes here, so a start that ignored the hold would have shown itself before the
    // two checks.
    await settle();
    expect(h.waiting).not.toHaveBeenCalled();
    expect(h.start).not.toHaveBeenCalled();
    releaseAfterNextPaint();
    await started;
    expect(h.start).toHaveBeenCalledExactlyOnceWith({ listen: false });
  });

  it('with nothing waiting, nothing is started', async () => {
    on('android');
    h.waiting.mockResolvedValue(false);
    await startPurchaseListener();
    expect(h.waiting).toHaveBeenCalledOnce();
    expect(h.start).not.toHaveBeenCalled();
  });

  it('on an iPhone, the store is listened to at once, before the first paint', async () => {
    on('ios');
    holdUntilFirstPaint();
    // The hold is still on: if this path waited for the paint, the await would not finish and the
    // case would time out.
    await startPurchaseListener();
    expect(h.start).toHaveBeenCalledExactlyOnceWith({ listen: true });
  });
});
