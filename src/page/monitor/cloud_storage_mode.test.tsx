/*
 * Tests the cloud storage mode with its tabs, and the video page it opens. The first group mounts
 * the mode with stub pages behind its routes and judges it by the queries the server received and
 * the arguments those pages were opened with. The second pushes the video page over a plain start
 * screen and follows the result of that navigation. The result ties the two together: true, given
 * after a deletion, makes the list load again, while going back without a result does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { appNavigator } from '../../router/navigator';
import { mountApp, stackNames, preloadScreens } from '../../test/app_harness';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { Toast } from '../../widget/toast';
import { UserModel } from '../../store/login_model';
import { CloudStorageMode } from './cloud_storage_mode';
import { cardName } from '../../test/card_name';

preloadScreens('oa/cloud/cloud_video_detail');

const mockServer = useMockServer();

/** A row's second line exactly, blanks and the trailing one included. */
const line = (text: string) => screen.getByText((_c, el) => el?.tagName === 'SPAN' && el.textContent === text);

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
});
afterEach(() => vi.restoreAllMocks());

const file = (id: string, filePath: string, fileSizeKb: number) => ({ fileId: id, fileName: `f${id}`, filePath, fileSizeKb, createTime: '2026-12-26 10:00' });

/**
 * Answers each list request with the same files and returns the queries asked, an array that goes
 * on growing. The two default files differ in the case of their ending and in size, which the row
 * and preview test relies on.
 */
function serve(files: unknown[] = [file('1', '/oss/a.MOV', 1024), file('2', '/oss/b.mov', 1536)]) {
  const asked: string[] = [];
  mockServer.use(
    http.get(api('/sysfile/list'), ({ request }) => {
      // Keeps the whole query text, so the comparisons also fix the order of the parameters.
      asked.push(new URL(request.url).search);
      return HttpResponse.json(ok(files));
    }),
  );
  return asked;
}

/**
 * Returns the list of opened pages. A stub notes its name and arguments when its route is built,
 * and its back button pops without a result, just as a user leaves a page on which nothing was
 * deleted.
 */
function mount() {
  const opened: Array<[string, unknown]> = [];
  const stub = (name: string) => (_n: string, a: unknown) => {
    opened.push([name, a]);
    return <button type="button" onClick={() => appNavigator.pop()}>back</button>;
  };
  mountApp(<CloudStorageMode bottomGap={0} />, {
    user: UserModel.fromJson({ id: 'u1', token: 't' }),
    routes: { 'oa/cloud/cloud_video_detail': stub('video'), 'oa/file/file_preview_page': stub('preview'), 'oa/cloud/cloud_image_all': stub('day') },
  });
  return opened;
}

describe('the cloud storage mode', () => {
  it('asks each day tab for its days, "全部" for 30, and offers the upload only there', async () => {
    const asked = serve();
    mount();
    await screen.findByText('f1');
    expect(screen.getByRole('button', { name: '上传文件' })).toBeInTheDocument();
    for (const tab of ['今日', '近三天', '近一周']) {
      await userEvent.click(screen.getByRole('tab', { name: tab }));
      await screen.findByText('f1');
      expect(screen.queryByRole('button', { name: '上传文件' })).toBeNull();
    }
    // The first entry comes from opening the mode, which starts on 全部; the tabs then ask for 1, 3
    // and 7 days with the type unchanged.
    expect(asked).toEqual(['?type=3&days=30', '?type=3&days=1', '?type=3&days=3', '?type=3&days=7']);
  });

  it('moves between day tabs with a sideways swipe, not with a vertical one', async () => {
    const asked = serve();
    mount();
    await screen.findByText('f1');
    const area = screen.getByText('f1').closest('.cloud-fill') as HTMLElement;
    // Sends only the start point (200, 300) and the end point, so the two distances alone decide
    // what the gesture means.
    const swipe = (dx: number, dy: number) => {
      fireEvent.touchStart(area, { touches: [{ clientX: 200, clientY: 300 }] });
      fireEvent.touchEnd(area, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
    };
    swipe(-120, 10);
    await waitFor(() => expect(screen.getByRole('tab', { name: '今日' })).toHaveAttribute('aria-selected', 'true'));
    // Moves 20 sideways but 200 down and must change nothing; if it switched the tab, another
    // query would turn up in the list compared at the end.
    swipe(-20, 200);
    swipe(120, 0);
    await waitFor(() => expect(screen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true'));
    await waitFor(() => expect(asked).toEqual(['?type=3&days=30', '?type=3&days=1', '?type=3&days=30']));
  });

  it('shows date, four spaces and the size; an address ending in "MOV" opens the video page, "mov" the preview', async () => {
    serve();
    const opened = mount();
    await screen.findByText('f1');
    // 1024 is still written in KB while 1536 becomes 1M, so the unit changes above 1024 and the
    // half is dropped, not rounded up.
    expect(line('2026-12-26 10:00    1024KB ')).toBeInTheDocument();
    expect(line('2026-12-26 10:00    1M ')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: cardName('f1') }));
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    await userEvent.click(screen.getByRole('button', { name: cardName('f2') }));
    expect(opened).toEqual([
      ['video', { id: '1', videoUrl: '/oss/a.MOV', createTime: '2026-12-26 10:00', fileName: 'f1' }],
      ['preview', { filePath: '/oss/b.mov', fileType: 'FILE' }],
    ]);
  });

  it('shows a refused list as the error page with its message', async () => {
    // The refusal carries an empty list on purpose: the page must tell it from a day range that
    // simply has no files.
    mockServer.use(http.get(api('/sysfile/list'), () => HttpResponse.json({ ...refused('请先选择项目'), data: [] })));
    mount();
    expect(await screen.findByText('请先选择项目')).toBeInTheDocument();
  });

  it('reads the image groups again when a day page closes, so images deleted there leave the list', async () => {
    // The handler reads this variable when a request arrives, so assigning a new list changes what
    // the next load receives.
    let groups = [{ fileDate: '2026-12-26', files: [file('7', '/oss/a.png', 3), file('8', '/oss/b.png', 3)] }];
    let asked = 0;
    mockServer.use(
      http.get(api('/sysfile/list'), () => HttpResponse.json(ok([]))),
      http.get(api('/sysfile/groupList'), () => {
        asked++;
        return HttpResponse.json(ok(groups));
      }),
    );
    mount();
    await userEvent.click(await screen.findByRole('tab', { name: '图片' }));
    expect(await screen.findByRole('button', { name: cardName('f8') })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '查看全部' }));
    // Deleted on the day page, which the user then leaves by its back arrow.
    groups = [{ fileDate: '2026-12-26', files: [file('7', '/oss/a.png', 3)] }];
    // Taken just before the pop, so the comparison with before + 1 counts only the requests caused
    // by coming back.
    const before = asked;
    // Pops without a result, and still the groups are read again, unlike the video and file lists,
    // which wait for true.
    act(() => void appNavigator.pop());
    await waitFor(() => expect(screen.queryByRole('button', { name: cardName('f8') })).toBeNull());
    expect(asked).toBe(before + 1);
    expect(screen.getByRole('button', { name: cardName('f7') })).toBeInTheDocument();
  });

  it.each([
    ['the videos', '视频', file('9', '/oss/v.mp4', 2048)],
    ['the files, for a "MOV" file', '文件', file('9', '/oss/v.MOV', 2048)],
  ])('reloads %s after a deletion on the video page, not after going back', async (_what, tab, stored) => {
    const asked = serve([stored]);
    mount();
    await userEvent.click(await screen.findByRole('tab', { name: tab }));
    await screen.findByText('f9');
    const before = asked.length;
    await userEvent.click(screen.getByRole('button', { name: cardName('f9') }));
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    // The back button gave no result, so the count of requests must not have moved.
    expect(asked.length).toBe(before);
    await userEvent.click(screen.getByRole('button', { name: cardName('f9') }));
    // Pops the stub with true, the value the video page gives after a deletion.
    act(() => void appNavigator.pop(true));
    await waitFor(() => expect(asked.length).toBe(before + 1));
  });

  it('shows a video\'s date, three spaces and its size', async () => {
    serve([file('9', '/oss/v.mp4', 2048)]);
    mount();
    await userEvent.click(await screen.findByRole('tab', { name: '视频' }));
    expect(await screen.findByText('f9')).toBeInTheDocument();
    // 2048 is shown as 2M, and this list puts three spaces before the size where the file list
    // puts four.
    expect(line('2026-12-26 10:00   2M ')).toBeInTheDocument();
  });
});

describe('the video page', () => {
  // Gives the same reply to each deletion, or breaks the connection for 'error'. The id is noted
  // first, so failed attempts are recorded too.
  function serveDelete(reply: unknown) {
    const deleted: string[] = [];
    mockServer.use(
      http.delete(api('/sysfile/:id'), ({ params }) => {
        deleted.push(String(params['id']));
        return reply === 'error' ? HttpResponse.error() : HttpResponse.json(reply as Record<string, unknown>);
      }),
    );
    return deleted;
  }

  // Pushes the video page and returns a getter for the navigation's result. The getter gives
  // 'open' until the page is popped, which keeps a page still open apart from one closed with
  // undefined.
  const open = () => {
    let result: unknown = 'open';
    mountApp(<span>start</span>, { user: UserModel.fromJson({ id: 'u1', token: 't' }) });
    act(() => {
      // The promise settles only when the page closes, so it is not awaited here; awaiting it
      // would block the test before it could press anything.
      void appNavigator.pushNamed('oa/cloud/cloud_video_detail', { id: '9', videoUrl: '/oss/v.mp4', createTime: '2026-12-26', fileName: '塔吊.mp4' }).then((r) => (result = r));
    });
    return () => result;
  };

  const confirm = async () => {
    await userEvent.click(await screen.findByRole('button', { name: '删除' }));
    // Searches inside the dialog, so a button of the page behind it cannot be pressed by mistake.
    await userEvent.click(within(await screen.findByRole('dialog', { name: '温馨提示' })).getByRole('button', { name: '确定' }));
  };

  it('plays with controls and loop, not by itself, and closes with true after a deletion', async () => {
    const deleted = serveDelete(ok());
    const result = open();
    expect(await screen.findByText('塔吊.mp4')).toBeInTheDocument();
    const video = document.querySelector('video') as HTMLVideoElement;
    expect([video.controls, video.loop, video.autoplay]).toEqual([true, true, false]);
    // jsdom loads no media, so the video does not become ready and the loading text stays.
    expect(screen.getByText('Loading')).toBeInTheDocument();
    await confirm();
    // The result arrives only once the page has been popped, so this checks the closing and its
    // value together.
    await waitFor(() => expect(result()).toBe(true));
    expect(deleted).toEqual(['9']);
  });

  it.each([
    ['a refusal', refused('只有上传人或项目管理人员可以删除该文件'), '只有上传人或项目管理人员可以删除该文件'],
    ['no reply', 'error', '失败!'],
  ])('stays open after %s and says so', async (_n, reply, message) => {
    serveDelete(reply);
    const result = open();
    await screen.findByText('塔吊.mp4');
    await confirm();
    await waitFor(() => expect(toasts).toEqual([message]));
    // The getter shows that the navigation has not ended, and the stack below confirms that the
    // page is still there.
    expect(result()).toBe('open');
    expect(stackNames()).toContain('oa/cloud/cloud_video_detail');
  });
});
