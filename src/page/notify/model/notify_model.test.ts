/*
 * Checks how a notice is read from JSON, which state chip it shows, and where a tap on it leads.
 * The model, envelope and `noticeTarget` tests work on plain values. The `routerPage` tests add a
 * spied navigator and toast and a mocked read-mark endpoint, because there the order of events
 * matters: navigation comes at once, and the `NotifyClick` event only after the server has
 * answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { EventBusHelper, NotifyClick } from '../../../provider/event_bus';
import { appNavigator } from '../../../router/navigator';
import { configureClient } from '../../../store/session';
import { api, ok, useMockServer } from '../../../test/msw';
import { Toast } from '../../../widget/toast';
import { NotifyArrayModel, NotifyDetailModel, NotifyModel } from './notify_model';
import { NO_RECORD, noticeTarget, routerPage } from './notify_router';

const mockServer = useMockServer();

const model = (m: Record<string, unknown>) => NotifyModel.fromJson(m);

describe('NotifyModel.fromJson', () => {
  // Numbers and booleans become text, which the model's strict comparisons with strings like "2"
  // and "0" depend on. Here status 2 and isread 0 turn into "2" and "0", so the notice counts as
  // sent and unread, and therefore bold.
  it('holds every value as text and reads the id from "notice_id"', () => {
    const n = model({ notice_id: 12, type: 6, status: 2, isread: 0, busKey: true, title: '标题' });
    expect(n).toMatchObject({ noticeId: '12', type: '6', status: '2', isread: '0', busKey: 'true', title: '标题' });
    expect(n.notifyState()).toBe('未读');
    expect(n.notifyStateColor()).toBe('#6BDD9A');
    expect(n.isBoldState()).toBe(true);
  });

  // "create_time" wins when it holds a value. A null there falls through to "createTime", and with
  // neither the time stays undefined.
  it.each([
    ['both keys', { create_time: '2025-05-01 10:00:00', createTime: '2020-01-01' }, '2025-05-01 10:00:00'],
    ['only "createTime"', { createTime: '2020-01-01' }, '2020-01-01'],
    ['"create_time" null beside "createTime"', { create_time: null, createTime: '2020-01-01' }, '2020-01-01'],
    ['"create_time" null alone', { create_time: null }, undefined],
  ])('takes the time from %s', (_what, json, time) => {
    expect(model(json).createTime).toBe(time);
  });

  // Reading and writing use different keys: the id is read from "notice_id" but written as
  // "noticeId". Feeding the output of `toJson` back into `fromJson` would therefore lose the id.
  it('holds no id for an object with "noticeId" only, and writes the id back as "noticeId"', () => {
    const n = model({ noticeId: '8', receiveUserName: '张工', create_time: 't' });
    expect(n.noticeId).toBeUndefined();
    n.noticeId = '8';
    const json = n.toJson();
    // The model has 18 fields and `toJson` drops the recipients' names, which leaves 17. Fields
    // without a value keep their key, since only a few are set here.
    expect(Object.keys(json)).toHaveLength(17);
    expect(json).toMatchObject({ noticeId: '8', createTime: 't' });
    expect(json).not.toHaveProperty('receiveUserName');
    expect(json).not.toHaveProperty('notice_id');
  });
});

describe('the state chips', () => {
  // A status with no look of its own falls back to a draft or unsubmitted chip, as "9" and "5" do.
  // For approval notices the title decides first: with "通知" in it, status "3" is ignored and the
  // read flag picks the chip.
  it.each([
    [{ type: '6', status: '0', isread: '0' }, 'notify', '草稿', '#FFDFDF'],
    [{ type: '6', status: '2', isread: '1' }, 'notify', '已读', '#F5F5F5'],
    [{ type: '6', status: '3' }, 'notify', '废弃', '#FFD433'],
    [{ type: '6', status: '9' }, 'notify', '草稿', '#FFDFDF'],
    [{ type: '2', status: '3', title: '采购审批' }, 'apply', '已审批(拒绝)', '#F44336'],
    [{ type: '2', status: '3', title: '采购通知', isread: '0' }, 'apply', '未读', '#6BDD9A'],
    [{ type: '2', status: '3', title: '采购通知', isread: '1' }, 'apply', '已读', '#F5F5F5'],
    [{ type: '1', status: '5', title: '文件审批' }, 'apply', '未提交', '#FFDFDF'],
    [{ type: '0', status: '1' }, 'apply', '待审核', '#2788FF'],
    [{ type: '0', status: '4' }, 'apply', '无需审核', '#ABABAB'],
  ])('%o shows its %s chip %s on %s', (json, kind, label, color) => {
    const n = model(json);
    expect(kind === 'notify' ? n.notifyState() : n.applyState()).toBe(label);
    expect(kind === 'notify' ? n.notifyStateColor() : n.applyStateColor()).toBe(color);
  });
});

describe('the envelopes', () => {
  // A "data" that is not a list counts as no rows, but a list with a bad row makes the whole reply
  // unsuccessful instead of dropping that row.
  it('reads a list of rows, an empty list from any other "data", and fails on a row that is no object', () => {
    expect(new NotifyArrayModel(ok([{ notice_id: 1 }])).data?.map((n) => n.noticeId)).toEqual(['1']);
    expect(new NotifyArrayModel({ success: true, data: {} }).data).toEqual([]);
    expect(new NotifyArrayModel({ success: true, data: [1] }).success).toBe(false);
    expect(new NotifyDetailModel({ success: true, data: 'x' }).success).toBe(false);
  });

  it('keeps a refused list refused', () => {
    expect(new NotifyArrayModel({ success: false, message: 'x', data: null }).success).toBe(false);
  });
});

describe('where a tapped notice leads', () => {
  const ME = '101';
  it.each([
    [{ type: '0', busKey: '9' }, 'oa/construction/edit_construction_page'],
    [{ type: '1', busKey: '9' }, 'oa/file/add_project_file_page'],
    [{ type: '2', busKey: '9' }, 'oa/purchase/edit_purchase_page'],
    [{ type: '3', busKey: '9' }, 'oa/depot/edit_depot_in_page'],
    [{ type: '4', busKey: '9' }, 'oa/depot/edit_depot_out_page'],
    [{ type: 5, busKey: 9 }, 'oa/reimbursement/edit_reimbursement_pag'],
  ])('an approval notice %o opens %s in notice mode', (json, route) => {
    // The id passed on is the `busKey` of the linked record, not the id of the notice. The last
    // row uses numbers: type 5 and key 9 become "5" and "9" before the route is looked up.
    expect(noticeTarget(model(json), ME)).toEqual({ kind: 'open', route, args: { id: '9', sourcePage: 'notice' }, marksRead: false });
  });

  // The editor opens only if three things hold together: type "6", status "0" and the current user
  // as author. Each of the other rows breaks at least one of them.
  it.each([
    ['its author\'s draft opens the editor', { type: '6', status: '0', createUser: ME }, 'oa/notify/edit_notify_page'],
    ['someone else\'s draft opens the detail', { type: '6', status: '0', createUser: '102' }, 'oa/notify/notify_detail_page'],
    ['a sent notice opens the detail', { type: '6', status: '2', createUser: ME }, 'oa/notify/notify_detail_page'],
    ['a discarded notice opens the detail', { type: '6', status: '3' }, 'oa/notify/notify_detail_page'],
    ['an announcement, even a draft, opens the detail', { type: '10', status: '0', createUser: ME }, 'oa/notify/notify_detail_page'],
  ])('%s', (_what, json, route) => {
    const target = noticeTarget(model({ notice_id: '5', ...json }), ME);
    expect(target).toMatchObject({ kind: 'open', route });
  });

  // A type without a route is ignored silently, whereas a known approval type with an empty
  // `busKey` gives the user a message.
  it.each([
    ['type "7"', { type: '7', busKey: '9' }, { kind: 'none' }],
    ['no type', {}, { kind: 'none' }],
    ['an approval notice without a record', { type: '2', busKey: '' }, { kind: 'toast', message: NO_RECORD }],
  ])('%s opens nothing', (_what, json, target) => {
    expect(noticeTarget(model(json), ME)).toEqual(target);
  });
});

describe('routerPage', () => {
  let pushed: Array<[string, unknown]>;
  let toasts: string[];
  beforeEach(() => {
    configureClient(() => 't');
    pushed = [];
    toasts = [];
    // The spy records the route and its arguments and opens no screen, so these tests need no
    // mounted app.
    vi.spyOn(appNavigator, 'pushNamed').mockImplementation((name, args) => {
      pushed.push([name, args]);
      return Promise.resolve(undefined);
    });
    vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
  });
  afterEach(() => vi.restoreAllMocks());

  // The reply is held back by hand, which makes the order visible: the screen is pushed and the
  // notice is read locally while the request is still open, and the event follows only after
  // `answer()`.
  it('marks read without waiting, opens at once, and tells the shell once the mark is answered', async () => {
    const reads: string[] = [];
    let answer: () => void = () => undefined;
    mockServer.use(
      http.put(api('/notice/:id'), async ({ params }) => {
        reads.push(String(params['id']));
        // The handler stores its own `resolve` in `answer`. The test must wait until `reads` has
        // its entry before calling it, or it would call the empty starting function and the reply
        // would never come.
        await new Promise<void>((r) => (answer = r));
        return HttpResponse.json(ok());
      }),
    );
    const clicks: NotifyClick[] = [];
    const sub = EventBusHelper.listen(NotifyClick, (e) => clicks.push(e));
    const n = model({ notice_id: '5', type: '6', status: '2', isread: '0' });
    routerPage(n, '101');
    // Checked straight after the call with no await between, so the push must have happened
    // synchronously.
    expect(pushed).toEqual([['oa/notify/notify_detail_page', { id: '5', title: undefined, content: undefined, annex: undefined }]]);
    expect(n.isread).toBe('1');
    await vi.waitFor(() => expect(reads).toEqual(['5']));
    expect(clicks).toHaveLength(0);
    answer();
    await vi.waitFor(() => expect(clicks).toHaveLength(1));
    sub.cancel();
  });

  // With no record to open, `routerPage` stops after the toast and never gets to the line that
  // sets the flag. The flag stays "0" although the notice has an id and the read mark is still
  // sent.
  it('keeps the read flag of an approval notice, and toasts one without a record', async () => {
    mockServer.use(http.put(api('/notice/:id'), () => HttpResponse.json(ok())));
    const n = model({ notice_id: '5', type: '2', status: '1', isread: '0', busKey: '' });
    routerPage(n, '101');
    expect(pushed).toEqual([]);
    expect(toasts).toEqual([NO_RECORD]);
    expect(n.isread).toBe('0');
  });

  // A network failure is swallowed: the screen has already opened, and no `NotifyClick` is fired
  // because the mark was not confirmed.
  it('opens the notice even when the read mark gets no reply', async () => {
    mockServer.use(http.put(api('/notice/:id'), () => HttpResponse.error()));
    const clicks: NotifyClick[] = [];
    const sub = EventBusHelper.listen(NotifyClick, (e) => clicks.push(e));
    routerPage(model({ notice_id: '5', type: '0', busKey: '9' }), '101');
    expect(pushed).toHaveLength(1);
    // An absence cannot be waited for, so the test allows 50 ms in which a wrongly fired event
    // would show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(clicks).toHaveLength(0);
    sub.cancel();
  });
});
