/*
 * Checks the construction calls and their models together: what goes over the wire for a save, and
 * how replies of odd shapes are read. Writes are checked through `record`, which logs each
 * request, or directly on `toJson`. Reads either go through a mocked address or hand a reply
 * straight to the model's constructor. The cases mark where a bad reply rejects, where it becomes
 * an unsuccessful result and where it counts as empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { configureClient } from '../../../store/session';
import { api, ok, refused, useMockServer } from '../../../test/msw';
import { ConstructionDetail } from '../model/construction_detail_model';
import { ConstructionQueryModel } from '../model/construction_query_model';
import { CrateProcessQuery } from '../model/crate_process_query';
import { ProcessDetailJson } from '../model/process_detail_model';
import { MaterialNormsInfo, UseMaterial } from '../model/use_material';
import { ConstructionRequest } from './construction_request';

const mockServer = useMockServer();
configureClient(() => 'token', () => undefined);

/**
 * Answers any call under the API with the text "1" as its data, which the write calls accept, and
 * logs the request before replying. The returned array fills as calls arrive.
 */
function record() {
  const calls: { method: string; path: string; body: unknown }[] = [];
  const reply = async ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const text = await request.text();
    // The path is logged as sent, still escaped, and a request without a body is logged as
    // `undefined` because parsing an empty text would throw.
    calls.push({ method: request.method, path: url.pathname + url.search, body: text === '' ? undefined : JSON.parse(text) });
    return HttpResponse.json(ok('1'));
  };
  mockServer.use(http.all(api('/*'), reply));
  return calls;
}

describe('saving a job or a process', () => {
  // The presence of an id decides, not its content: "" is falsy but must still update.
  it.each([
    ['no id', undefined, 'POST'],
    ['the empty id', '', 'PUT'],
    ['an id', '7', 'PUT'],
  ])('a job body with %s goes as %s to "/job"', async (_what, id, method) => {
    const calls = record();
    const b = new ConstructionQueryModel();
    b.id = id;
    await ConstructionRequest.addConstruction(b);
    expect(calls[0]?.method).toBe(method);
    expect(calls[0]?.path).toBe('/api/job');
  });

  it('sends a new job with its 17 keys in order, "annexId" as "" and nothing else', () => {
    const b = new ConstructionQueryModel();
    b.dutyUserName = '张三';
    b.name = '基础';
    // Entries are compared instead of objects because `toEqual` ignores the order of an object's
    // keys. Unset fields must appear as null, and `dutyUserName`, though set, must not appear.
    expect(Object.entries(b.toJson())).toEqual([
      ['id', null], ['dutyUser', null], ['executeUser', null], ['manageUser', null], ['name', '基础'], ['startDate', null],
      ['endDate', null], ['finishDate', null], ['type', null], ['address', null], ['remarks', null], ['approvalUser', null],
      ['noticeUser', null], ['status', null], ['annexId', ''], ['annexFileId', ''], ['annexImgId', ''],
    ]);
  });

  it('sends a process without materials with no "useMaterial" key and with an empty list as []', () => {
    const p = new CrateProcessQuery();
    p.status = '4';
    const keys = Object.keys(p.toJson());
    // The key is left out entirely, not sent as null, so a process whose materials were never set
    // differs from one whose list was emptied.
    expect(keys).toEqual(['id', 'jobId', 'name', 'number', 'finishNumber', 'dutyUser', 'frontUser', 'annexId', 'noticeUser', 'approvalUser', 'status', 'autograph', 'annexFileId', 'annexImgId']);
    p.useMaterial = [];
    expect(p.toJson()).toMatchObject({ useMaterial: [], annexId: null, noticeUser: null, approvalUser: null, autograph: null, status: '4' });
  });

  it('encodes an id joined into a path', async () => {
    const calls = record();
    // Unescaped, "/" would add a path segment, "?" would start a query and "#1" would be cut off
    // as a fragment.
    await ConstructionRequest.delConstruction('a/b?c');
    await ConstructionRequest.getProcessDetail('x#1');
    expect(calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ['DELETE', '/api/job/a%2Fb%3Fc', undefined],
      ['GET', '/api/job/rate/x%231', undefined],
    ]);
  });

  it('fails a write whose "data" is no text', async () => {
    mockServer.use(http.delete(api('/job/1'), () => HttpResponse.json(ok({ id: 1 }))));
    // Writes ask for text data, so an object rejects the promise even though the reply reports
    // success.
    await expect(ConstructionRequest.delConstruction('1')).rejects.toThrow();
  });
});

describe('reading jobs', () => {
  it('keeps an absent person absent and a numeric creator as its digits', () => {
    const d = ConstructionDetail.fromJson({ createUser: 12, approvalUser: '5,12', manageUser: null, status: '1' });
    expect(d.dutyUser).toBeUndefined();
    expect(d.manageUser).toBeUndefined();
    expect(d.createUser).toBe('12');
    expect(d.approvalUser).toBe('5,12');
    // All 29 keys are written although the input held only three values, so unset fields are not
    // dropped.
    expect(Object.keys(d.toJson())).toHaveLength(29);
    expect(d.toJson()).not.toHaveProperty('createUser');
  });

  // Data that is no list counts as no rows, and the result still reports success.
  it.each([
    ['an object', { a: 1 }],
    ['null', null],
  ])('reads a job list whose data is %s as an empty list', async (_what, data) => {
    mockServer.use(http.get(api('/job/list'), () => HttpResponse.json({ success: true, message: '', data })));
    const r = await ConstructionRequest.constructionList({ page: '1' });
    expect(r.success).toBe(true);
    expect(r.data).toEqual([]);
  });

  it('fails a job list whose status is text', async () => {
    mockServer.use(http.get(api('/job/list'), () => HttpResponse.json(ok([{ id: '1', status: '1' }]))));
    // The list reads `status` as a number, unlike the detail. The text "1" therefore fails the
    // whole list, but as an unsuccessful result, not a rejected promise.
    const r = await ConstructionRequest.constructionList({});
    expect(r.success).toBe(false);
    expect(r.message).toMatch(/^e->/);
  });

  it('sends the list query as query parameters', async () => {
    const calls = record();
    await ConstructionRequest.constructionList({ name: '一 号&楼', page: '1', limit: '10' });
    // The base only makes the logged path parseable. Reading the value back proves that "&" did
    // not split the name, however the space was escaped.
    expect(new URL('http://x' + (calls[0]?.path ?? '')).searchParams.get('name')).toBe('一 号&楼');
  });
});

describe('reading processes and materials', () => {
  it.each([
    ['an empty text', ''],
    ['null', null],
    ['no key', undefined],
  ])('reads a process whose materials are %s with none', (_what, useMaterial) => {
    // All three cases must return before the text is parsed, since parsing "" would throw.
    const r = new ProcessDetailJson(ok(useMaterial === undefined ? { id: '1' } : { id: '1', useMaterial }));
    expect(r.success).toBe(true);
    expect(r.data?.useMaterial).toEqual([]);
  });

  it('decodes the materials text of a process in order, with their lines', () => {
    const materials = [
      { id: 'm1', name: '钢筋', norms: [{ id: 'n1', seq: 1, size: 'Φ12', stockNumber: 3 }, { id: 'n2', seq: 2, size: 'Φ16', stockNumber: '4' }] },
      { id: 'm2', name: '水泥' },
    ];
    const r = new ProcessDetailJson(ok({ id: '1', createUser: 7, useMaterial: JSON.stringify(materials) }));
    const list = r.data?.useMaterial ?? [];
    // The number 3 and the text "4" both end as text. A material without lines keeps `norms`
    // undefined instead of an empty list.
    expect(list.map((m) => [m.name, m.norms?.map((n) => n.stockNumber)])).toEqual([['钢筋', ['3', '4']], ['水泥', undefined]]);
    expect(r.data?.createUser).toBe('7');
    expect(list[0]?.norms?.[0]?.toJson()).toEqual({ id: 'n1', seq: 1, size: 'Φ12', stockNumber: '3' });
    expect(list[1]?.toJson()).not.toHaveProperty('norms');
  });

  it.each([
    ['materials as a list instead of a text', []],
    ['a text that holds no list', '{"a":1}'],
  ])('fails a process with %s', (_what, useMaterial) => {
    // The two fail at different steps: a list is refused when the text is read, while "{"a":1}"
    // parses and is then refused for not being an array.
    expect(new ProcessDetailJson(ok({ useMaterial })).success).toBe(false);
  });

  it('passes a refused process list on as refused', async () => {
    // The refusal carries a row on purpose: having data must not turn it into a success.
    mockServer.use(http.get(api('/job/rate/list'), () => HttpResponse.json({ ...refused('无权查看'), data: [{ id: '1' }] })));
    const r = await ConstructionRequest.processList({ jobId: '1' });
    expect(r.success).toBe(false);
    expect(r.message).toBe('无权查看');
  });

  it('gives no material list, and no error, when the back end cannot be reached', async () => {
    // The failure is logged before it is swallowed, so the log is silenced for this test.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    mockServer.use(http.get(api('/material/list'), () => HttpResponse.error()));
    await expect(ConstructionRequest.getMaterialList({ page: '1' })).resolves.toBeUndefined();
    vi.restoreAllMocks();
  });

  it('copies a size line through JSON', () => {
    const line = MaterialNormsInfo.fromJson({ id: 'n1', seq: 0, size: 'A', stockNumber: 12.5 });
    line.chosenCount = 3;
    const copy = line.copy();
    // `chosenCount` falls from 3 to 0 because the JSON leaves it out, while a `seq` of 0 survives
    // and isn't taken for absent.
    expect([copy.stockNumber, copy.chosenCount, copy.seq]).toEqual(['12.5', 0, 0]);
    expect(UseMaterial.fromJson({ id: 'm', norms: null }).norms).toBeUndefined();
  });
});
