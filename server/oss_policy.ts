/*
 * Decides whether a form upload may be stored, and turns a refusal into an XML error body. The
 * settings and the parsed form go into checkUpload, which returns undefined for an accepted upload
 * or the code and message of the first rule broken. The order of its checks matters: the form's
 * shape and key come first, then the access key and signature, and the policy is decoded only once
 * its signature has matched. No state is kept between calls; the settings are read from the
 * environment afresh each time.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface OssSettings {
  bucket: string;
  accessKeyId: string;
  accessKeySecret: string;
}

/** From the environment; the defaults are the development values of .env.example. */
export function ossSettings(): OssSettings {
  // The || operator makes an empty variable count as unset, so it too falls back to the default.
  return {
    bucket: process.env['OSS_BUCKET'] || 'devbucket',
    accessKeyId: process.env['OSS_ACCESS_KEY_ID'] || 'DEVACCESSKEYID0000000000',
    accessKeySecret: process.env['OSS_ACCESS_KEY_SECRET'] || 'devaccesskeysecret000000000000',
  };
}

/** base64(HMAC-SHA1(secret, the policy field exactly as sent)). */
export function signPolicy(policyBase64: string, secret: string): string {
  // The base64 text is hashed as it stands, without decoding; the same JSON encoded with other
  // spacing gives another signature.
  return createHmac('sha1', secret).update(policyBase64, 'utf8').digest('base64');
}

export interface UploadForm {
  /** Field names in the order they came. */
  order: string[];
  fields: Record<string, string>;
  /**
   * Undefined means that no file came; 0 is an empty file and is allowed if the policy's range
   * permits it.
   */
  fileSize: number | undefined;
}

export interface PolicyRefusal {
  code: string;
  message: string;
}

function refusal(code: string, message: string): PolicyRefusal {
  return { code, message };
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first. For
 * equal lengths the time taken does not tell how many leading bytes agree.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Object keys that stay inside the store's namespace: no absolute, empty, "." or ".." segments. */
export function isSafeKey(key: string): boolean {
  // Backslashes are refused because the segment check below splits on "/" only: "a\..\b" would
  // pass there as one harmless-looking segment.
  if (key.length === 0 || key.length > 1023 || key.startsWith('/') || key.includes('\\')) return false;
  if ([...key].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f)) return false;
  // "moment/../../etc/passwd" fails on its second segment. A doubled or trailing slash, as in
  // "a//b" or "a/", gives an empty segment and fails too.
  return key.split('/').every((s) => s !== '' && s !== '.' && s !== '..');
}

/**
 * Checks a form upload the way the object store does for version-1 POST signatures: the access key, the
 * signature over the policy field, the policy's expiry and conditions, and the file's size.
 */
export function checkUpload(form: UploadForm, settings: OssSettings, now = Date.now()): PolicyRefusal | undefined {
  const { fields } = form;
  if (form.fileSize === undefined) return refusal('InvalidArgument', 'The file field is missing.');
  if (form.order[form.order.length - 1] !== 'file') {
    return refusal('InvalidArgument', 'The file field must be the last field of the form.');
  }
  const key = fields['key'];
  if (key === undefined || !isSafeKey(key)) return refusal('InvalidObjectName', 'The object key is not valid.');
  const policy = fields['policy'];
  const signature = fields['signature'];
  if (!policy || !signature) return refusal('AccessDenied', 'The policy and its signature are required.');
  if (fields['OSSAccessKeyId'] !== settings.accessKeyId) {
    return refusal('InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.');
  }
  // The signature is compared before the policy is decoded, so the code below parses only text
  // that was signed with the secret.
  if (!sameText(signature, signPolicy(policy, settings.accessKeySecret))) {
    return refusal('SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
  }

  let doc: unknown;
  try {
    // Buffer.from does not throw on malformed base64; such input surfaces as a JSON.parse error,
    // which the catch turns into a refusal.
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
  } catch {
    return refusal('InvalidPolicyDocument', 'The content of the policy is not valid JSON.');
  }
  // The text "null" is valid JSON, and destructuring null would throw. Falling back to {} leaves
  // both values undefined, which the check below refuses.
  const { expiration, conditions } = (doc ?? {}) as { expiration?: unknown; conditions?: unknown };
  const expires = typeof expiration === 'string' ? Date.parse(expiration) : NaN;
  if (Number.isNaN(expires) || !Array.isArray(conditions)) {
    return refusal('InvalidPolicyDocument', 'The policy needs an expiration and a list of conditions.');
  }
  if (expires <= now) return refusal('AccessDenied', 'Invalid according to Policy: Policy expired.');

  // The bucket comes from the settings and not from the form, so a bucket field sent by the client
  // has no say in the comparison.
  const value = (name: string): string | undefined => (name === 'bucket' ? settings.bucket : fields[name]);
  let bucketChecked = false;
  for (const cond of conditions as unknown[]) {
    if (Array.isArray(cond)) {
      const [op, a, b] = cond as unknown[];
      // Both bounds are inclusive: with 0 and 3, a file of 3 bytes passes and one of 5 is refused.
      if (op === 'content-length-range' && typeof a === 'number' && typeof b === 'number') {
        if (form.fileSize < a) return refusal('EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.');
        if (form.fileSize > b) return refusal('EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
        continue;
      }
      if ((op === 'eq' || op === 'starts-with') && typeof a === 'string' && a.startsWith('$') && typeof b === 'string') {
        const name = a.slice(1);
        // In this list form a missing field counts as empty text, so ["starts-with", "$x", ""]
        // holds even when x was not sent.
        const v = value(name) ?? '';
        if (op === 'eq' ? v !== b : !v.startsWith(b)) {
          return refusal('AccessDenied', `Invalid according to Policy: Policy Condition failed: ["${op}", "${a}", "${b}"]`);
        }
        if (name === 'bucket') bucketChecked = true;
        continue;
      }
      // An unknown or malformed condition refuses the upload; skipping it would drop a limit that
      // the policy's signer had set.
      return refusal('InvalidPolicyDocument', 'The policy holds a condition this store does not know.');
    }
    if (cond && typeof cond === 'object') {
      for (const [name, expected] of Object.entries(cond as Record<string, unknown>)) {
        // The comparison is strict and form fields are text, so an expected number 200 does not
        // match "200", and a missing field fails.
        if (value(name) !== expected) {
          return refusal('AccessDenied', `Invalid according to Policy: Policy Condition failed: ["eq", "$${name}", ${JSON.stringify(expected)}]`);
        }
        if (name === 'bucket') bucketChecked = true;
      }
      continue;
    }
    return refusal('InvalidPolicyDocument', 'The policy holds a condition this store does not know.');
  }
  if (!bucketChecked) return refusal('AccessDenied', 'Invalid according to Policy: the policy names no bucket.');
  return undefined;
}

export function errorXml(r: PolicyRefusal): string {
  // The ampersand has to be replaced first; done last, it would turn the "&lt;" made from "<" into
  // "&amp;lt;".
  const esc = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<Error>\n  <Code>${esc(r.code)}</Code>\n  <Message>${esc(r.message)}</Message>\n</Error>\n`
  );
}
