/*
 * Checks the signed form upload to the object store, from the policy text and its signature to the
 * finished object address and the ways an upload can fail. The settings are environment variables
 * stubbed before each test, so a test changes one by stubbing it again before it calls OssUpload.
 * Signatures are compared with ones computed by Node's own crypto, independently of the code under
 * test. The time-outs are static fields and are restored after each test.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, delay } from 'msw';
import { useMockServer, mockServer } from '../../test/msw';
import { OssUpload } from './oss_upload';

useMockServer();

const SECRET = 'testsecret0123456789abcdefghij';

beforeEach(() => {
  vi.stubEnv('VITE_OSS_BUCKET', 'testbucket');
  vi.stubEnv('VITE_OSS_ACCESS_KEY_ID', 'TESTKEYID000000000000000');
  vi.stubEnv('VITE_OSS_ACCESS_KEY_SECRET', SECRET);
  vi.stubEnv('VITE_OSS_URL', '/oss');
  vi.stubEnv('VITE_OSS_EXPIRATION', '');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.useRealTimers();
  vi.restoreAllMocks();
  OssUpload.connectTimeoutMs = 15000;
  OssUpload.stallTimeoutMs = 60000;
});

/**
 * Compared character for character, spaces included: the signature covers this exact text, so even
 * a changed space gives another signature.
 */
const FIXED_POLICY =
  '{"expiration": "2025-01-01T12:00:00.000Z","conditions": [{"bucket": "testbucket" },["content-length-range", 0, 1048576000]]}';

/**
 * The HMAC is taken over the base64 text of the policy, not over the policy itself, and is then
 * written as base64 too.
 */
function nodeSignature(policy: string): string {
  const b64 = Buffer.from(policy, 'utf8').toString('base64');
  return createHmac('sha1', SECRET).update(b64, 'utf8').digest('base64');
}

describe('policy and signature', () => {
  it('writes the five-piece policy text with the fixed expiry of the build', () => {
    vi.stubEnv('VITE_OSS_EXPIRATION', '2025-01-01T12:00:00.000Z');
    expect(OssUpload.policyText(OssUpload.expiration())).toBe(FIXED_POLICY);
  });

  it('computes the expiry as now plus the time-to-live when the build fixes none', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-06-01T08:00:00.000Z'));
    vi.stubEnv('VITE_OSS_POLICY_TTL_SECONDS', '600');
    // 600 seconds after 08:00:00 is 08:10:00, written in UTC with milliseconds.
    expect(OssUpload.expiration()).toBe('2030-06-01T08:10:00.000Z');
  });

  it('signs the base64 policy with HMAC-SHA1 of the secret', async () => {
    const sig = await OssUpload.getSignature(FIXED_POLICY);
    expect(sig).toBe(nodeSignature(FIXED_POLICY));
    // A SHA-1 digest has 20 bytes, which base64 writes as 28 characters including one for padding.
    expect(sig).toHaveLength(28);
    expect(OssUpload.getSplicyBase64(FIXED_POLICY)).toBe(Buffer.from(FIXED_POLICY).toString('base64'));
  });

  it('encodes non-ASCII policy text as UTF-8', async () => {
    // The character 桶 lies outside Latin-1, which is all that `btoa` accepts, so the text must
    // become UTF-8 bytes before it is encoded.
    const text = '{"bucket": "桶"}';
    expect(OssUpload.getSplicyBase64(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
    expect(await OssUpload.getSignature(text)).toBe(nodeSignature(text));
  });
});

describe('object key parts', () => {
  // Month and day are written without leading zeros, and Date counts months from 0: month 2, day 5
  // of 2024 gives 202435. The dates are built in local time, so the local calendar day is
  // expected.
  it.each([
    [new Date(2024, 2, 5, 23, 59), '202435'],
    [new Date(2024, 11, 15, 0, 0), '20241215'],
    [new Date(2025, 0, 1, 12, 0), '202511'],
  ])('date part of %s is %s', (now, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    expect(OssUpload.getDate()).toBe(expected);
  });

  it('draws 12 ASCII letters, differently each time', () => {
    const a = OssUpload.getRandom();
    expect(a).toMatch(/^[A-Za-z]{12}$/);
    expect(OssUpload.getRandom()).not.toBe(a);
  });

  // Only a dot inside the last path segment counts, after either kind of slash, and not when it is
  // the first or last character of the name. The case of the extension is kept.
  it.each([
    ['IMG_1.JPG', 'JPG'],
    ['/storage/emulated/0/DCIM/IMG_1.JPG', 'JPG'],
    ['archive.tar.gz', 'gz'],
    ['noextension', ''],
    ['/data/user/my.folder/file', ''],
    ['C:\\docs.v2\\report.pdf', 'pdf'],
    ['.hidden', ''],
    ['trailing.', ''],
  ])('extension of %s is "%s"', (path, ext) => {
    expect(OssUpload.getFileType(path)).toBe(ext);
  });
});

/**
 * Pairs in order of arrival, since the order of the form fields is itself checked.
 */
interface Sent {
  fields: [string, string][];
}

/**
 * The address is read when this is called, so the environment must be stubbed by then. `sent`
 * fills up when the upload arrives.
 */
function acceptUpload(sent: Sent, status = 200) {
  mockServer.use(
    http.post(OssUpload.url, async ({ request }) => {
      // Read as text: Node's own form parser refuses the parts of jsdom's File.
      const boundary = /boundary=(.+)$/.exec(request.headers.get('content-type') ?? '')?.[1] ?? '';
      // The pieces before the first boundary and after the last one do not match the pattern and
      // are skipped.
      for (const part of (await request.text()).split(`--${boundary}`)) {
        // Group 1 is the field name, group 2 is present only for a file part, and group 3 is the
        // value without the line break that precedes the next boundary.
        const head = /name="([^"]*)"(; filename=")?[^\r]*\r\n(?:[^\r]+\r\n)*\r\n([\s\S]*)\r\n$/.exec(part);
        if (head) sent.fields.push([head[1] ?? '', head[2] ? '<file>' : (head[3] ?? '')]);
      }
      return status === 200 ? new HttpResponse(null, { status }) : HttpResponse.text('<Error/>', { status });
    }),
  );
}

describe('upload', () => {
  it('posts the signed form to the bucket address and answers with the object address', async () => {
    vi.stubEnv('VITE_OSS_EXPIRATION', '2025-01-01T12:00:00.000Z');
    const sent: Sent = { fields: [] };
    acceptUpload(sent);
    const progress = vi.fn();
    const cancel = vi.fn();
    const today = OssUpload.getDate();
    // jsdom's File loses its name and bytes on the way into the mock server, so the form is watched here.
    const append = vi.spyOn(FormData.prototype, 'append');
    const file = new File(['hello'], 'IMG_1.JPG');

    const address = await OssUpload.upload(cancel, file, progress);

    // The address is set as the bare path /oss and is completed with the origin of the page.
    expect(OssUpload.url).toBe(window.location.origin + '/oss');
    // The file must be the last field, because the store expects the fields that authorise the
    // upload ahead of it.
    expect(sent.fields.map(([k]) => k)).toEqual([
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
      'contentType',
      'file',
    ]);
    const field = Object.fromEntries(sent.fields);
    expect(field['key']).toMatch(new RegExp(`^moment/${today}/[A-Za-z]{12}\\.JPG$`));
    expect(field['policy']).toBe(Buffer.from(FIXED_POLICY).toString('base64'));
    expect(field['signature']).toBe(nodeSignature(FIXED_POLICY));
    expect(field['OSSAccessKeyId']).toBe('TESTKEYID000000000000000');
    expect(field['success_action_status']).toBe('200');
    expect(field['contentType']).toBe('multipart/form-data');
    expect(append).toHaveBeenLastCalledWith('file', file, 'IMG_1.JPG');
    expect(progress).toHaveBeenCalled();
    // The last report has sent equal to total, so a progress bar ends full.
    expect(progress.mock.lastCall?.[0]).toBe(progress.mock.lastCall?.[1]);
    // The accepted reply has no body, so the address is put together from the store's address and
    // the key that was sent.
    expect(address).toBe(OssUpload.url + '/' + field['key']);
    expect(cancel).toHaveBeenCalledWith(expect.any(AbortController));
  });

  it('leaves the extension off the key for a name without one', async () => {
    const sent: Sent = { fields: [] };
    acceptUpload(sent);
    const address = await OssUpload.upload(undefined, new File(['x'], 'README'), () => {});
    expect(Object.fromEntries(sent.fields)['key']).toMatch(/^moment\/\d+\/[A-Za-z]{12}$/);
    expect(address).toMatch(/\/moment\/\d+\/[A-Za-z]{12}$/);
  });

  it('uses https, the bucket and the endpoint when no address is set', () => {
    vi.stubEnv('VITE_OSS_URL', '');
    vi.stubEnv('VITE_OSS_ENDPOINT', 'oss-cn-hangzhou.aliyuncs.com');
    expect(OssUpload.url).toBe('https://testbucket.oss-cn-hangzhou.aliyuncs.com');
  });

  it('fails with the error text when the store refuses', async () => {
    acceptUpload({ fields: [] }, 403);
    await expect(OssUpload.upload(undefined, new File(['x'], 'a.png'), () => {})).rejects.toThrow(
      'Request failed with status code 403',
    );
  });

  it('fails when cancelled through its token', async () => {
    mockServer.use(
      http.post(OssUpload.url, async () => {
        await delay('infinite');
        return new HttpResponse(null);
      }),
    );
    // The token is handed to the callback, and aborting 10 ms later lets the request get under way
    // first.
    const upload = OssUpload.upload((token) => setTimeout(() => token.abort(), 10), new File(['x'], 'a.png'), () => {});
    await expect(upload).rejects.toThrow('canceled');
  });

  it('gives up on a store that stops answering', async () => {
    // Both bounds are shortened, so the test ends quickly whichever one is running when the store
    // falls silent.
    OssUpload.connectTimeoutMs = 50;
    OssUpload.stallTimeoutMs = 50;
    mockServer.use(
      http.post(OssUpload.url, async () => {
        await delay('infinite');
        return new HttpResponse(null);
      }),
    );
    await expect(OssUpload.upload(undefined, new File(['x'], 'a.png'), () => {})).rejects.toThrow('上传超时');
  });

  it('fails on a network error', async () => {
    // No reply arrives at all here, so the error carries no status, unlike the 403 case.
    mockServer.use(http.post(OssUpload.url, () => HttpResponse.error()));
    await expect(OssUpload.upload(undefined, new File(['x'], 'a.png'), () => {})).rejects.toThrow('Network Error');
  });
});
