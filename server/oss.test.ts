// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ossSettings, signPolicy } from './oss_policy';
import { harness } from './test_support';

// The app's policy text for bucket "devbucket" expiring in 2099, and its signature with the development
// secret, computed with openssl (an implementation of its own).
const GOOD_POLICY =
  'eyJleHBpcmF0aW9uIjogIjIwOTktMDEtMDFUMTI6MDA6MDAuMDAwWiIsImNvbmRpdGlvbnMiOiBbeyJidWNrZXQiOiAiZGV2YnVja2V0IiB9LFsiY29udGVudC1sZW5ndGgtcmFuZ2UiLCAwLCAxMDQ4NTc2MDAwXV19';
/**
 * The HMAC covers the base64 text itself, not the JSON inside it, so even a change of spacing in
 * the policy calls for a new signature here.
 */
const GOOD_SIGNATURE = 'DY6ArdKUBc4vSXhIn1FyybN5+0c=';

/**
 * The range is pasted in as raw JSON: '0, 3' becomes the condition ["content-length-range", 0, 3],
 * two numbers and not one string, which is the shape checkUpload expects.
 */
function policyText(expiration: string, bucket = 'devbucket', range = '0, 1048576000'): string {
  const json = `{"expiration": "${expiration}","conditions": [{"bucket": "${bucket}" },["content-length-range", ${range}]]}`;
  return Buffer.from(json, 'utf8').toString('base64');
}

/**
 * Gives the policy a valid signature, so a form built from this pair gets past the signature check
 * and is judged on what the policy says.
 */
function signed(policy: string): { policy: string; signature: string } {
  return { policy, signature: signPolicy(policy, ossSettings().accessKeySecret) };
}

type Fields = Partial<Record<'key' | 'policy' | 'OSSAccessKeyId' | 'success_action_status' | 'signature' | 'contentType', string>>;

/**
 * Builds a form that is valid by default; "over" replaces single fields, a null file leaves the
 * file out, and fileFirst puts it ahead of the fields. The default key id and signature match the
 * fallback values of ossSettings, so the tests need the OSS_* environment variables unset or set
 * to those same values.
 */
function form(over: Fields = {}, file: Blob | null = new Blob(['hello']), fileFirst = false): FormData {
  const f = new FormData();
  if (file && fileFirst) f.append('file', file, 'a.png');
  const fields: Fields = {
    key: 'moment/20261221/abcdefghijkl.png',
    policy: GOOD_POLICY,
    OSSAccessKeyId: 'DEVACCESSKEYID0000000000',
    success_action_status: '200',
    signature: GOOD_SIGNATURE,
    contentType: 'multipart/form-data',
    ...over,
  };
  // Spreading "over" replaces values without moving their keys, so the fields listed above go out
  // in the same order whatever a test changes.
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  if (file && !fileFirst) f.append('file', file, 'a.png');
  return f;
}

describe('object-store form upload', () => {
  it('accepts the app\'s signed form, answers 200 with an empty body and serves the object', async () => {
    const { app } = harness();
    const res = await app.request('/oss', { method: 'POST', body: form() });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('');
    const got = await app.request('/oss/moment/20261221/abcdefghijkl.png');
    expect(got.status).toBe(200);
    // The blob has no type and the contentType field says multipart/form-data; the expected type
    // agrees with the .png ending instead.
    expect(got.headers.get('Content-Type')).toBe('image/png');
    expect(await got.text()).toBe('hello');
  });

  // Each row breaks one rule, because checkUpload stops at the first one broken. Rows built with
  // signed() must carry a matching signature, or they would all end in SignatureDoesNotMatch. In
  // the length row the default file "hello" has 5 bytes against a maximum of 3, hence
  // EntityTooLarge.
  it.each([
    ['a wrong signature', { signature: 'AAAAAAAAAAAAAAAAAAAAAAAAAAA=' }, 'SignatureDoesNotMatch'],
    ['a signature of another policy', { signature: signed(policyText('2098-01-01T00:00:00.000Z')).signature }, 'SignatureDoesNotMatch'],
    ['an expired policy', signed(policyText('2025-01-01T12:00:00.000Z')), 'Policy expired'],
    ['another bucket', signed(policyText('2099-01-01T12:00:00.000Z', 'otherbucket')), 'bucket'],
    ['a file above the length range', signed(policyText('2099-01-01T12:00:00.000Z', 'devbucket', '0, 3')), 'EntityTooLarge'],
    ['a wrong access key id', { OSSAccessKeyId: 'SOMEONEELSE0000000000000' }, 'InvalidAccessKeyId'],
    ['a key that leaves the store', { key: 'moment/../../etc/passwd' }, 'InvalidObjectName'],
    ['a policy that is not JSON', signed(Buffer.from('not json').toString('base64')), 'InvalidPolicyDocument'],
  ])('refuses %s with 403 and an error text', async (_name, over, text) => {
    const { app, db } = harness();
    // Comparing with the count beforehand, not with zero, keeps the test independent of what the
    // store starts with.
    const before = db.objects.size;
    const res = await app.request('/oss', { method: 'POST', body: form(over) });
    expect(res.status).toBe(403);
    expect(await res.text()).toContain(text);
    expect(db.objects.size).toBe(before);
  });

  it.each([
    ['an earlier upload', 'moment/20261221/abcdefghijkl.png'],
    ['a demo picture', 'demo/banner1.svg'],
  ])('never overwrites an existing object: %s stays as it was', async (_name, key) => {
    const { app } = harness();
    // The answer goes unchecked on purpose: whether this post creates the object or finds the key
    // taken, the next line reads what is stored and the second post is held against that.
    await app.request('/oss', { method: 'POST', body: form({ key }, new Blob(['first'])) });
    const before = await (await app.request('/oss/' + key)).text();
    const res = await app.request('/oss', { method: 'POST', body: form({ key }, new Blob(['replaced'])) });
    expect(res.status).toBe(409);
    expect(await res.text()).toContain('FileAlreadyExists');
    expect(await (await app.request('/oss/' + key)).text()).toBe(before);
  });

  it('refuses a form whose file is not the last field, or that has no file', async () => {
    const { app } = harness();
    // Policy and signature are valid in both forms, so the refusal comes from the form's shape:
    // first the file precedes the other fields, then it is absent.
    expect((await app.request('/oss', { method: 'POST', body: form({}, new Blob(['x']), true) })).status).toBe(403);
    expect((await app.request('/oss', { method: 'POST', body: form({}, null) })).status).toBe(403);
  });

  it('accepts a zero-byte file', async () => {
    const { app } = harness();
    // A size of 0 must not be taken for a missing file; checkUpload compares with undefined for
    // this reason, where a plain truthiness test would refuse the form.
    expect((await app.request('/oss', { method: 'POST', body: form({}, new Blob([])) })).status).toBe(200);
  });

  it('answers 404 for an unknown object', async () => {
    const { app } = harness();
    expect((await app.request('/oss/moment/none.png')).status).toBe(404);
  });
});

describe('file registration', () => {
  // These tests post only this record and upload no bytes, so nothing needs to be stored behind
  // the url.
  const file = { bucket: 'devbucket', url: 'http://127.0.0.1/oss/moment/1/a.pdf', name: 'a.pdf', size: 1.5 };

  it('registers an uploaded file and answers its id', async () => {
    const { call, signIn, db } = harness();
    const token = await signIn();
    const r = await call('POST', '/ossfile', { token, body: file });
    expect(r.body.success).toBe(true);
    expect(r.body.data).toEqual({ fileId: expect.any(String) });
    expect(db.files.size).toBe(1);
  });

  // Each row spoils one field of a record that is otherwise accepted. The size '1.5' is refused
  // although the number 1.5 passes, so text is not converted.
  it.each([
    ['another bucket', { ...file, bucket: 'x' }],
    ['no address', { ...file, url: '' }],
    ['a size that is not a number', { ...file, size: '1.5' }],
  ])('refuses %s', async (_name, body) => {
    const { call, signIn } = harness();
    const token = await signIn();
    expect((await call('POST', '/ossfile', { token, body })).body.success).toBe(false);
  });

  it('registers cloud-storage files with a media type, which the usage figures count', async () => {
    const { call, enter } = harness();
    const token = await enter('201');
    expect((await call('POST', '/storage', { token, body: { ...file, mediaType: '9' } })).body.success).toBe(false);
    // A function and not a value, so that each call asks the server again and the figures before
    // and after can differ.
    const space = async () => (await call('GET', '/version/my', { token })).body.data as { sumSpace: number; surplusSpace: number };
    const before = await space();
    const r = await call('POST', '/storage', { token, body: { ...file, size: 1024 * 1024, mediaType: '1' } });
    expect(r.body.success).toBe(true);
    expect(typeof r.body.data).toBe('string');
    const after = await space();
    expect(after.sumSpace).toBe(10);
    // A size of 1024 * 1024 takes 1 off the surplus, so the surplus is counted in units 1048576
    // times larger than those of size. Two digits of closeness leave room for rounding, while the
    // total on the line above stays at 10.
    expect(after.surplusSpace).toBeCloseTo(before.surplusSpace - 1, 2);
  });
});
