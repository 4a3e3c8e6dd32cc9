/*
 * Lists a project's stored files, flat or grouped by day, and deletes them singly or in batches.
 * Both lists run requireProject, then readQuery, then filesOf, and turn the rows into the app's
 * shape with fileJson. Both delete routes end in deleteAll, which finishes its checks before it
 * removes the first row. Days are compared as YYYY-MM-DD text cut from createTime, so that format
 * must stay zero-padded for the ranges and the sorting to hold.
 */
import type { Context } from 'hono';
import type { Api, AppEnv } from '../auth';
import { currentUser, requireProject } from '../auth';
import { beijingDay, beijingDayAt } from '../beijing_time';
import type { Db, Rec } from '../db';
import { ok, refuse, text } from '../envelope';

/** The list "type" of each category against the media type "/storage" registered it under. */
const MEDIA_OF_LIST_TYPE: Record<string, string> = { '3': '1', '1': '2', '2': '3' };
const DAY = /^\d{4}-\d\d-\d\d$/;
const MAX_DAYS = 366;

/** The first Beijing day of the last `days` days, today counting as one. */
function firstDay(days: number): string {
  // Today counts, so the offset is one less than the count: 1 day gives today itself, 30 days
  // start 29 days back.
  return beijingDay(beijingDayAt(Date.now(), -(days - 1)));
}

function suffixOf(name: string): string {
  // Only the last dot counts, and one in first place does not: "a.tar.gz" gives "gz", while ".env"
  // and "plan" give no suffix.
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1) : '';
}

/** One stored file as the app's cloud lists read it. */
function fileJson(r: Rec): Record<string, unknown> {
  const name = text(r['name']) ?? '';
  const size = typeof r['size'] === 'number' ? r['size'] : 0;
  const suffix = suffixOf(name);
  return {
    createTime: text(r['createTime']) ?? null,
    createUser: text(r['createUser']) ?? null,
    fileBucket: text(r['bucket']) ?? null,
    fileId: r.id,
    fileName: name,
    filePath: text(r['url']) ?? null,
    fileSizeKb: Math.ceil(size),
    fileSuffix: suffix || null,
    finalName: name,
    ids: null,
    noFileSuffix: suffix ? name.slice(0, -suffix.length - 1) : name,
    objectId: text(r['objectId']) ?? null,
    updateTime: null,
    updateUser: null,
  };
}

/**
 * readQuery sets either fileDate, for one exact day, or from, for an open range up to now; filesOf
 * relies on one of them being there.
 */
type Query = { type: string; fileDate?: string; from?: string };

/** The query's filters, or the reason it is refused. */
function readQuery(c: Context<AppEnv>): Query | string {
  const type = c.req.query('type') ?? '';
  if (!MEDIA_OF_LIST_TYPE[type]) return '文件类型有误';
  const fileDate = c.req.query('fileDate');
  // A given fileDate wins and days is then not even read. An empty one counts as absent.
  if (fileDate !== undefined && fileDate !== '') {
    if (!DAY.test(fileDate)) return '日期有误';
    return { type, fileDate };
  }
  // Without days the range is 30. Text that is no number becomes NaN and is refused, as are 0, 7.5
  // and 367.
  const days = Number(c.req.query('days') ?? '30');
  if (!Number.isInteger(days) || days < 1 || days > MAX_DAYS) return '天数有误';
  return { type, from: firstDay(days) };
}

export function register(app: Api, db: Db): void {
  const filesOf = (projectId: string, q: Query): Rec[] =>
    db.storage
      .where('objectId', projectId)
      .filter((r) => r['mediaType'] === MEDIA_OF_LIST_TYPE[q.type])
      .filter((r) => {
        // A row without a createTime gets an empty day, which sorts before any start day and so
        // drops out of a range.
        const day = (text(r['createTime']) ?? '').slice(0, 10);
        return q.fileDate !== undefined ? day === q.fileDate : day >= (q.from ?? '');
      })
      .reverse();

  const mayDelete = (userId: string, r: Rec) => r['createUser'] === userId || db.isProjectManager(userId, text(r['objectId']) ?? '');

  /** Deletes all of them or none: each must be a file of the project that the caller may delete. */
  const deleteAll = (c: Context<AppEnv>, ids: string[]): Response => {
    const user = currentUser(c);
    const project = requireProject(c, db);
    if (project instanceof Response) return project;
    if (ids.length === 0 || ids.some((id) => id === '')) return refuse(c, '请选择要删除的文件', 400);
    // A file of another project is treated as not found, so its existence is not given away by a
    // 403.
    const targets = ids.map((id) => {
      const r = db.storage.get(id);
      return r && r['objectId'] === project.id ? r : undefined;
    });
    // Must come before the permission test and the removal, whose casts rely on no target being
    // undefined.
    if (targets.some((t) => t === undefined)) return refuse(c, '文件不存在', 404);
    if (targets.some((t) => !mayDelete(user.id, t as Rec))) return refuse(c, '只有上传人或项目管理人员可以删除该文件', 403);
    for (const t of targets) db.storage.remove(t as Rec);
    return ok(c, undefined, '删除成功');
  };

  app.get('/sysfile/list', (c) => {
    const project = requireProject(c, db);
    if (project instanceof Response) return project;
    const q = readQuery(c);
    if (typeof q === 'string') return refuse(c, q, 400);
    return ok(c, filesOf(project.id, q).map(fileJson));
  });

  app.get('/sysfile/groupList', (c) => {
    const project = requireProject(c, db);
    if (project instanceof Response) return project;
    const q = readQuery(c);
    if (typeof q === 'string') return refuse(c, q, 400);
    const groups = new Map<string, Rec[]>();
    for (const r of filesOf(project.id, q)) {
      const day = (text(r['createTime']) ?? '').slice(0, 10);
      groups.set(day, [...(groups.get(day) ?? []), r]);
    }
    // Ascending text order reversed puts the newest day first; within a day the files keep the
    // order of filesOf.
    const days = [...groups.keys()].sort().reverse();
    return ok(c, days.map((fileDate) => ({ fileDate, files: (groups.get(fileDate) ?? []).map(fileJson) })));
  });

  app.delete('/sysfile/deleteByIds/:ids', (c) => deleteAll(c, c.req.param('ids').split(',')));
  app.delete('/sysfile/:id', (c) => deleteAll(c, [c.req.param('id')]));
}
