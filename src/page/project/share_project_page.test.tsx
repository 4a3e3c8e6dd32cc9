/*
 * Checks the share page and the popup that leads to it, through the real navigator and a mocked
 * back end. serve() answers share requests with numbered tokens and returns the bodies it
 * received, so a test can match what was sent with the link on screen. The fake clipboard is
 * shared state: mountWithProject installs the current one, and a fresh one replaces it after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { mountApp, stackNames } from '../../test/app_harness';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { appNavigator } from '../../router/navigator';
import { AppClipboard, FakeClipboard } from '../../platform/clipboard';
import { ConstructionConfig } from '../../config/construction_config';
import { ProjectStore } from '../../store/project_store';
import { ProjectModel } from '../mine/model/project_model';
import { ShareProjectPage, qrSvgDataUrl, shareUrl } from './share_project_page';
import { showMorePopup } from '../component/more_popup';

const mockServer = useMockServer();
let clipboard = new FakeClipboard();
// Copied texts and the fail flag live in the fake, so a new object keeps one test's failure
// setting out of the next.
afterEach(() => {
  clipboard = new FakeClipboard();
});

/**
 * Returns the live array, which keeps filling as requests arrive; read it only after waiting for
 * the page.
 */
function serve() {
  const bodies: unknown[] = [];
  mockServer.use(
    http.post(api('/share'), async ({ request }) => {
      bodies.push(await request.json());
      // The body is pushed first, so the first reply carries "tok1" and the second "tok2". The
      // number tells which request a shown link came from.
      return HttpResponse.json(ok({ token: `tok${bodies.length}`, shareType: '2' }));
    }),
  );
  return bodies;
}

async function mountWithProject() {
  const h = mountApp('test/caller', { routes: { 'test/caller': () => <div>caller</div> } });
  AppClipboard.use(clipboard);
  const project = ProjectModel.fromJson({ id: 'p1', name: '一号楼' });
  // The page reads the project's name from this store while loading, so the project has to be
  // saved before the page is pushed.
  await new ProjectStore().saveProjectInfo(project);
  return h;
}

const link = () => screen.getByTestId('share-link');

describe('ShareProjectPage', () => {
  it('a department invitation sends its department and shows the link of its token', async () => {
    const bodies = serve();
    await mountWithProject();
    // void discards what push returns, so act gets no promise and stays synchronous; the waiting
    // is left to waitFor below.
    act(() => void appNavigator.push(<ShareProjectPage pageIndex={1} shareType="1" deptId="12" />));
    await waitFor(() => expect(link()).toHaveTextContent(ConstructionConfig.hostPath + 'ss/tok1'));
    expect(bodies).toEqual([{ shareType: '1', dept: '12' }]);
    expect(screen.getByRole('tab', { name: '链接' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('通过以下链接申请加入 一号楼：')).toBeInTheDocument();
  });

  it('a project share sends no department; each opening asks for its own token', async () => {
    const bodies = serve();
    await mountWithProject();
    // The starting tab matters to the role queries below: the panel that is not selected is
    // aria-hidden, and getByRole skips it. The link is still found from the QR tab because test
    // ids ignore aria-hidden.
    act(() => void appNavigator.push(<ShareProjectPage pageIndex={0} shareType="2" />));
    await waitFor(() => expect(link()).toHaveTextContent('ss/tok1'));
    expect(screen.getByRole('tab', { name: '二维码' })).toHaveAttribute('aria-selected', 'true');
    // The picture comes later than the link, since the QR library is imported and run
    // asynchronously; hence find and not get.
    expect(await screen.findByRole('img', { name: '二维码' })).toBeInTheDocument();
    act(() => void appNavigator.pop());
    act(() => void appNavigator.push(<ShareProjectPage pageIndex={0} shareType="2" />));
    await waitFor(() => expect(link()).toHaveTextContent('ss/tok2'));
    // dept has to arrive as an explicit null. An undefined value would be dropped from the JSON,
    // and toEqual would then not match null.
    expect(bodies).toEqual([{ shareType: '2', dept: null }, { shareType: '2', dept: null }]);
  });

  it('"复制" puts exactly the shown address on the clipboard, and says so when it cannot', async () => {
    serve();
    await mountWithProject();
    // Opens on the link tab because the copy button sits in that panel and is looked up by role.
    act(() => void appNavigator.push(<ShareProjectPage pageIndex={1} shareType="2" />));
    await waitFor(() => expect(link()).toHaveTextContent('ss/tok1'));
    await userEvent.click(screen.getByRole('button', { name: '复制' }));
    expect(await screen.findByText('复制成功!')).toBeInTheDocument();
    // Compares with the text on screen, so the shown and the copied address cannot drift apart
    // unnoticed.
    expect(clipboard.texts).toEqual([link().textContent]);
    clipboard.fail = true;
    await userEvent.click(screen.getByRole('button', { name: '复制' }));
    expect(await screen.findByText('复制失败,请长按链接复制')).toBeInTheDocument();
  });

  it('a refused share shows the error view until a reload succeeds', async () => {
    mockServer.use(http.post(api('/share'), () => HttpResponse.json(refused('无权邀请'))));
    await mountWithProject();
    act(() => void appNavigator.push(<ShareProjectPage pageIndex={0} shareType="1" deptId="4" />));
    expect(await screen.findByText('无权邀请')).toBeInTheDocument();
    // Handlers added later are tried first, so this one takes over from the refusal. The refused
    // request never reached it, which is why the reload gets "tok1".
    serve();
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(link()).toHaveTextContent('ss/tok1'));
  });

  it('a token cannot leave its path segment', () => {
    // Unencoded, the "/" would add a segment, the "?" would begin a query and the "#" a fragment,
    // so the server would see a shorter token.
    expect(shareUrl('a/b?c#d')).toBe(ConstructionConfig.hostPath + 'ss/a%2Fb%3Fc%23d');
    expect(shareUrl(undefined)).toBe(ConstructionConfig.hostPath + 'ss/');
  });

  it('draws the QR code as an SVG picture', async () => {
    const src = await qrSvgDataUrl('https://example.com/ss/t', 114);
    expect(src.startsWith('data:image/svg+xml')).toBe(true);
    // The data URL's prefix holds no percent signs, so decoding the whole string leaves it as it
    // is and restores the markup.
    expect(decodeURIComponent(src)).toContain('<svg');
  });
});

describe('MorePopup', () => {
  it.each([
    ['二维码分享', 0],
    ['邮件分享', 1],
  ])('"%s" closes the sheet and opens the share page on tab %s', async (label, pageIndex) => {
    const h = mountApp('test/caller', { routes: { 'test/caller': () => <div>caller</div> } });
    const opened: unknown[] = [];
    // Replaces the share page with a stub that records its arguments, so this test depends only on
    // what the popup passes on and sends no share request.
    appNavigator.routes.set('oa/project/share_project_page', (_n, args) => {
      opened.push(args);
      return <div>share</div>;
    });
    let closed = false;
    // The popup's promise settles once the sheet has closed, so it sets a flag here; awaiting it
    // before the click would never finish.
    act(() => void showMorePopup().then(() => (closed = true)));
    await userEvent.click(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(closed).toBe(true));
    expect(opened).toEqual([{ pageIndex, shareType: '2' }]);
    // The caller directly below the share page shows that the sheet left no entry of its own on
    // the stack.
    expect(stackNames()).toEqual(['test/caller', 'oa/project/share_project_page']);
    h.unmount();
  });

  it('"取消" only closes the sheet', async () => {
    mountApp('test/caller', { routes: { 'test/caller': () => <div>caller</div> } });
    let closed = false;
    act(() => void showMorePopup().then(() => (closed = true)));
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(closed).toBe(true));
    expect(stackNames()).toEqual(['test/caller']);
  });
});
