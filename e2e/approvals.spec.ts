/*
 * Follows six kinds of record from draft to decision with two signed-in accounts, each in its own
 * browser context. ROADS holds what differs between the kinds, and two loops turn each entry into
 * an approval test and a deletion test. Drafts are posted straight to the back end; submitting,
 * deciding and deleting go through the screens. openList and backHome are counterparts: openList
 * starts from the shell, so a page left on a record list must be brought back first. The last test
 * checks who is not offered the decision buttons.
 */
import type { Locator, Page } from '@playwright/test';
import { test } from './fixtures';
import { expectTop, homeTab, openShell } from './app';
import { deptRow } from './org_tab';
import { unreadCount } from '../server/notices.ts';
import { DRAFTS, type Row, postRecord } from './record_drafts';
import { ZHANG, badge, badgeCount, expect, noticeRow, openAs, openInbox, shellTab, shoot, topRoute } from './notice_app';
import { cardName } from '../src/test/card_name';

/**
 * `what` ends up in the test titles, which Playwright requires to be unique within a file. `path`
 * is the endpoint the draft is posted to and also picks out the roads with extra steps.
 */
interface Road {
  what: string;
  path: string;
  /** Opens the record list from the home tab. */
  tile: string[];
  list: string;
  editor: string;
  /** The record's card in its list. */
  card: (list: Locator) => Locator;
  /** The notice title's start. */
  notice: RegExp;
  draft: Row;
  /**
   * The label of the button the approver taps, which also settles whether APPROVED or REJECTED is
   * expected afterwards.
   */
  decision: '审批' | '不同意';
}

const ROADS: Road[] = [
  {
    what: 'construction job', path: '/job', tile: ['施工'], list: 'oa/construction/construction_home_page', editor: 'oa/construction/edit_construction_page',
    card: (l) => l.getByRole('button', { name: cardName('施工名称', 'E2E施工') }), notice: /^通知\s*施工审批：E2E施工/, decision: '审批',
    draft: DRAFTS['/job'],
  },
  {
    what: 'stock-in', path: '/repository/in', tile: ['仓库', '入库管理'], list: 'oa/depot/depot_manage_page', editor: 'oa/depot/edit_depot_in_page',
    // The name pattern fixes just the start of the card's label, so the record number in its text
    // has to pick out the draft.
    card: (l) => l.getByRole('button', { name: /^物品名称/ }).filter({ hasText: 'RK-E2E-1' }), notice: /^通知\s*入库审批：RK-E2E-1/, decision: '审批',
    draft: DRAFTS['/repository/in'],
  },
  {
    what: 'stock-out', path: '/repository/out', tile: ['仓库', '出库管理'], list: 'oa/depot/depot_manage_page', editor: 'oa/depot/edit_depot_out_page',
    card: (l) => l.getByRole('button', { name: /^物品名称/ }).filter({ hasText: 'CK-E2E-1' }), notice: /^通知\s*出库审批：CK-E2E-1/, decision: '审批',
    draft: DRAFTS['/repository/out'],
  },
  {
    what: 'purchase', path: '/purchase', tile: ['采购'], list: 'oa/purchase/purchase_home_page', editor: 'oa/purchase/edit_purchase_page',
    card: (l) => l.getByRole('button', { name: cardName('物品名称：', 'E2E钢管') }), notice: /^通知\s*采购审批：E2E钢管/, decision: '不同意',
    draft: DRAFTS['/purchase'],
  },
  {
    what: 'reimbursement', path: '/rbs', tile: ['小金额报销'], list: 'oa/reimbursement/reimbursement_home_page', editor: 'oa/reimbursement/edit_reimbursement_pag',
    card: (l) => l.getByRole('button', { name: cardName('报销费用名称：', 'E2E打车') }), notice: /^通知\s*小金额报销审批：E2E打车/, decision: '审批',
    draft: DRAFTS['/rbs'],
  },
  {
    what: 'project file', path: '/file', tile: ['文件'], list: 'oa/file/project_file_page', editor: 'oa/file/add_project_file_page',
    card: (l) => l.getByRole('button', { name: cardName('文件名：', 'E2E方案') }), notice: /^通知\s*文件审批：E2E方案/, decision: '审批',
    draft: DRAFTS['/file'],
  },
];

/**
 * Half-width and full-width brackets both pass, so "已审核(同意)" and "已审核（同意）" count alike; the
 * refusal also admits 批 in place of 核.
 */
const APPROVED = /已审核[(（]同意[)）]/;
const REJECTED = /已审[核批][(（]拒绝[)）]/;

async function openList(page: Page, road: Road): Promise<Locator> {
  await shellTab(page, '首页').click();
  // The first step is a tile on the home tab, the rest are buttons on the screens it opens:
  // stock-in taps "仓库", then "入库管理". With a single step `more` is empty and the loop does nothing.
  const [tile, ...more] = road.tile;
  await homeTab(page).getByRole('button', { name: tile, exact: true }).click();
  for (const step of more) await topRoute(page).getByRole('button', { name: step }).click();
  await expectTop(page, road.list);
  return topRoute(page);
}

/** Back from a record list to the home tab, one screen per step of the way in. */
async function backHome(page: Page, road: Road): Promise<void> {
  for (let i = 0; i < road.tile.length; i++) {
    const from = (await topRoute(page).getAttribute('data-route')) ?? '';
    await topRoute(page).getByRole('button', { name: '返回' }).first().click();
    // Waiting for the route to change keeps the next tap off the screen that is just closing. It
    // relies on neighbouring screens having different routes.
    await expect(topRoute(page)).not.toHaveAttribute('data-route', from);
  }
  await expectTop(page, 'oa/home/home_page');
}

/** The approver-and-notice dialog with 张工 as the only approver. */
async function submitToZhang(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '选择审批人和通知人' });
  await expect(dialog).toBeVisible();
  // Choosing the second option opens the department picker, where the department is opened first
  // and the person ticked inside it.
  await dialog.getByRole('radiogroup', { name: '选择审批人' }).getByRole('radio').nth(1).click();
  await expectTop(page, 'oa/organization/action_dept_page');
  const picker = topRoute(page);
  await deptRow(picker, '工程部').first().click();
  await picker.getByRole('checkbox', { name: ZHANG.name }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  // The dialog must show the name before it is confirmed, or the record could go out without its
  // approver.
  await expect(dialog.getByRole('radiogroup', { name: '选择审批人' })).toContainText(ZHANG.name);
  await dialog.getByRole('button', { name: '确认' }).click();
}

for (const road of ROADS) {
  test(`a ${road.what} submitted to the second account is decided from his notices`, async ({ page, context, backend, browser }) => {
    // Two accounts walk a dozen screens between them: the default budget is for one screen's test.
    test.slow();
    const { token } = await openShell(page, context, backend.url);
    await postRecord(backend.url, token, road.path, road.draft);

    // The maker submits his draft to 张工.
    const list = await openList(page, road);
    await road.card(list).first().click();
    await expectTop(page, road.editor);
    await topRoute(page).getByRole('button', { name: '提交' }).click();
    await submitToZhang(page);
    await expectTop(page, road.list);
    await backHome(page, road);

    // 张工 finds it pending under "我的审批", opens it and decides.
    const zhang = await openAs(browser, backend.url, ZHANG.phone);
    // Read after the submission, so the new notice is already in it: if the count is 5 here, the
    // badge must show 4 once the decision is made.
    const before = unreadCount(backend.db, '102');
    await expect(badge(zhang.page)).toHaveText(String(before));
    const asked = await openInbox(zhang.page, '我的审批');
    // This locator is evaluated again at each use, so the same row can be checked for its new
    // status after the decision.
    const row = noticeRow(asked, road.notice);
    await expect(row).toContainText('待审核');
    if (road.path === '/file') await shoot(zhang.page, 'approval-inbox');
    await row.click();
    await expectTop(zhang.page, road.editor);
    const editor = topRoute(zhang.page);
    await expect(editor.getByRole('button', { name: '不同意' })).toBeVisible();
    if (road.path === '/file') await shoot(zhang.page, 'approval-editor');
    await editor.getByRole('button', { name: road.decision, exact: true }).click();
    await expectTop(zhang.page, 'oa/home/home_page');
    const decided = road.decision === '审批' ? APPROVED : REJECTED;
    await expect(row).toContainText(decided);
    // The badge may lag behind the decision, hence a poll and not a single read.
    await expect.poll(() => badgeCount(zhang.page)).toBe(before - 1);
    await expect(road.card(await openList(zhang.page, road)).first()).toContainText(decided);
    await zhang.context.close();

    // The maker sees the decision in his list and on the notice; purchases and files name their approver.
    const decidedCard = road.card(await openList(page, road)).first();
    await expect(decidedCard).toContainText(decided);
    if (road.path === '/purchase' || road.path === '/file') {
      await decidedCard.click();
      await expectTop(page, road.editor);
      await expect(topRoute(page).getByText(`审批人：${ZHANG.name}`)).toBeVisible();
      // backHome counts its steps from the record list, so the editor has to be closed first.
      await topRoute(page).getByRole('button', { name: '返回' }).first().click();
      await expectTop(page, road.list);
    }
    await backHome(page, road);
    const mine = await openInbox(page, '我的通知');
    await expect(noticeRow(mine, road.notice)).toContainText(decided);
  });
}

test.describe('deleting a draft from its editor', () => {
  for (const road of ROADS) {
    test(`takes the ${road.what} off the list that opened it`, async ({ page, context, backend }) => {
      const { token } = await openShell(page, context, backend.url);
      await postRecord(backend.url, token, road.path, road.draft);
      const list = await openList(page, road);
      await road.card(list).first().click();
      await expectTop(page, road.editor);
      await topRoute(page).getByRole('button', { name: '删除' }).click();
      await page.getByRole('dialog', { name: '是否确定删除此数据？' }).getByRole('button', { name: '确定' }).click();
      await expectTop(page, road.list);
      // Checked on the list returned to, without reopening it, so that list itself must drop the
      // card.
      await expect(road.card(topRoute(page))).toHaveCount(0);
    });
  }
});

test('nobody but a listed approver coming from a notice gets the decision buttons', async ({ page, context, backend, browser }) => {
  test.slow();
  const rbs = ROADS.find((r) => r.path === '/rbs') as Road;
  const { token } = await openShell(page, context, backend.url);
  // The keys after the spread override the draft's, so the record starts out with approver and
  // notified person set, with no need for the submit dialog.
  await postRecord(backend.url, token, '/rbs', { ...rbs.draft, status: '1', approvalUser: '102', noticeUser: '103' });
  const noButtons = async (p: Page) => {
    await expectTop(p, rbs.editor);
    // A count of zero would pass on a form still loading; the filled-in name shows that the record
    // has arrived before the buttons are counted.
    await expect(topRoute(p).getByLabel('报销费用名称')).toHaveValue('E2E打车');
    await expect(topRoute(p).getByRole('button', { name: /^(审批|不同意)$/ })).toHaveCount(0);
  };

  // The approver opening it from the list browses it.
  const zhang = await openAs(browser, backend.url, ZHANG.phone);
  await rbs.card(await openList(zhang.page, rbs)).first().click();
  await noButtons(zhang.page);
  await zhang.context.close();

  // The person told about it opens it from his notice and browses it too.
  const li = await openAs(browser, backend.url, '13800138002');
  const mine = await openInbox(li.page, '我的通知');
  // The notified person's title says "通知" where the approver's says "审批", so `rbs.notice` wouldn't
  // match it.
  const told = noticeRow(mine, /^通知\s*小金额报销通知：E2E打车/);
  await expect(told).toContainText('未读');
  await told.click();
  await noButtons(li.page);
  await li.context.close();
});
