/*
 * Checks the grid's upload step and its file name helper against a mocked store and back end.
 * saveFileInfo is called directly, without a progress prompt around it, so a failed upload
 * surfaces here as a rejection. Each test picks the store's answer with acceptUpload and, where
 * registration matters, the reply with register, before it starts the upload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { api, mockServer, ok, refused, useMockServer } from '../../../test/msw';
import { mountApp } from '../../../test/app_harness';
import { OssUpload } from '../../../tmq_app_network/src/oss_upload';
import { Toast } from '../../../widget/toast';
import { getImageNameByPath, saveFileInfo } from './save_file_info';

useMockServer();

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toast = vi.spyOn(Toast, 'show');
  mountApp(<div />);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Status 200 answers with an empty body; any other status carries an error body and makes the
 * upload fail.
 */
function acceptUpload(status = 200) {
  mockServer.use(http.post(OssUpload.url, () => new HttpResponse(status === 200 ? null : '<Error/>', { status })));
}

function register(reply: () => Response): unknown[] {
  const bodies: unknown[] = [];
  mockServer.use(
    http.post(api('/ossfile'), async ({ request }) => {
      bodies.push(await request.json());
      return reply();
    }),
  );
  return bodies;
}

describe('getImageNameByPath', () => {
  // With no "/" the search gives -1, and adding 1 starts the cut at 0, so "photo.jpg" stays whole.
  // A trailing "/" leaves an empty string, while an absent path stays absent.
  it.each([
    ['/data/cache/a.b.pdf', 'a.b.pdf'],
    ['photo.jpg', 'photo.jpg'],
    ['/data/folder/', ''],
    [undefined, undefined],
  ])('%s gives %s', (path, name) => {
    expect(getImageNameByPath(path)).toBe(name);
  });
});

describe('saveFileInfo', () => {
  it('registers the file, shows the back end message on success too and keeps the name', async () => {
    acceptUpload();
    const bodies = register(() => HttpResponse.json(ok({ fileId: 'f1' }, '上传成功')));
    const model = await saveFileInfo(new File([new Uint8Array(3072)], 'plan.dwg'), 'FILE');
    expect(model?.name).toBe('plan.dwg');
    expect(model?.fileType).toBe('FILE');
    expect(model?.fileUrl).toMatch(/\/moment\/\d+\/[A-Za-z]{12}\.dwg$/);
    expect(Object.keys(bodies[0] as object)).toEqual(['bucket', 'url', 'name', 'size']);
    // 3072 bytes / 1024 = 3 kilobytes.
    expect((bodies[0] as { size: number }).size).toBe(3);
    expect(toast).toHaveBeenCalledWith('上传成功');
  });

  it.each([
    ['a refusal', () => HttpResponse.json(refused('未登记')), '未登记'],
    ['"data": null, with no decoding text', () => HttpResponse.json({ success: true, message: 'ok', data: null }), '失败!'],
  ])('shows the message of %s and answers nothing', async (_name, reply, message) => {
    acceptUpload();
    register(reply);
    expect(await saveFileInfo(new File(['x'], 'a.png'), 'IMAGE')).toBeUndefined();
    expect(toast.mock.calls[0]?.[0]).toMatch(message);
  });

  it('fails without a message when the upload fails, for the grid prompt to drop', async () => {
    acceptUpload(500);
    const bodies = register(() => HttpResponse.json(ok({})));
    // The rejection must reach the caller, because saveFileInfo leaves handling it to the prompt
    // that normally wraps it.
    await expect(saveFileInfo(new File(['x'], 'a.png'), 'IMAGE')).rejects.toThrow('status code 500');
    expect(bodies).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });
});
