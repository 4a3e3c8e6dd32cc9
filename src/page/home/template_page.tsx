/*
 * Shows the quick-add page as a card of rows built from a fixed table. Each table entry carries a
 * ready-made tap action, so the row component knows nothing about routes. A tap swaps the
 * quick-add page for the chosen screen.
 */
import { AddOutline } from 'antd-mobile-icons';
import { HostPath } from '../../config/host_path';
import { appNavigator } from '../../router/navigator';
import type { RouteName } from '../../router/route_names';
import { dpWidth, spFont } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import type { HomeMenuModel } from './model/home_menu_model';
import './template_page.css';

/** Closes the quick-add page and opens the route in its place, so closing that screen returns to the shell. */
function replaceWith(route: RouteName): () => void {
  // Returns a function because the table below is built when the module loads; navigating directly
  // here would happen at import instead of at the tap.
  return () => void appNavigator.pushReplacementNamed(route);
}

/**
 * The array order is the order on screen. `name` is both the label and the React key, so two
 * entries must not share one.
 */
export const TEMPLATE_MENUS: readonly HomeMenuModel[] = [
  { name: '施工', icon: 'home_sg@2x.png', tapAction: replaceWith('oa/construction/edit_construction_page') },
  { name: '文件', icon: 'home_wj@2x.png', tapAction: replaceWith('oa/file/add_project_file_page') },
  { name: '现场', icon: 'home_sgxc@2x.png', tapAction: replaceWith('oa/monitor/edit_monitor_page') },
  { name: '采购', icon: 'home_cg@2x.png', tapAction: replaceWith('oa/purchase/edit_purchase_page') },
  { name: '仓库', icon: 'home_ck@2x.png', tapAction: replaceWith('oa/depot/add_depot_page') },
  { name: '项目账单', icon: 'home_zd@2x.png', tapAction: replaceWith('oa/bill/edit_bill_page') },
  { name: '小金额报销', icon: 'home_je@2x.png', tapAction: replaceWith('oa/reimbursement/edit_reimbursement_pag') },
  { name: '购买', icon: 'home_gm@2x.png', tapAction: replaceWith('oa/shop/webcam_shop_page') },
];

/** The quick-add page: the editors of new records and the camera shop, one row each. */
export function TemplatePage() {
  return (
    <div className="page template-page">
      {CommonWidget.appBar('添加')}
      <div className="page-body">
        <div
          className="template-card"
          style={{ margin: `${dpWidth(30)}px ${dpWidth(20)}px`, borderRadius: dpWidth(20) }}
        >
          {TEMPLATE_MENUS.map((m) => (
            <SelectItem key={m.name} menu={m} />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The button's accessible name is the label alone, because the icon has an empty `alt` and the
 * plus sign is hidden from assistive technology; the tests find rows by that name. An entry
 * without a `tapAction` gives a row that does nothing when tapped.
 */
function SelectItem({ menu }: { menu: HomeMenuModel }) {
  return (
    <button
      type="button"
      className="plain-button template-row"
      style={{ height: dpWidth(100), padding: `0 ${dpWidth(40)}px` }}
      onClick={() => menu.tapAction?.()}
    >
      <img src={HostPath.homeImagePath + menu.icon} alt="" style={{ width: dpWidth(50), height: dpWidth(50) }} />
      <span className="template-row-name" style={{ marginLeft: dpWidth(16), fontSize: spFont(26) }}>
        {menu.name}
      </span>
      <AddOutline fontSize={spFont(32)} color="#999999" aria-hidden="true" />
    </button>
  );
}
