/*
 * Records files the client says it has uploaded; no file content passes through here. Both routes
 * run the same check on the body and then append a row with a new id, the user and the time,
 * "/storage" adding a media type and the user's current project.
 */
import type { Api } from '../auth';
import { currentUser } from '../auth';
import { type Db, formatTime } from '../db';
import { ok, readBody, refuse, text } from '../envelope';
import { ossSettings } from '../oss_policy';

const MEDIA_TYPES = new Set(['1', '2', '3']);

/** The registration body shared by "/ossfile" and "/storage", or the reason it is refused. */
function fileRecord(body: Record<string, unknown> | undefined): Record<string, unknown> | string {
  // A string result is the refusal text and an object is the accepted record, so callers must test
  // the type before spreading it.
  const bucket = text(body?.['bucket']);
  const url = text(body?.['url'])?.trim();
  const name = text(body?.['name'])?.trim();
  const size = body?.['size'];
  if (bucket !== ossSettings().bucket) return '存储空间不匹配';
  if (!url) return '文件地址不能为空';
  if (!name) return '文件名不能为空';
  // Zero is accepted, so an empty file can be registered.
  if (typeof size !== 'number' || !Number.isFinite(size) || size < 0) return '文件大小有误';
  return { bucket, url, name, size };
}

export function register(app: Api, db: Db): void {
  app.post('/ossfile', async (c) => {
    const user = currentUser(c);
    const rec = fileRecord(await readBody(c));
    if (typeof rec === 'string') return refuse(c, rec, 400);
    const id = db.nextId();
    // The record holds just four checked fields, so spreading it cannot overwrite "id" or bring in
    // other body fields.
    db.files.push({ id, ...rec, createUser: user.id, createTime: formatTime() });
    return ok(c, { fileId: id }, '上传成功');
  });

  app.post('/storage', async (c) => {
    const user = currentUser(c);
    const body = await readBody(c);
    const rec = fileRecord(body);
    if (typeof rec === 'string') return refuse(c, rec, 400);
    const mediaType = text(body?.['mediaType']);
    // Checked before an id is drawn, so a refused body uses none up.
    if (!mediaType || !MEDIA_TYPES.has(mediaType)) return refuse(c, '文件类型有误', 400);
    const id = db.nextId();
    db.storage.push({
      id,
      ...rec,
      mediaType,
      objectId: db.currentProjectOf(user.id)?.id ?? null,
      createUser: user.id,
      createTime: formatTime(),
    });
    return ok(c, id, '上传成功');
  });
}
