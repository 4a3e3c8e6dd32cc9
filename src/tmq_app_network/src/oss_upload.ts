import { Settings, resolveAddress } from '../../config/settings';

const LETTERS = 'qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';
const RANDOM_LENGTH = 12;

export type OssCancelTokenCallback = (token: AbortController) => void;
export type OssProgressCallback = (sent: number, total: number) => void;

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function base64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

/** A failed upload: only the failing error's text travels on, never the request with its signed form. */
export class OssUploadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OssUploadError';
  }
}

/**
 * Posts a form through XMLHttpRequest, the one browser transport that reports the bytes sent (fetch does
 * not); a status outside 200–299 fails.
 */
function postForm(url: string, form: FormData, signal: AbortSignal, on: { sent: (sent: number, total: number) => void; receiving: () => void }): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(new Error('canceled'));
      return;
    }
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.responseType = 'text';
    xhr.upload.onprogress = (e) => on.sent(e.loaded, e.lengthComputable ? e.total : -1);
    xhr.onprogress = () => on.receiving();
    xhr.onload = () => {
      if (xhr.status >= 200 && xhr.status <= 299) resolve();
      else reject(new Error('Request failed with status code ' + xhr.status));
    };
    xhr.onerror = () => reject(new Error('Network Error'));
    xhr.onabort = () => reject(new Error('canceled'));
    signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(form);
  });
}

/** Sends one file straight to the object store with a signed form POST and answers with its address. */
export class OssUpload {
  /** Until the first progress report: covers the connection. */
  static connectTimeoutMs = 15000;
  /** Between progress reports, and from the last one to the store's answer. */
  static stallTimeoutMs = 60000;

  static get bucket(): string {
    return Settings.ossBucket();
  }

  /** The bucket address itself, without a trailing "/". */
  static get url(): string {
    const override = Settings.ossUrlOverride().trim();
    const address = override
      ? resolveAddress(override, '/')
      : 'https://' + Settings.ossBucket() + '.' + Settings.ossEndpoint();
    return address.replace(/\/+$/, '');
  }

  /** A fixed expiry of the build when it has one; otherwise a short one from now. */
  static expiration(): string {
    const fixed = Settings.ossExpiration().trim();
    if (fixed) return fixed;
    return new Date(Date.now() + Settings.ossPolicyTtlSeconds() * 1000).toISOString();
  }

  static policyText(expiration: string): string {
    return (
      '{"expiration": "' +
      expiration +
      '","conditions": [{"bucket": "' +
      OssUpload.bucket +
      '" },["content-length-range", 0, 1048576000]]}'
    );
  }

  static async upload(
    cancelTokenCb: OssCancelTokenCallback | undefined,
    file: File,
    progressCb: OssProgressCallback,
  ): Promise<string> {
    const policy = OssUpload.policyText(OssUpload.expiration());
    const signature = await OssUpload.getSignature(policy);
    const ext = OssUpload.getFileType(file.name);
    const key = `moment/${OssUpload.getDate()}/${OssUpload.getRandom()}${ext ? '.' + ext : ''}`;
    const url = OssUpload.url;

    const form = new FormData();
    form.append('key', key);
    form.append('policy', OssUpload.getSplicyBase64(policy));
    form.append('OSSAccessKeyId', Settings.ossAccessKeyId());
    form.append('success_action_status', '200');
    form.append('signature', signature);
    form.append('contentType', 'multipart/form-data');
    form.append('file', file, file.name);

    const token = new AbortController();
    cancelTokenCb?.(token);

    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        token.abort();
      }, ms);
    };
    arm(OssUpload.connectTimeoutMs);

    try {
      await postForm(url, form, token.signal, {
        sent: (sent, total) => {
          arm(OssUpload.stallTimeoutMs);
          progressCb(sent, total);
        },
        receiving: () => arm(OssUpload.stallTimeoutMs),
      });
    } catch (e) {
      throw new OssUploadError(timedOut ? '上传超时' : messageOf(e));
    } finally {
      clearTimeout(timer);
    }
    return url + '/' + key;
  }

  /** Base64 of the HMAC-SHA1, keyed with the access key secret, over the base64 policy. */
  static async getSignature(policy: string): Promise<string> {
    const key = await crypto.subtle.importKey(
      'raw',
      utf8(Settings.ossAccessKeySecret()),
      { name: 'HMAC', hash: 'SHA-1' },
      false,
      ['sign'],
    );
    const digest = await crypto.subtle.sign('HMAC', key, utf8(OssUpload.getSplicyBase64(policy)));
    return base64(new Uint8Array(digest));
  }

  static getSplicyBase64(policy: string): string {
    return base64(utf8(policy));
  }

  /** Today's local date as year, month and day without leading zeros. */
  static getDate(): string {
    const d = new Date();
    return `${d.getFullYear()}${d.getMonth() + 1}${d.getDate()}`;
  }

  static getRandom(): string {
    let out = '';
    const buf = new Uint8Array(1);
    while (out.length < RANDOM_LENGTH) {
      crypto.getRandomValues(buf);
      const b = buf[0] ?? 0;
      // 208 is the largest multiple of 52 below 256: values above it would favour the first letters.
      if (b < 208) out += LETTERS[b % LETTERS.length];
    }
    return out;
  }

  /**
   * The extension of the path's last segment, or "" when that name has none; a leading dot marks a
   * hidden name, not an extension. Folders never count, so no part of a local path reaches the key.
   */
  static getFileType(path: string): string {
    console.log(path);
    const name = path.substring(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
    const dot = name.lastIndexOf('.');
    return dot > 0 ? name.substring(dot + 1) : '';
  }
}
