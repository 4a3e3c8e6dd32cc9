/*
 * Drives the about page through a mocked server and replaced platform services: its content, the
 * update check, the download and install path, and the closing of the account. Before each test
 * the toast reader, launcher, file store and permission flag are made anew and the platform is set
 * to Android, so iOS cases switch it before opening the page. Server answers are registered before
 * the page opens, so that the requests it makes while loading find them. The update path shares a
 * step that ends with the open dialog, and account closing one that answers the confirmation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { stackNames } from '../../test/app_harness';
import { AppShellService } from '../../platform/app_shell';
import { AppInfo } from '../../platform/app_info';
import { FakeLauncher, Launcher } from '../../platform/launcher';
import { ApkInstaller, FakeApkInstaller } from '../../platform/installer';
import { Files, MemoryFiles } from '../../platform/files';
import { Permissions } from '../../platform/permissions';
import { openScreen, recordToasts, tokenInUse } from '../../test/mine_test_kit';
import { VrkRequestApi } from '../../tmq_app_network/src/api';
import { AboutAppPage } from './about_app_page';
import { UserModel } from '../../store/login_model';

const server = useMockServer();
let shown: () => string[];
let launcher: FakeLauncher;
let files: MemoryFiles;
/**
 * Read by the permission stub at the moment of the request, so a test can flip it after the setup
 * has run.
 */
let storageGranted: boolean;

/**
 * The identity of the installed app. A downloaded package has to match both fields to be
 * installed.
 */
const OWN = { packageName: 'cn.vellicor.app', certificates: ['AA:BB'] };

/**
 * Replaces the whole shell service; calling it again overrides the Android default from the setup.
 */
function platform(p: 'android' | 'ios') {
  AppShellService.use({
    platform: () => p,
    onBackButton: () => {},
    exitApp: () => {},
    lockPortrait: async () => {},
    setTransparentStatusBar: () => {},
    reloadWhenReachable: async () => false,
  });
}

beforeEach(() => {
  shown = recordToasts();
  launcher = new FakeLauncher();
  Launcher.use(launcher);
  files = new MemoryFiles();
  Files.use(files);
  storageGranted = true;
  Permissions.use({ requestStorage: async () => storageGranted });
  AppInfo.use({ packageInfo: async () => ({ packageName: OWN.packageName, version: '1.0.9' }) });
  platform('android');
});
// The spies sit on a shared prototype and on the console, so left in place they would carry over
// into later tests.
afterEach(() => vi.restoreAllMocks());

function detailServer(detail: Record<string, unknown> = {}) {
  server.use(
    http.get(api('/ame/detail'), () =>
      HttpResponse.json(ok({ content: '<p>公司简介</p>', webUrl: 'www.example.cn', logo: 'https://oss/logo.png', ...detail })),
    ),
  );
}

/**
 * Collects the type query value of each version request. The returned array is the live one, empty
 * at first and filled as requests arrive, so tests read it after waiting.
 */
function versionServer(answer: () => Response) {
  const types: string[] = [];
  server.use(
    http.post(api('/vcontrol/new'), ({ request }) => {
      types.push(new URL(request.url).searchParams.get('type') ?? '');
      return answer();
    }),
  );
  return types;
}

/**
 * Registers the page under the home route's name, which is why the stack checks expect that name
 * while the about page is showing. The signed-in user can be made to differ from the stored u7.
 */
async function openAbout(opts: { user?: UserModel } = {}) {
  const h = await openScreen('oa/home/home_page', {
    seed: { USER_STORE: JSON.stringify({ id: 'u7' }), PROJECT_STORE: '{"id":"p1"}', FIRST_LUNCH: '1' },
    token: 'T7',
    user: opts.user ?? Object.assign(new UserModel(), { id: 'u7', token: 'T7' }),
    routes: { 'oa/home/home_page': () => <AboutAppPage /> },
  });
  await screen.findByText('检查更新');
  return h;
}

/**
 * The title is nested in its row, so the search climbs to the element with the button role, which
 * takes the tap and also holds the row's value.
 */
const row = (title: string) => screen.getByText(title).closest('[role="button"]') as HTMLElement;

describe('AboutAppPage content', () => {
  it('shows the installed version, "hint" for an empty website, and the HTML without scripts', async () => {
    // Script can ride on an event attribute or in a script element. The image must survive with
    // only its src, and the script element must vanish with its content.
    detailServer({ webUrl: '', content: '<b>简介</b><img src="x" onerror="alert(1)"><script>alert(2)</script>' });
    await openAbout();
    await waitFor(() => expect(within(row('检查更新')).getByText('1.0.9')).toBeInTheDocument());
    expect(within(row('网站')).getByText('hint')).toBeInTheDocument();
    const html = screen.getByText('简介').parentElement!;
    expect(html.innerHTML).toBe('<b>简介</b><img src="x">');
  });

  it('shows the error page for a refusal, and its reload loads again', async () => {
    // The handler reads the flag on each request, so clearing it turns the same route from
    // refusing to answering for the reload.
    let fail = true;
    server.use(
      http.get(api('/ame/detail'), () => (fail ? HttpResponse.json(refused('x')) : HttpResponse.json(ok({ content: '好' })))),
    );
    await openScreen(<AboutAppPage />);
    await screen.findByTestId('error-page');
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('好')).toBeInTheDocument();
  });

  // An address without a scheme gets https in front and one with http is opened as it stands. The
  // last has http only inside its text, so a mere search for that word would open it.
  it.each([
    ['www.example.cn', 'https://www.example.cn'],
    ['http://example.cn/a', 'http://example.cn/a'],
    ['javascript:alert("http")', undefined],
  ])('the website row opens %j as %s', async (webUrl, opened) => {
    detailServer({ webUrl });
    await openAbout();
    await userEvent.click(row('网站'));
    expect(launcher.opened).toEqual(opened ? [opened] : []);
  });
});

describe('AboutAppPage update check', () => {
  // 1.0.10 is the telling case: compared as text it sorts before 1.0.9, but by number 10 is above
  // 9, so the dialog must open.
  it.each([
    ['1.0.10', true],
    ['1.1.0', true],
    ['1.0.9', false],
    ['1.0.8', false],
  ])('server version %s against the installed 1.0.9 → dialog %s', async (version, dialog) => {
    detailServer();
    const types = versionServer(() => HttpResponse.json(ok({ version, title: '新版本', briefIntroduce: '修复问题', url: 'x' })));
    await openAbout();
    // The page compares with the version it has loaded so far, which starts as a placeholder, so
    // the tap waits until 1.0.9 is on the row.
    await waitFor(() => expect(within(row('检查更新')).getByText('1.0.9')).toBeInTheDocument());
    await userEvent.click(row('检查更新'));
    await waitFor(() => expect(types).toEqual(['Android']));
    // The request type is recorded before the reply is sent. Without waiting for the progress
    // prompt to go, the check for no dialog could pass too early.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    if (dialog) {
      const d = await screen.findByRole('dialog', { name: '新版本' });
      expect(d).toHaveTextContent(`版本:${version} 修复问题`);
    } else expect(screen.queryByRole('dialog')).toBeNull();
    expect(shown()).toEqual([]);
  });

  it.each([
    ['a refusal', () => HttpResponse.json(refused('无'))],
    ['no reply', () => HttpResponse.error()],
  ])('says there is no update after %s', async (_what, answer) => {
    detailServer();
    platform('ios');
    const types = versionServer(answer);
    await openAbout();
    await userEvent.click(row('检查更新'));
    await waitFor(() => expect(shown()).toEqual(['暂无更新～']));
    expect(types).toEqual(['IOS']);
  });
});

describe('AboutAppPage update road', () => {
  const APK = 'https://dl.example.cn/pkg/app-release.apk';

  // Goes as far as the open update dialog. Platform, installer and download fakes have to be in
  // place by the time its button is tapped.
  async function offerUpdate(url: string, version = '1.0.10') {
    detailServer();
    versionServer(() => HttpResponse.json(ok({ version, title: '新版本', briefIntroduce: '', url })));
    await openAbout();
    await waitFor(() => expect(within(row('检查更新')).getByText('1.0.9')).toBeInTheDocument());
    await userEvent.click(row('检查更新'));
    return screen.findByRole('dialog', { name: '新版本' });
  }

  /** The facade's download, replaced: jsdom's blobs do not pass through the mocked network. */
  function download(outcome: 'ok' | Error) {
    // Success reports half, stores three bytes at the target path and then reports the end. An
    // Error outcome rejects before any progress or file.
    return vi.spyOn(VrkRequestApi.prototype, 'downloadFile').mockImplementation(async (_url, target, onProgress) => {
      if (outcome instanceof Error) throw outcome;
      onProgress(5, 10);
      await files.writeFile(target, new Blob([new Uint8Array([1, 2, 3])]));
      onProgress(10, 10);
      return {} as never;
    });
  }

  it('installs a downloaded package of this app with its own signature', async () => {
    // The path is built from the storage folder, the server's version and the last part of the
    // download address. The fake installer knows a package under exactly that path.
    const installer = new FakeApkInstaller(OWN, { '/documents/1.0.10/app-release.apk': OWN });
    ApkInstaller.use(installer);
    const fetch = download('ok');
    const dialog = await offerUpdate(APK);
    await userEvent.click(within(dialog).getByRole('button', { name: '立即更新' }));
    await waitFor(() => expect(installer.installed).toEqual([{ path: '/documents/1.0.10/app-release.apk', packageName: OWN.packageName }]));
    expect(fetch.mock.calls[0]!.slice(0, 2)).toEqual([APK, '/documents/1.0.10/app-release.apk']);
    expect(files.files.has('/documents/1.0.10/app-release.apk')).toBe(true);
    expect(screen.queryByRole('dialog', { name: '新版本' })).toBeNull();
    expect(shown()).toEqual([]);
  });

  // Each case spoils one thing: the certificate, the package name or, with undefined facts, the
  // presence of a readable package at the path.
  it.each([
    ['another signer', { packageName: OWN.packageName, certificates: ['CC'] }],
    ['another package', { packageName: 'com.other', certificates: OWN.certificates }],
    ['a file that is no package', undefined],
  ])('deletes a package from %s instead of installing it', async (_what, facts) => {
    const path = '/documents/1.0.10/app-release.apk';
    const installer = new FakeApkInstaller(OWN, facts ? { [path]: facts } : {});
    ApkInstaller.use(installer);
    download('ok');
    const dialog = await offerUpdate(APK);
    await userEvent.click(within(dialog).getByRole('button', { name: '立即更新' }));
    await waitFor(() => expect(shown()).toEqual(['下载失败！']));
    expect(installer.installed).toEqual([]);
    expect(installer.deleted).toEqual([path]);
  });

  it('keeps a server version text from leaving the storage folder', async () => {
    const installer = new FakeApkInstaller(OWN);
    ApkInstaller.use(installer);
    download('ok');
    // Without its slashes 9.0/../../x becomes one folder name, with four dots between 9.0 and x.
    // The address ends in no apk name, so the file is called temp_ and digits. The fake knows no
    // package there, so the path can be read from the deletions.
    const dialog = await offerUpdate('https://dl.example.cn/download?id=3', '9.0/../../x');
    await userEvent.click(within(dialog).getByRole('button', { name: '立即更新' }));
    await waitFor(() => expect(installer.deleted).toHaveLength(1));
    expect(installer.deleted[0]).toMatch(/^\/documents\/9.0....x\/temp_\d+\.apk$/);
  });

  it('shows the download progress, ignoring reports that make no sense', async () => {
    ApkInstaller.use(new FakeApkInstaller(OWN));
    let finish: () => void = () => {};
    vi.spyOn(VrkRequestApi.prototype, 'downloadFile').mockImplementation(async (_url, _target, onProgress) => {
      // 5 of 10 is 50 percent. 30 of 10 would be 300 percent and a total of -1 gives no
      // percentage, so both must leave the bar at 50.
      onProgress(5, 10);
      onProgress(30, 10);
      onProgress(3, -1);
      // Holds the download open until the test calls finish, so the bar can be looked at while it
      // runs.
      await new Promise<void>((r) => (finish = r));
      return {} as never;
    });
    const dialog = await offerUpdate(APK);
    await userEvent.click(within(dialog).getByRole('button', { name: '立即更新' }));
    const bar = await screen.findByRole('progressbar');
    expect(bar).toHaveAttribute('aria-valuenow', '50');
    expect(within(dialog).queryByRole('button', { name: '立即更新' })).toBeNull();
    finish();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '新版本' })).toBeNull());
  });

  it('does not download without the storage permission and keeps the dialog', async () => {
    storageGranted = false;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const dialog = await offerUpdate(APK);
    await userEvent.click(within(dialog).getByRole('button', { name: '立即更新' }));
    // The log line signals that the refused permission has been handled; only then do the checks
    // on the dialog and the file store mean anything.
    await waitFor(() => expect(log).toHaveBeenCalledWith('无存储权限'));
    expect(screen.getByRole('dialog', { name: '新版本' })).toBeInTheDocument();
    expect(files.files.size).toBe(0);
  });

  it('closes the dialog and says so when the download fails', async () => {
    ApkInstaller.use(new FakeApkInstaller(OWN));
    download(new Error('Network Error'));
    const dialog = await offerUpdate(APK);
    await userEvent.click(within(dialog).getByRole('button', { name: '立即更新' }));
    // The error's own message is shown, unlike the fixed text for a package that is turned down.
    await waitFor(() => expect(shown()).toEqual(['Network Error']));
    expect(screen.queryByRole('dialog', { name: '新版本' })).toBeNull();
  });

  // Host and path are the same in both cases, so the scheme alone decides. The dialog stays open
  // here, whereas the Android download closes it.
  it.each([
    ['https://apps.apple.com/app/id1', ['https://apps.apple.com/app/id1'], []],
    ['http://apps.apple.com/app/id1', [], ['下载失败！']],
  ])('on iOS opens the store address %s only over https, and the dialog stays', async (url, opened, messages) => {
    platform('ios');
    const dialog = await offerUpdate(url);
    await userEvent.click(within(dialog).getByRole('button', { name: '立即更新' }));
    await waitFor(() => expect(launcher.opened).toEqual(opened));
    expect(shown()).toEqual(messages);
    expect(screen.getByRole('dialog', { name: '新版本' })).toBeInTheDocument();
  });
});

describe('AboutAppPage account closing', () => {
  function freezeServer(answer: () => Response) {
    const ids: string[] = [];
    server.use(
      http.get(api('/user/freeze/:id'), async ({ params }) => {
        ids.push(String(params['id']));
        // Long enough for the progress prompt to be seen while the request runs.
        await delay(200);
        return answer();
      }),
    );
    return ids;
  }

  async function confirmClosing(button: '确定' | '取消') {
    await userEvent.click(row('用户注销'));
    const dialog = screen.getByRole('dialog', { name: '注销用户' });
    expect(dialog).toHaveTextContent('注销会清除用户信息以及工程数据,请谨慎操作！');
    await userEvent.click(within(dialog).getByRole('button', { name: button }));
  }

  it('does nothing when cancelled', async () => {
    detailServer();
    const ids = freezeServer(() => HttpResponse.json(ok()));
    await openAbout();
    await confirmClosing('取消');
    expect(ids).toEqual([]);
    expect(stackNames()).toEqual(['oa/home/home_page']);
  });

  it('closes the stored user’s account, clears everything and leaves one sign-in screen', async () => {
    detailServer();
    const ids = freezeServer(() => HttpResponse.json(ok()));
    // The session's user and the stored one differ, so the id u7 below proves that the account to
    // close is taken from the store.
    const h = await openAbout({ user: Object.assign(new UserModel(), { id: 'someone-else', token: 'T7' }) });
    await confirmClosing('确定');
    expect(await screen.findByRole('alertdialog', { name: '注销中...' })).toBeInTheDocument();
    await waitFor(() => expect(stackNames()).toEqual(['oa/mine/login_page']));
    expect(ids).toEqual(['u7']);
    expect(shown()).toEqual(['注销成功,稍后会有客服人员联系您～']);
    // Every preference is gone, including FIRST_LUNCH, not just the user and the project.
    expect([...h.prefs.values.keys()]).toEqual([]);
    expect(await h.secure.get('USER_STORE')).toBeNull();
    expect(await tokenInUse()).toBe('');
  });

  // A refusal shows the server's own message and a lost reply a general one. In both cases the
  // stored keys, the screen and the token stay as seeded.
  it.each([
    ['a refusal', () => HttpResponse.json(refused('存在未完成订单')), '存在未完成订单'],
    ['no reply', () => HttpResponse.error(), '失败!'],
  ])('keeps everything after %s', async (_what, answer, message) => {
    detailServer();
    freezeServer(answer);
    const h = await openAbout();
    await confirmClosing('确定');
    await waitFor(() => expect(shown()).toEqual([message]));
    expect([...h.prefs.values.keys()].sort()).toEqual(['FIRST_LUNCH', 'PROJECT_STORE', 'USER_STORE']);
    expect(stackNames()).toEqual(['oa/home/home_page']);
    expect(await tokenInUse()).toBe('T7');
  });
});

