/*
 * Lists stock-in or stock-out records with a search text, a filter drawer and paging, one
 * component serving both kinds through its type prop. useRecordList takes the filter factory, the
 * loader and the drawer opener, and RecordListFrame draws the resulting records through
 * _purchaseCell. A tapped card and the add button open the same editor route, and the value that
 * route returns decides whether the list loads again.
 */
import { openRecordCard } from '../component/record_editor';
import { HostPath } from '../../config/host_path';
import { type PageResult, pageOf } from '../../loadstate/use_paged_list';
import { appNavigator } from '../../router/navigator';
import { dpWidth, spFont } from '../../util/screen';
import { type RecordQuery, RecordListFrame, useRecordList } from '../component/record_list_frame';
import { type DepotFilters, createFilters, _getFilterParam } from './component/depot_filters';
import { showDepotFilterDrawer } from './component/depot_filter_drawer';
import { NormsTable } from './component/norms_table';
import type { DepotManageModel } from './model/depot_manage_model';
import { DepotRequest, IN_DEPOT } from './request/depot_request';
import './component/depot.css';
import { RecordCard } from '../component/record_card';

/** The stock-in records ("IN_DEPOT") or the stock-out records (any other type), one row per material. */
export function DepotManagePage({ type }: { type?: string }) {
  // A missing type counts as stock-out, since it differs from IN_DEPOT. The flag picks the editor,
  // the title and the date shown, while the request receives type itself.
  const isIn = type === IN_DEPOT;
  const editor = isIn ? 'oa/depot/edit_depot_in_page' : 'oa/depot/edit_depot_out_page';
  const _getDepotMange = async ({ filters, dept, page, text }: RecordQuery<DepotFilters>): Promise<PageResult<DepotManageModel>> => {
    // The submitted text travels as the number parameter: searching for RK9 sends number 'RK9'
    // with page '1'.
    const query = _getFilterParam(filters, dept, page, text);
    const reply = await DepotRequest.getMangeDepot(query, type);
    return pageOf(reply, false);
  };
  const records = useRecordList(createFilters, _getDepotMange, showDepotFilterDrawer);
  const { list } = records;

  const addRecord = async () => {
    // Just a pop with true reloads here. The { refresh: true } result of a deletion is handled on
    // the path of a tapped row, through openRecordCard.
    if ((await appNavigator.pushNamed(editor, {})) === true) list._retry();
  };

  // The tap passes itemId, not the row's own id: a row with itemId '41' opens the editor with {
  // id: '41' }. Absent norms draw no table, while an empty array still draws one with its header
  // row.
  const _purchaseCell = (r: DepotManageModel, i: number) => (
    <RecordCard
      key={`${r.id ?? ''}-${i}`}
      className="depot-tap"
      onTap={() => void openRecordCard(editor, { id: r.itemId }, list._refresh)}
      style={{ marginTop: dpWidth(20) }}
    >
      <div className="depot-row" style={{ padding: `${dpWidth(10)}px ${dpWidth(10)}px ${dpWidth(16)}px` }}>
        <span className="depot-grow depot-ellipsis" style={{ fontSize: spFont(30), fontWeight: 700, color: '#202020' }}>
          物品名称：{r.name ?? ''}
        </span>
        <span
          className="depot-chip"
          style={{ background: r.getSStatusBgColor, fontSize: spFont(22), padding: `${dpWidth(6)}px ${dpWidth(14)}px`, borderRadius: dpWidth(6) }}
        >
          {r.statusStr}
        </span>
      </div>
      <div className="depot-card" style={{ borderRadius: dpWidth(16), padding: dpWidth(24) }}>
        <div style={{ fontSize: spFont(26), color: '#333333', marginBottom: dpWidth(20) }}>编号 : {r.number ?? ''}</div>
        {r.norms ? <NormsTable rows={r.norms.map((n) => ({ seq: n.seq, size: n.size, count: n.stockNumber }))} /> : null}
        <div className="depot-row" style={{ marginTop: dpWidth(20), fontSize: spFont(24), color: '#666666' }}>
          <span className="depot-grow depot-ellipsis">需求部门：{r.deptName ?? ''}</span>
          <span style={{ flex: 'none', marginLeft: dpWidth(20) }}>
            {isIn ? '入库' : '出库'}时间：{(isIn ? r.inDate : r.outDate) ?? ''}
          </span>
        </div>
      </div>
    </RecordCard>
  );

  return (
    <RecordListFrame
      prefix="depot"
      title={isIn ? '入库管理' : '出库管理'}
      records={records}
      onAdd={() => void addRecord()}
      cell={_purchaseCell}
      downIcon={HostPath.notifyImagePath + 'notify_down@2x.png'}
    />
  );
}
