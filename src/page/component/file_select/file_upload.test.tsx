/*
 * Exercises both upload entry points of FileUpload against mocked HTTP: the object store first,
 * then registration at "/ossfile" or "/storage". Before each test the store is set to accept
 * uploads and an app is mounted, since the uploads run under a progress prompt. A test then adds
 * its own registration reply through register, runs the upload inside act, and checks the returned
 * model, the bodies sent and the toasts. Handlers added later take precedence, which is how single
 * tests replace the accepting store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { api, mockServer, ok, refused, useMockServer } from '../../../test/msw';
import { mountApp } from '../../../test/app_harness';
import { OssUpload } from '../../../tmq_app_network/src/oss_upload';
import { Toast } from '../../../widget/toast';
import { FileModel } from '../../../http/model/file_model';
import { FileUpload } from './file_upload';

useMockServer();

/**
 * The store address is escaped for use in a pattern, then followed by a run of digits and twelve
 * letters. Just the text after the last dot of "a.b.pdf" survives as the extension.
 */
const OBJECT_ADDRESS = new RegExp(`^${OssUpload.url.replace(/[.:/]/g, '\\$&')}/moment/\\d+/[A-Za-z]{12}\\.pdf$`);

let toast: ReturnType<typeof vi.spyOn>;
/**
 * Counts uploads that reached the accepting store, which tells a failed registration from a failed
 * upload.
 */
let storeHits: number;

beforeEach(() => {
  vi.stubEnv('VITE_OSS_BUCKET', 'testbucket');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Spied on without a replacement, so the real toast still runs while its calls are recorded.
  toast = vi.spyOn(Toast, 'show');
  storeHits = 0;
  mockServer.use(
    http.post(OssUpload.url, () => {
      storeHits++;
      return new HttpResponse(null, { status: 200 });
    }),
  );
  mountApp(<div />);
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * The content is all zeros because the tests depend on the length alone; the default name has two
 * dots to test how the extension is taken.
 */
function fileOf(bytes: number, name = 'a.b.pdf'): File {
  return new File([new Uint8Array(bytes)], name);
}

/**
 * Returns the array at once and fills it as requests arrive, so read it after the upload has
 * finished. The reply is a function so that each request gets a fresh response.
 */
function register(path: '/ossfile' | '/storage', reply: () => Response): unknown[] {
  const bodies: unknown[] = [];
  mockServer.use(
    http.post(api(path), async ({ request }) => {
      bodies.push(await request.json());
      return reply();
    }),
  );
  return bodies;
}

describe('FileUpload.upLoadFile', () => {
  it('uploads under the prompt, registers the file and answers with its address', async () => {
    const bodies = register('/ossfile', () => HttpResponse.json(ok({ fileId: 'f1' })));
    let pending: Promise<FileModel | undefined> = Promise.resolve(undefined);
    // Starts the upload without awaiting it, so the prompt can be observed while the work is still
    // pending.
    act(() => {
      pending = FileUpload.upLoadFile(fileOf(1536), 'FILE');
    });
    expect(screen.getByRole('alertdialog', { name: '上传中...' })).toBeInTheDocument();
    const model = await act(() => pending);

    expect(model?.fileUrl).toMatch(OBJECT_ADDRESS);
    expect(model?.fileType).toBe('FILE');
    expect(model?.name).toBeUndefined();
    expect(model?.toJson()).toEqual({ fileUrl: model?.fileUrl });
    expect(bodies).toHaveLength(1);
    // Comparing entries as an array also fixes the order of the keys, which an object comparison
    // would ignore. The size is 1536 / 1024 = 1.5.
    expect(Object.entries(bodies[0] as object)).toEqual([
      ['bucket', 'testbucket'],
      ['url', model?.fileUrl],
      ['name', 'a.b.pdf'],
      ['size', 1.5],
    ]);
    expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    [1536, 1.5],
    [2048, 2],
    [0, 0],
  ])('registers %i bytes as %s kilobytes', async (bytes, size) => {
    const bodies = register('/ossfile', () => HttpResponse.json(ok({})));
    await act(() => FileUpload.upLoadFile(fileOf(bytes), 'IMAGE'));
    expect((bodies[0] as { size: number }).size).toBe(size);
  });

  it('counts a reply without a file id as success', async () => {
    register('/ossfile', () => HttpResponse.json(ok({})));
    expect((await act(() => FileUpload.upLoadFile(fileOf(1), 'IMAGE')))?.fileType).toBe('IMAGE');
  });

  it.each([
    ['a refusal', () => HttpResponse.json(refused('文件过大')), '文件过大'],
    ['"data": null, with no decoding text', () => HttpResponse.json({ success: true, code: 200, message: 'ok', data: null }), '失败!'],
  ])('shows the message of %s and answers nothing', async (_name, reply, message) => {
    register('/ossfile', reply);
    expect(await act(() => FileUpload.upLoadFile(fileOf(10), 'FILE'))).toBeUndefined();
    expect(toast).toHaveBeenCalledTimes(1);
    // A string given to toMatch needs to be just a part of the message, so text around it is
    // accepted.
    expect(toast.mock.calls[0]?.[0]).toMatch(message);
  });

  it('answers nothing and shows nothing when the upload fails', async () => {
    // Overrides the accepting store for this test. The empty bodies below prove that registration
    // is not attempted without a stored object.
    mockServer.use(http.post(OssUpload.url, () => new HttpResponse('<Error/>', { status: 403 })));
    const bodies = register('/ossfile', () => HttpResponse.json(ok({})));
    expect(await act(() => FileUpload.upLoadFile(fileOf(10), 'FILE'))).toBeUndefined();
    expect(bodies).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });

  it('answers nothing and shows nothing when the registration gets no reply', async () => {
    mockServer.use(http.post(api('/ossfile'), () => HttpResponse.error()));
    expect(await act(() => FileUpload.upLoadFile(fileOf(10), 'FILE'))).toBeUndefined();
    // The upload went through once, so the missing model comes from the registration step.
    expect(storeHits).toBe(1);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('FileUpload.upLoadCloudFile', () => {
  it.each([
    ['FILE', '1'],
    ['IMAGE', '2'],
    ['VIDEO', '3'],
    ['AUDIO', '1'],
  ])('registers %s with media type %s', async (fileType, mediaType) => {
    // Unlike "/ossfile", where null data counts as a failure, this case uses a plain string as
    // data and expects success.
    const bodies = register('/storage', () => HttpResponse.json({ success: true, message: '上传成功', data: 'x' }));
    const model = await act(() => FileUpload.upLoadCloudFile(fileOf(2048, 'clip.pdf'), fileType));
    expect(model?.fileUrl).toMatch(OBJECT_ADDRESS);
    expect(model?.fileType).toBe(fileType);
    expect(Object.entries(bodies[0] as object)).toEqual([
      ['bucket', 'testbucket'],
      ['url', model?.fileUrl],
      ['name', 'clip.pdf'],
      ['size', 2],
      ['mediaType', mediaType],
    ]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('shows a refusal and answers nothing', async () => {
    register('/storage', () => HttpResponse.json(refused('空间不足')));
    expect(await act(() => FileUpload.upLoadCloudFile(fileOf(1), 'VIDEO'))).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('空间不足');
  });

  // A missing "success" makes the cloud path throw, and the prompt turns that into an absent
  // result. An explicit false takes the other branch and shows the back end's message.
  it('fails quietly on a reply without "success"', async () => {
    register('/storage', () => HttpResponse.json({ message: 'ok', data: 'x' }));
    expect(await act(() => FileUpload.upLoadCloudFile(fileOf(1), 'IMAGE'))).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });
});
