/*
 * Walks through the site cameras, the environment charts and the cloud storage as a user would,
 * each test on its own back end. Screens are held as topRoute locators, which resolve at each use,
 * so a variable such as home means its screen just while that screen is on top; the expectTop
 * calls keep the two in step. Several tests also reach into backend.db, to prepare a record, to
 * make a platform call fail, or to confirm what was stored. Screenshots are saved along the way
 * but not compared with anything.
 */
import type { Page } from '@playwright/test';
import { test, expect, topRoute } from './fixtures';
import { backArrow, expectTop, homeTab, openShell, toast } from './app';
import { formatTime } from '../server/db.ts';
import { ezvizStandIn } from '../server/routes/ezviz.ts';
import { beijingParts } from '../server/beijing_time';
import { cardName } from '../src/test/card_name';

async function shoot(page: Page, name: string, settle = false): Promise<void> {
  // Charts draw with an animation; the picture is taken once it has ended.
  if (settle) await page.waitForTimeout(1200);
  await page.screenshot({ path: `test-results/monitor-${name}.png` });
}

/**
 * Expects the shell's home tab to be showing. The returned locator follows whatever route is on
 * top, so it means the camera list again once later screens are closed.
 */
async function openCameras(page: Page) {
  await homeTab(page).getByRole('button', { name: '现场', exact: true }).click();
  await expectTop(page, 'oa/monitor/monitor_home_page');
  return topRoute(page);
}

test.describe('site cameras', () => {
  test('a camera added to a job shows on the real-time list, plays in live view, and a day of its recordings opens', async ({ page, context, backend }) => {
    await openShell(page, context, backend.url);
    const home = await openCameras(page);
    await expect(home.getByText('一号楼基础施工')).toBeVisible();
    await expect(home.getByRole('button', { name: cardName('基坑东侧') })).toBeVisible();
    await shoot(page, 'realtime');

    await home.getByRole('button', { name: '添加' }).click();
    await expectTop(page, 'oa/monitor/edit_monitor_page');
    const editor = topRoute(page);
    await editor.getByText('请选择工程').click();
    await expectTop(page, 'oa/monitor/select_project_page');
    await topRoute(page).getByRole('button', { name: cardName('临时水电安装') }).click();
    // While the job picker is on top, editor would resolve to the picker. This wait makes the
    // lines below act on the editor again.
    await expectTop(page, 'oa/monitor/edit_monitor_page');
    await expect(editor.getByText('临时水电安装')).toBeVisible();
    await editor.getByRole('textbox', { name: '监控别名' }).fill('南门口');
    await editor.getByRole('textbox', { name: '监控地点' }).fill('南门');
    await editor.getByRole('textbox', { name: '设备序列号' }).fill('E2E0001');
    // An input of type password has no textbox role, so the field is found by its placeholder,
    // which also keeps working after the type changes to text.
    const code = editor.getByPlaceholder('请输入设备验证码');
    await code.fill('QWERTY');
    await expect(code).toHaveAttribute('type', 'password');
    await editor.getByRole('button', { name: '显示验证码' }).click();
    await expect(code).toHaveAttribute('type', 'text');
    await editor.getByText('结束使用日期').click();
    // The date wheel is confirmed without being turned, so the test takes whichever date it opens
    // on.
    await page.getByRole('dialog').filter({ hasText: '选择时间' }).getByRole('button', { name: '确定' }).click();
    await editor.getByRole('switch', { name: '是否有效' }).click();
    await shoot(page, 'editor');
    await editor.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    await expectTop(page, 'oa/monitor/monitor_home_page');

    const tile = home.getByRole('button', { name: cardName('南门口') });
    await expect(tile).toBeVisible();
    await tile.click();
    await expectTop(page, 'oa/monitor/monitor_detail_page');
    const live = topRoute(page);
    // The picture's name carries the serial number typed in the editor, which ties the live view
    // to the new camera.
    await expect(live.getByRole('img', { name: '实时预览中 · E2E0001' })).toBeVisible();
    await expect(live.getByText('南门', { exact: true })).toBeVisible();
    await shoot(page, 'live');
    // The new record's id is not known here, so it is found by its serial number. With no such
    // record the value is undefined and the check fails.
    expect([...backend.db.collection('/monitor').values()].find((m) => m['deviceId'] === 'E2E0001')?.['onLine']).toBe('1');

    await live.getByRole('button', { name: '云录像' }).click();
    await expectTop(page, 'oa/monitor/monitor_video_history_page');
    const history = topRoute(page);
    // The pattern is anchored at both ends, so just texts like 大小:12MB count, and there must be
    // exactly three.
    await expect(history.getByText(/^大小:\d+MB$/)).toHaveCount(3);
    await shoot(page, 'history');
  });

  test('the drawer narrows the list, and the list keeps the filter when the mode is shown again', async ({ page, context, backend }) => {
    await openShell(page, context, backend.url);
    const home = await openCameras(page);
    await expect(home.getByRole('button', { name: cardName('基坑东侧') })).toBeVisible();
    await home.getByRole('button', { name: /筛选/ }).click();
    const drawer = page.getByRole('dialog', { name: '筛选' });
    await drawer.getByText('无效监控').click();
    await shoot(page, 'drawer');
    await drawer.getByRole('button', { name: '确定' }).click();
    // The invalid camera is awaited first. The absence check after it could otherwise pass while
    // the list is still empty during loading.
    await expect(home.getByRole('button', { name: cardName('配电房') })).toBeVisible();
    await expect(home.getByRole('button', { name: cardName('基坑东侧') })).toHaveCount(0);
    // Leaving the mode and coming back must not reset the drawer's choice, so the same two checks
    // are repeated.
    await home.getByRole('button', { name: '云储存模式' }).click();
    await home.getByRole('button', { name: '即时模式' }).click();
    await expect(home.getByRole('button', { name: cardName('配电房') })).toBeVisible();
    await expect(home.getByRole('button', { name: cardName('基坑东侧') })).toHaveCount(0);
  });

  test('an offline camera says so in live view and still plays', async ({ page, context, backend }) => {
    const LONG = '塔吊顶部朝东南方向安装，覆盖一号楼基坑、材料堆场与南门出入口，夜间开启补光灯';
    const camera = [...backend.db.collection('/monitor').values()].find((m) => m['deviceId'] === 'D20260002');
    // The remark is changed before the app opens so that the screens load it. The spread keeps the
    // camera's other fields. If the device were not found, the later wait for this text would
    // fail.
    if (camera) backend.db.collection('/monitor').set(camera.id, { ...camera, remarks: LONG });
    await openShell(page, context, backend.url);
    const home = await openCameras(page);
    await home.getByRole('button', { name: cardName('塔吊顶部') }).click();
    await expectTop(page, 'oa/monitor/monitor_detail_page');
    await expect(toast(page, '当前不在线!')).toBeVisible();
    await expect(topRoute(page).getByRole('img', { name: '实时预览中 · D20260002' })).toBeVisible();
    await shoot(page, 'live-offline');
    // A value of several lines stays inside its own row.
    await expect(topRoute(page).getByText(LONG)).toBeVisible();
    // The cells are measured together in the page, giving one boolean for each row.
    const rows = await topRoute(page).locator('.info-cell').evaluateAll((cells) =>
      cells.map((cell) => {
        const value = cell.querySelector('.info-cell-content')?.getBoundingClientRect();
        const row = cell.getBoundingClientRect();
        // A row without a value passes. Otherwise the value may stick out by one pixel for
        // rounding: in a row from 100 to 160, a value ending at 160.8 passes and one ending at 162
        // fails.
        return value === undefined || (value.top >= row.top - 1 && value.bottom <= row.bottom + 1);
      }),
    );
    // every() is true for an empty array, so without this line a changed class name would make the
    // check pass on nothing.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(Boolean)).toBe(true);

    // The platform answers the recordings call with another code: the failed view, not an empty day.
    ezvizStandIn(backend.db).faults.files = 'code';
    // The fault is set before the page opens, so that its first request for recordings already
    // meets it.
    await topRoute(page).getByRole('button', { name: '云录像' }).click();
    await expectTop(page, 'oa/monitor/monitor_video_history_page');
    await expect(topRoute(page).getByText('加载失败，请刷新重试')).toBeVisible();
    // The faults must be cleared before the retry, or 重新加载 would fail in the same way.
    ezvizStandIn(backend.db).faults = {};
    await topRoute(page).getByRole('button', { name: '重新加载' }).click();
    await expect(topRoute(page).getByText(/^大小:/)).toHaveCount(3);
  });
});

test.describe('environment monitoring', () => {
  test('the six tabs chart the figures; tabs and years switch, and each tab starts on the current year', async ({ page, context, backend }) => {
    await openShell(page, context, backend.url);
    await homeTab(page).getByRole('button', { name: '环保监测', exact: true }).click();
    await expectTop(page, 'oa/environ/environ_monitor_page');
    const screen = topRoute(page);
    await expect(screen.getByRole('tab')).toHaveCount(6);
    // Taken in Beijing time, so the expected year does not depend on the time zone of the machine
    // running the test.
    const year = beijingParts().year;
    const charts = screen.locator('[data-testid=chart-view] svg');
    await expect(charts).toHaveCount(2);
    await expect(screen.getByRole('button', { name: '总碳排放量年份' })).toHaveText(String(year));
    await expect(screen.getByRole('tabpanel').getByText('燃气').first()).toBeVisible();
    // true makes shoot wait for the chart animation, which would otherwise be caught half drawn.
    await shoot(page, 'environ-total', true);

    // Last year's comparison on the total tab.
    await screen.getByRole('button', { name: '对比年份' }).click();
    await pickPreviousYear(page);
    await expect(screen.getByRole('button', { name: '对比年份' })).toHaveText(String(year - 1));
    await shoot(page, 'environ-total-last-year', true);

    await screen.getByRole('tab', { name: '水' }).click();
    await expect(screen.getByText('使用水产生的碳')).toBeVisible();
    await expect(screen.getByRole('tabpanel').getByText('总排放')).toBeVisible();
    await screen.getByRole('button', { name: '水年份' }).click();
    await pickPreviousYear(page);
    await expect(screen.getByRole('button', { name: '水年份' })).toHaveText(String(year - 1));
    await shoot(page, 'environ-water', true);

    // The water tab was left on last year. Going to another tab and back must bring it to the
    // current year again, unlike the camera filter above, which is kept.
    await screen.getByRole('tab', { name: '电' }).click();
    await screen.getByRole('tab', { name: '水' }).click();
    await expect(screen.getByRole('button', { name: '水年份' })).toHaveText(String(year));
  });
});

/** Taps last year on the year wheel, as on a phone, and confirms. */
async function pickPreviousYear(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog').filter({ hasText: '选择时间' });
  await expect(sheet).toBeVisible();
  // The pattern is anchored at the start but not at the end, so text after the year does not
  // matter. For 2025 it looks for entries beginning with 2024.
  await sheet.getByText(new RegExp(`^${beijingParts().year - 1}`)).first().tap();
  // Leaves the wheel time to come to rest on the tapped year before the choice is confirmed.
  await page.waitForTimeout(300);
  await sheet.getByRole('button', { name: '确定' }).click();
  // Waits for the sheet to go, so that it does not cover what the caller taps next.
  await expect(sheet).toBeHidden();
}

/** A one-pixel PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

test.describe('cloud storage', () => {
  test('an uploaded image shows in today’s group and can be selected and deleted on its day page', async ({ page, context, backend }) => {
    await openShell(page, context, backend.url);
    const home = await openCameras(page);
    await home.getByRole('button', { name: '云储存模式' }).click();
    await home.getByRole('tab', { name: '图片' }).click();
    // The demo project's images of earlier days.
    await expect(home.getByRole('button', { name: cardName('pit_east.svg') })).toBeVisible();
    await shoot(page, 'cloud-demo-images');

    await home.getByRole('button', { name: '上传图片' }).click();
    // The wait is started before the tap and awaited after it. Started later, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从手机相册选择' }).click();
    await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PNG });
    await expect(toast(page, '上传成功!')).toBeVisible();
    // The back end files an upload under its own day.
    const today = formatTime().slice(0, 10);
    // Groups are regions named by their date. The first ten characters of formatTime() are that
    // date, in the server's own format.
    const group = home.getByRole('region', { name: today });
    await expect(group.getByRole('button', { name: cardName('site.png') })).toBeVisible();
    await home.getByRole('tab', { name: '今日' }).click();
    await expect(home.getByRole('region', { name: today }).getByRole('button', { name: cardName('site.png') })).toBeVisible();
    await shoot(page, 'cloud-today');

    await home.getByRole('region', { name: today }).getByRole('button', { name: '查看全部' }).click();
    await expectTop(page, 'oa/cloud/cloud_image_all');
    const day = topRoute(page);
    const tile = day.getByRole('button', { name: cardName('site.png') });
    await expect(tile).toBeVisible();
    // The mouse works on viewport coordinates, so the long press needs the tile's centre.
    // boundingBox gives null when the tile is not drawn.
    const box = await tile.boundingBox();
    if (!box) throw new Error('no tile');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Holding the button down for 700 ms makes this a long press, which switches the page to
    // selecting; the 全选 button is the sign that it did.
    await page.waitForTimeout(700);
    await page.mouse.up();
    await expect(day.getByRole('button', { name: '全选' })).toBeVisible();
    // While selecting, a click marks the tile instead of opening it. It is the day's one image, so
    // everything is now selected and the button turns into 全不选.
    await tile.click();
    await expect(day.getByRole('button', { name: '全不选' })).toBeVisible();
    await shoot(page, 'cloud-day-selected');
    await day.getByRole('button', { name: /删除/ }).click();
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click();
    await expect(day.getByText('抱歉，未找到相关结果')).toBeVisible();
    await expect(day.getByRole('button', { name: '全选' })).toHaveCount(0);
    // Back on the list, the deleted image is gone there too.
    await backArrow(page).click();
    await expectTop(page, 'oa/monitor/monitor_home_page');
    // The demo images of earlier days still exist, so an empty result also shows that the list has
    // kept its 今日 choice.
    await expect(home.getByText('抱歉，未找到相关结果')).toBeVisible();
    await expect(home.getByRole('button', { name: cardName('site.png') })).toHaveCount(0);
  });

  test('an uploaded video shows with a placeholder still, opens in its player page and is deleted there', async ({ page, context, backend }) => {
    await openShell(page, context, backend.url);
    const home = await openCameras(page);
    await home.getByRole('button', { name: '云储存模式' }).click();
    await home.getByRole('tab', { name: '视频' }).click();
    // Counted before the upload, for comparison once the video has been deleted.
    const stored = backend.db.storage.size;
    await home.getByRole('button', { name: '上传视频' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从本地上传' }).click();
    await (await chooser).setFiles({ name: 'tower.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a video') });
    await expect(toast(page, '上传成功!')).toBeVisible();
    const row = home.getByRole('button', { name: cardName('tower.mp4') });
    await expect(row).toBeVisible();
    await expect(row.getByTestId('network-image-placeholder')).toBeVisible();
    await shoot(page, 'cloud-videos');

    await row.click();
    await expectTop(page, 'oa/cloud/cloud_video_detail');
    const player = topRoute(page);
    await expect(player.getByText('tower.mp4')).toBeVisible();
    // Not really a video: the page says so rather than spinning.
    await expect(player.getByText('视频加载失败')).toBeVisible();
    await shoot(page, 'cloud-video-page');
    await player.getByRole('button', { name: '删除' }).click();
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click();
    // row is looked up inside the top route, so its absence means something just when the list is
    // back on top; on the player page it would be missing anyway.
    await expectTop(page, 'oa/monitor/monitor_home_page');
    await expect(row).toHaveCount(0);
    // The demo clip stays.
    await expect(home.getByRole('button', { name: cardName('site_clip.webm') })).toBeVisible();
    // The count is back where it began, so deleting removed the stored file as well as the row in
    // the list.
    expect(backend.db.storage.size).toBe(stored);
  });
});
