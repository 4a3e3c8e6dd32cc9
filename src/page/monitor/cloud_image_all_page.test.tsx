/*
 * Tests the page with one day's images: ticking them after a long press, and deleting the ticked
 * ones through a confirmation. A test calls serve for a small back end that remembers its three
 * images, mounts the page, waits for the first image and then works on the tiles. The outcome is
 * read from the id lists the server received, the toasts and the grid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { mountApp, preloadScreens } from '../../test/app_harness';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { Toast } from '../../widget/toast';
import { UserModel } from '../../store/login_model';
import { cardName } from '../../test/card_name';

preloadScreens('oa/cloud/cloud_image_all');

const mockServer = useMockServer();

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
});
afterEach(() => vi.restoreAllMocks());

const file = (id: string) => ({ fileId: id, fileName: `p${id}.png`, filePath: `/oss/p${id}.png`, fileSizeKb: 3, createTime: '2026-12-26 10:00:00' });

/**
 * Uses up deleteReplies one per deletion: 'error' breaks the connection, and an object is sent
 * back without removing anything. Once the list is empty a deletion succeeds, and later list
 * requests no longer return those images.
 */
function serve(deleteReplies: Array<unknown> = []) {
  const deletes: string[] = [];
  let files = [file('1'), file('2'), file('3')];
  mockServer.use(
    http.get(api('/sysfile/list'), ({ request }) => {
      // Any other query throws here, so the images would not arrive and the test waiting for them
      // would fail.
      expect(Object.fromEntries(new URL(request.url).searchParams)).toEqual({ fileDate: '2026-12-26', type: '1' });
      return HttpResponse.json(ok(files));
    }),
    http.delete(api('/sysfile/deleteByIds/:ids'), ({ params }) => {
      deletes.push(String(params['ids']));
      const reply = deleteReplies.shift();
      if (reply === 'error') return HttpResponse.error();
      if (reply) return HttpResponse.json(reply);
      const gone = String(params['ids']).split(',');
      files = files.filter((f) => !gone.includes(f.fileId));
      return HttpResponse.json(ok());
    }),
  );
  return deletes;
}

const mount = () => mountApp('oa/cloud/cloud_image_all', { user: UserModel.fromJson({ id: 'u1', token: 't' }), args: { fileDate: '2026-12-26' } });
/**
 * Searches the screen anew on each call, so it also finds the tile after a redraw or reload.
 */
const tile = (id: string) => screen.getByRole('button', { name: cardName(`p${id}.png`) });

/**
 * Holds the element for 600 ms of fake time, then releases it. The click at the end imitates the
 * one a browser sends after a press; it must not count as a tap, since the tests expect the
 * pressed image to be still unticked.
 */
async function longPress(el: HTMLElement) {
  // Has to precede pointerDown, because a press timer started earlier would run on real time.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  fireEvent.pointerDown(el);
  vi.advanceTimersByTime(600);
  fireEvent.pointerUp(el);
  fireEvent.click(el);
  // Real timers must be back before the next userEvent call, which waits on a timer of its own.
  vi.useRealTimers();
  await Promise.resolve();
}

const confirmDelete = async () => {
  await userEvent.click(screen.getByRole('button', { name: /删除/ }));
  const dialog = await screen.findByRole('dialog', { name: '温馨提示' });
  await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
};

describe('the images of one day', () => {
  it('selects by long press and taps, turns 全选 into 全不选 when all are ticked, and back', async () => {
    serve();
    mount();
    await screen.findByText('p1.png');
    await longPress(tile('1'));
    expect(await screen.findByRole('button', { name: '全选' })).toBeInTheDocument();
    for (const id of ['1', '2', '3']) await userEvent.click(tile(id));
    expect(screen.getByRole('button', { name: '全不选' })).toBeInTheDocument();
    // One unticked image out of three is enough to bring the label back to 全选.
    await userEvent.click(tile('2'));
    expect(screen.getByRole('button', { name: '全选' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '全选' }));
    // Image 2 was the only one unticked, so its mark shows that 全选 fills the gap and does not flip
    // each image.
    expect(within(tile('2')).getByLabelText('已选')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '全不选' }));
    expect(within(tile('1')).getByLabelText('未选')).toBeInTheDocument();
  });

  it('refuses to delete with nothing selected, and opens no dialog', async () => {
    const deletes = serve();
    mount();
    await screen.findByText('p1.png');
    // Turns selection mode on without ticking the pressed image, so the delete button finds no
    // ids.
    await longPress(tile('1'));
    await userEvent.click(await screen.findByRole('button', { name: /删除/ }));
    expect(toasts).toEqual(['请选择要删除的图片~']);
    expect(screen.queryByRole('dialog', { name: '温馨提示' })).toBeNull();
    expect(deletes).toEqual([]);
  });

  it('deletes the selected ids in list order, then reloads with selection mode off', async () => {
    const deletes = serve();
    mount();
    await screen.findByText('p1.png');
    await longPress(tile('3'));
    // Image 3 is ticked before image 1, so the expected '1,3' proves that the order comes from the
    // list and not from the taps.
    await userEvent.click(tile('3'));
    await userEvent.click(tile('1'));
    await confirmDelete();
    // The reloaded day, not the loading view between: the deleted image gone, the kept one shown.
    await waitFor(() => {
      expect(screen.queryByText('p1.png')).toBeNull();
      expect(screen.getByText('p2.png')).toBeInTheDocument();
    });
    expect(deletes).toEqual(['1,3']);
    // The 全选 button exists only in selection mode, so its absence shows that the mode has ended.
    expect(screen.queryByRole('button', { name: '全选' })).toBeNull();
  });

  it.each([
    ['a refusal', refused('只有上传人或项目管理人员可以删除该文件'), '只有上传人或项目管理人员可以删除该文件'],
    ['no reply', 'error', '失败!'],
  ])('tells of %s and removes nothing, keeping the selection', async (_n, reply, message) => {
    serve([reply]);
    mount();
    await screen.findByText('p1.png');
    await longPress(tile('2'));
    await userEvent.click(tile('2'));
    await confirmDelete();
    await waitFor(() => expect(toasts).toEqual([message]));
    expect(screen.getByText('p1.png')).toBeInTheDocument();
    // The mark is drawn only in selection mode, so finding it ticked proves that both the mode and
    // the tick survived the failure.
    expect(within(tile('2')).getByLabelText('已选')).toBeInTheDocument();
  });

  it('keeps the selection when the confirmation is cancelled', async () => {
    const deletes = serve();
    mount();
    await screen.findByText('p1.png');
    await longPress(tile('1'));
    await userEvent.click(tile('1'));
    await userEvent.click(screen.getByRole('button', { name: /删除/ }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: '温馨提示' })).getByRole('button', { name: '取消' }));
    expect(deletes).toEqual([]);
    expect(within(tile('1')).getByLabelText('已选')).toBeInTheDocument();
  });
});
