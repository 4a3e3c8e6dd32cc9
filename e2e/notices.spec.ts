/*
 * Runs the notices tab in a real browser and compares what it draws with the backend fixture's own
 * database. Expected badge numbers come from unreadCount rather than from literals, so they follow
 * the seeded data. The first test only reads: both inner lists, then the filter drawer. The second
 * writes a notice as the demo user, then signs in as ZHANG in a separate browser context to
 * receive it, so the two sessions share nothing but the backend.
 */
import { test } from './fixtures';
import { expectTop, openShell } from './app';
import { ZHANG, badge, badgeCount, expect, noticeRow, noticesTab, openAs, openInbox, shoot, topRoute } from './notice_app';
import { unreadCount } from '../server/notices.ts';

test('the notices tab lists the seeded inbox, and its badge counts the unread notices', async ({ page, context, backend }) => {
  await openShell(page, context, backend.url);
  await expect(badge(page)).toHaveText(String(unreadCount(backend.db, '101')));
  const mine = await openInbox(page, '我的通知');
  await expect(noticeRow(mine, '周五安全例会')).toContainText('未读');
  await expect(noticeRow(mine, '周五安全例会')).toContainText('部门: 工程部');
  // An announcement has no chip and no department.
  const announcement = noticeRow(mine, /元旦放假安排/);
  await expect(announcement).toBeVisible();
  await expect(announcement).not.toContainText('部门');
  await shoot(page, 'mine');

  const asked = await openInbox(page, '我的审批');
  await expect(noticeRow(asked, /施工审批：二号楼主体浇筑/)).toContainText('待审核');
  await shoot(page, 'approvals');

  // A Playwright click throws when its locator matches several elements, so first() settles on one
  // button within the tab. The drawer is then looked up on the whole page, not inside the tab
  // panel.
  await noticesTab(page).getByRole('button', { name: '筛选' }).first().click();
  const drawer = page.getByRole('dialog', { name: '筛选' });
  await expect(drawer.getByText('相关内容')).toBeVisible();
  await shoot(page, 'drawer');
});

test('a notice written to the second account shows unread, then read after opening', async ({ page, context, backend, browser }) => {
  await openShell(page, context, backend.url);
  await openInbox(page, '我的通知');
  await noticesTab(page).getByRole('button', { name: '添加通知' }).click();
  await expectTop(page, 'oa/notify/edit_notify_page');
  // A locator is resolved again at each use, so this one serves once more after the picker has
  // closed, when the chosen receiver is checked.
  const editor = topRoute(page);
  await editor.getByLabel('通知标题').fill('材料进场');
  await editor.getByLabel('通知内容').fill('明早八点钢筋进场，请安排卸货。');
  await editor.getByRole('button', { name: /^接收人员/ }).click();
  await expectTop(page, 'oa/organization/action_dept_page');
  const picker = topRoute(page);
  await picker.getByRole('button', { name: /工程部/ }).first().click();
  await picker.getByRole('checkbox', { name: ZHANG.name }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(editor.getByRole('button', { name: /^接收人员/ })).toContainText(ZHANG.name);
  await shoot(page, 'editor');
  await editor.getByRole('button', { name: '提交' }).click();
  const confirm = page.getByRole('dialog', { name: '温馨提示' });
  await expect(confirm).toContainText('是否确认发送!');
  await confirm.getByRole('button', { name: '确定' }).click();
  await expectTop(page, 'oa/home/home_page');
  await expect(noticeRow(noticesTab(page).getByRole('tabpanel', { name: '我的通知' }), '材料进场')).toBeVisible();

  const zhang = await openAs(browser, backend.url, ZHANG.phone);
  // Counted after sending, so the new notice is already included: with 3 unread here, the badge
  // must read 3 now and 2 once the notice has been opened.
  const before = unreadCount(backend.db, '102');
  await expect(badge(zhang.page)).toHaveText(String(before));
  const inbox = await openInbox(zhang.page, '我的通知');
  const row = noticeRow(inbox, '材料进场');
  await expect(row).toContainText('未读');
  await expect(row).toContainText('部门: 管理');
  await row.click();
  await expectTop(zhang.page, 'oa/notify/notify_detail_page');
  const detail = topRoute(zhang.page);
  await expect(detail).toContainText('明早八点钢筋进场');
  await expect(detail).toContainText(/\d{4}-\d{2}-\d{2}/);
  await shoot(zhang.page, 'detail');
  await detail.getByRole('button', { name: '返回' }).first().click();
  await expect(row).toContainText('已读');
  // badgeCount reads the page once without waiting, so it is polled until the count drops. It also
  // gives 0 for a badge that is not drawn, which covers a fall from 1 to 0.
  await expect.poll(() => badgeCount(zhang.page)).toBe(before - 1);
  await zhang.context.close();
});
