import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { Api } from '../auth';
import type { Db } from '../db';
import { guessContentType } from '../mime';
import { checkUpload, errorXml, isSafeKey, ossSettings, type PolicyRefusal } from '../oss_policy';

// Everything is held in memory, so uploads are capped well below the policy's own range.
const MAX_UPLOAD_BYTES = (Number(process.env['OSS_MAX_UPLOAD_MB']) || 100) * 1024 * 1024;

function xml(c: Context, status: 403 | 404 | 409, r: PolicyRefusal): Response {
  return c.body(errorXml(r), status, { 'Content-Type': 'application/xml; charset=utf-8' });
}

/** The object store's form upload at POST "/oss" and its objects at GET "/oss/<key>". */
export function register(app: Api, db: Db): void {
  app.post(
    '/oss',
    bodyLimit({
      maxSize: MAX_UPLOAD_BYTES,
      onError: (c) => xml(c, 403, { code: 'EntityTooLarge', message: 'Your proposed upload exceeds the maximum allowed size.' }),
    }),
    async (c) => {
      if (!(c.req.header('Content-Type') ?? '').toLowerCase().startsWith('multipart/form-data')) {
        return xml(c, 403, { code: 'InvalidArgument', message: 'The upload must be a multipart form.' });
      }
      let form: FormData;
      try {
        form = await c.req.formData();
      } catch {
        return xml(c, 403, { code: 'InvalidArgument', message: 'The form could not be read.' });
      }
      const order: string[] = [];
      const fields: Record<string, string> = {};
      let file: Blob | undefined;
      for (const [name, value] of form.entries()) {
        order.push(name);
        if (typeof value === 'string') fields[name] ??= value;
        else if (name === 'file') file ??= value;
      }
      const refusal = checkUpload({ order, fields, fileSize: file?.size }, ossSettings());
      if (refusal || !file) return xml(c, 403, refusal ?? { code: 'InvalidArgument', message: 'The file field is missing.' });
      const key = fields['key'] as string;
      // The policy names no key prefix, so whoever may upload could otherwise replace anyone's file.
      if (db.objects.has(key)) {
        return xml(c, 409, { code: 'FileAlreadyExists', message: 'The object you specified already exists and can not be overwritten.' });
      }
      db.putObject(key, new Uint8Array(await file.arrayBuffer()), guessContentType(key));
      if (fields['success_action_status'] === '200') return c.body(null, 200);
      return c.body(null, 204);
    },
  );

  app.get('/oss/*', (c) => {
    let key: string;
    try {
      key = decodeURIComponent(c.req.path.slice('/oss/'.length));
    } catch {
      key = '';
    }
    const obj = isSafeKey(key) ? db.objects.get(key) : undefined;
    if (!obj) return xml(c, 404, { code: 'NoSuchKey', message: 'The specified key does not exist.' });
    // Uploads come from users: never let one run as a page of this origin.
    return c.body(obj.bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': obj.contentType,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox",
      'Cache-Control': 'no-cache',
    });
  });
}
