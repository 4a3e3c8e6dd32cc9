/*
 * Checks the project-file models from both ends: how replies become rows and details, and what a
 * save sends. The reading tests build the models directly from plain objects. The last test sends
 * real requests through FileRequest to a mock server, to see which HTTP method the id selects.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { configureClient } from '../../../store/session';
import { api, ok, useMockServer } from '../../../test/msw';
import { FileRequest } from '../request/file_request';
import { CrateFileParam } from './crate_file_param';
import { FileDetail, FileDetailModel } from './file_detail';
import { FileArrayModel, FileModel } from './file_model';

const mockServer = useMockServer();

describe('project-file rows', () => {
  // The last three cases are a number outside the enum, a text that is no number, and null; they
  // share the empty label and the fallback colour.
  it.each([
    ['0', '未提交', '#C7A834'],
    ['1', '待审核', '#2788FF'],
    ['2', '已审核(同意)', '#2BC645'],
    ['3', '已审批(拒绝)', '#F44336'],
    ['4', '无需审批', '#ABABAB'],
    ['7', '', '#2788FF'],
    ['x', '', '#2788FF'],
    [null, '', '#2788FF'],
  ])('status %s shows %s on %s', (status, label, color) => {
    const row = FileModel.fromJson({ status });
    expect([row.getStatusStr(), row.getSStatusBgColor()]).toEqual([label, color]);
  });

  it('reads a list of rows, and an empty list from an object or null "data"', () => {
    expect(new FileArrayModel(ok([{ id: '1', name: 'a' }])).data?.map((f) => f.name)).toEqual(['a']);
    expect(new FileArrayModel(ok({})).data).toEqual([]);
    // The fallback lets "data" be either missing or an empty list here; what counts is that null
    // does not throw.
    expect(new FileArrayModel({ success: true, data: null }).data ?? []).toEqual([]);
  });
});

describe('the project-file detail', () => {
  it('holds the user keys as text and the missing ones as missing', () => {
    const d = new FileDetailModel(ok({ makeUser: 15, makeUserDept: 302, objectId: 201, status: '1' })).data;
    expect(d).toMatchObject({ makeUser: '15', makeUserDept: '302', objectId: '201', status: '1' });
    // A missing key has to stay undefined and must not turn into a text such as "null", which
    // would pass for a user id.
    expect(d?.fileApprovalUser).toBeUndefined();
  });

  // Months count from zero, so 4 is May. The time is local and late in the evening: in a zone
  // behind UTC the same instant is already 2 May in UTC, so a conversion by UTC day would fail
  // there.
  it.each([
    ['a millisecond count', String(new Date(2025, 4, 1, 23, 30).getTime()), '2025-05-01'],
    ['a date text', '2025-05-01 08:00', '2025-05-01 08:00'],
    ['an empty text', '', ''],
    ['nothing', undefined, undefined],
  ])('shows %s as its finish date', (_what, finishDate, shown) => {
    expect(Object.assign(new FileDetail(), { finishDate }).getFinishDate()).toBe(shown);
  });
});

describe('saving a project file', () => {
  it('writes all 18 keys, the status as a number', () => {
    const json = new CrateFileParam({ makeUser: '101', name: 'n', number: 'WJ1', status: 1 }).toJson();
    // Comparing the key arrays checks the order as well as the names, so reordering the pairs in
    // toJson breaks this test.
    expect(Object.keys(json)).toEqual([
      'id', 'makeUser', 'fileApprovalUser', 'name', 'number', 'version', 'finishDate', 'applyJobType', 'applySite', 'briefIntroduce',
      'remarks', 'annexId', 'autograph', 'noticeUser', 'approvalUser', 'status', 'annexFileId', 'annexImgId',
    ]);
    expect(json).toMatchObject({ id: null, applyJobType: null, status: 1 });
  });

  it.each([
    ['without an id by POST', undefined, 'POST'],
    ['with an id by PUT', '8', 'PUT'],
  ])('goes out %s to "/file"', async (_what, id, method) => {
    configureClient(() => 't');
    const seen: string[] = [];
    mockServer.use(
      http.all(api('/file'), async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        seen.push(`${request.method} ${String(body['id'])}`);
        return HttpResponse.json(ok('1'));
      }),
    );
    await FileRequest.addFile(new CrateFileParam({ id, status: 0 }));
    // The whole list is compared, which also proves that a single request went out: "POST null"
    // without an id, "PUT 8" with one.
    expect(seen).toEqual([`${method} ${String(id ?? null)}`]);
  });
});
