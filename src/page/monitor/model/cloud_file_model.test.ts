/*
 * Exercises the cloud file helpers as plain functions, and CloudRequest against a mock server.
 * Handlers capture the requested address in a local variable, so the tests can assert both what
 * was sent and how the reply was parsed.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { configureClient } from '../../../store/session';
import { api, ok, useMockServer } from '../../../test/msw';
import { CloudRequest } from '../request/cloud_request';
import { CLOUD_DAY_TABS, CloudImageModel, cloudSizeText, daysSent, videoThumbnail } from './cloud_file_model';

const mockServer = useMockServer();
configureClient(() => 't', () => undefined);

describe('cloud sizes and days', () => {
  // The rows sit on both sides of each limit: 1024 is still KB and 1025 is the first M. 1536 reads
  // 1M because 1.5 is cut down, not rounded up.
  it.each([
    [0, '0KB'],
    [1024, '1024KB'],
    [1025, '1M'],
    [1536, '1M'],
    [2047, '1M'],
    [2048, '2M'],
    [1048576, '1024M'],
    [1048577, '1GB'],
    [undefined, '--'],
  ])('%s kilobytes read %s', (kb, text) => {
    expect(cloudSizeText(kb)).toBe(text);
  });

  it('has four tabs, "全部" asking for 30 days', () => {
    expect(CLOUD_DAY_TABS.map((t) => [t.title, daysSent(t.days)])).toEqual([
      ['全部', '30'],
      ['今日', '1'],
      ['近三天', '3'],
      ['近一周', '7'],
    ]);
  });

  it('asks the object store for a still at one second', () => {
    expect(videoThumbnail('https://b/v.mp4')).toBe('https://b/v.mp4?x-oss-process=video/snapshot,t_1000,m_fast');
    expect(videoThumbnail(undefined)).toBeUndefined();
  });
});

describe('cloud requests', () => {
  it('writes type and days into the path and reads the files', async () => {
    let url = '';
    mockServer.use(
      http.get(api('/sysfile/list'), ({ request }) => {
        url = request.url;
        return HttpResponse.json(ok([{ fileId: '1', fileSizeKb: 12, createUser: 101 }, { fileId: '2' }]));
      }),
    );
    const r = await CloudRequest.getMonitor('30', '3');
    expect(new URL(url).search).toBe('?type=3&days=30');
    // The numeric uploader 101 must come back as the text "101", while fields absent from the
    // second file stay undefined.
    expect(r.data?.map((f) => [f.fileId, f.fileSizeKb, f.createUser, f.selected])).toEqual([
      ['1', 12, '101', false],
      ['2', undefined, undefined, false],
    ]);
    // The first reply item has only three keys, so a count of 14 proves that missing fields are
    // still written. It also leaves no room for "selected".
    expect(Object.keys(r.data?.[0]?.toJson() ?? {})).toHaveLength(14);
  });

  it.each([
    ['null', null, []],
    ['an object', { a: 1 }, []],
  ])('a list whose data is %s is empty', async (_n, data, want) => {
    // The reply itself succeeds here; only the shape of its data differs, and neither shape may
    // surface as an error or as null.
    mockServer.use(http.get(api('/sysfile/groupList'), () => HttpResponse.json({ success: true, code: 200, message: '', data })));
    expect((await CloudRequest.getImageHome({ days: '1', type: '1' })).data).toEqual(want);
  });

  it('keeps a day group without "files" as having none, and writes none back', () => {
    const g = CloudImageModel.fromJson({ fileDate: '2026-12-26' });
    expect(g.files).toBeUndefined();
    expect(g.toJson()).toEqual({ fileDate: '2026-12-26' });
  });

  it('deletes ids joined by commas in list order, each encoded', async () => {
    let path = '';
    mockServer.use(
      http.delete(api('/sysfile/deleteByIds/:ids'), ({ request }) => {
        path = new URL(request.url).pathname;
        return HttpResponse.json(ok());
      }),
    );
    // The slash in "a/b" must become %2F, or it would split the path, while the commas between ids
    // stay literal. Putting 3 before 1 shows that nothing is sorted.
    const r = await CloudRequest.delFiles(['3', '1', 'a/b']);
    expect(path.endsWith('/sysfile/deleteByIds/3,1,a%2Fb')).toBe(true);
    expect(r.success).toBe(true);
  });
});
