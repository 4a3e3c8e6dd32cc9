/*
 * Drives the quick-add page through the real navigator and compares the stack of open screens
 * after each step. One table covers what each row opens; a second test covers the row order and
 * the back arrow.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { appNavigator } from '../../router/navigator';
import { mountApp, stackNames, preloadScreens } from '../../test/app_harness';

preloadScreens('oa/bill/edit_bill_page', 'oa/construction/edit_construction_page', 'oa/depot/add_depot_page', 'oa/file/add_project_file_page', 'oa/home/add_page', 'oa/monitor/edit_monitor_page', 'oa/purchase/edit_purchase_page', 'oa/reimbursement/edit_reimbursement_pag', 'oa/shop/webcam_shop_page');

// The route loads the page lazily; load it once up front so the first test does not time out.
beforeAll(() => import('./template_page'));

async function openQuickAdd() {
  mountApp(<div>shell</div>);
  // `void` drops what the push returns, so `act` gets no promise and runs synchronously.
  act(() => void appNavigator.pushNamed('oa/home/add_page'));
  await screen.findByText('添加');
}

describe('TemplatePage', () => {
  it.each([
    ['施工', 'oa/construction/edit_construction_page'],
    ['文件', 'oa/file/add_project_file_page'],
    ['现场', 'oa/monitor/edit_monitor_page'],
    ['采购', 'oa/purchase/edit_purchase_page'],
    ['仓库', 'oa/depot/add_depot_page'],
    ['项目账单', 'oa/bill/edit_bill_page'],
    ['小金额报销', 'oa/reimbursement/edit_reimbursement_pag'],
    ['购买', 'oa/shop/webcam_shop_page'],
  ])('%s opens %s in place of the quick-add page, without arguments', async (name, route) => {
    await openQuickAdd();
    fireEvent.click(screen.getByRole('button', { name }));
    // Two entries, not three: the opened route took the quick-add page's place instead of being
    // stacked on it, so the pop below lands on the starting screen.
    expect(stackNames()).toEqual(['test/start', route]);
    expect(appNavigator.top()?.args).toBeUndefined();
    act(() => void appNavigator.pop());
    expect(stackNames()).toEqual(['test/start']);
  });

  it('lists the eight rows in order and closes with the back arrow without opening anything', async () => {
    await openQuickAdd();
    // `querySelectorAll` returns elements in document order, so this compares the order the rows
    // are laid out in.
    const rows = [...document.querySelectorAll('.template-row')].map((r) => r.textContent);
    expect(rows).toEqual(['施工', '文件', '现场', '采购', '仓库', '项目账单', '小金额报销', '购买']);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(stackNames()).toEqual(['test/start']);
  });
});
