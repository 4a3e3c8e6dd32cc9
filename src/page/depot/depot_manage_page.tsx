import { useRef, useState } from 'react';
import { AddOutline } from 'antd-mobile-icons';
import { HostPath } from '../../config/host_path';
import { LoadStateLayout } from '../../loadstate/load_state_layout';
import { type PageResult, usePagedList } from '../../loadstate/use_paged_list';
import { appNavigator } from '../../router/navigator';
import { BaseRefresh } from '../../util/base_refresh';
import { dpWidth, spFont } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { ToggleRotate } from '../../widget/toggle_rotate';
import { DeptSelect } from '../component/dept_select';
import { SearchWidget } from '../component/search_widget';
import { createFilters, _getFilterParam } from './component/depot_filters';
import { showDepotFilterDrawer } from './component/depot_filter_drawer';
import { NormsTable } from './component/norms_table';
import type { DepotManageModel } from './model/depot_manage_model';
import { DepotRequest, IN_DEPOT } from './request/depot_request';
import './component/depot.css';

/** The stock-in records ("IN_DEPOT") or the stock-out records (any other type), one row per material. */
export function DepotManagePage({ type }: { type?: string }) {
  const isIn = type === IN_DEPOT;
  const editor = isIn ? 'oa/depot/edit_depot_in_page' : 'oa/depot/edit_depot_out_page';
  // Read by every load at the moment it starts, so they live outside React's render cycle.
  const filters = useRef(createFilters());
  const number = useRef('');
  const dept = useRef('');
  const [, setShownFilters] = useState(0);

  const _getDepotMange = async (page: number): Promise<PageResult<DepotManageModel>> => {
    const query = _getFilterParam(filters.current, dept.current, page, number.current);
    const reply = await DepotRequest.getMangeDepot(query, type);
    if (reply?.success !== true) return { ok: false };
    return { ok: true, items: reply.data ?? [] };
  };
  const list = usePagedList(_getDepotMange);

  const addRecord = async () => {
    if ((await appNavigator.pushNamed(editor, {})) === true) list._retry();
  };

  const openFilter = async () => {
    const confirmed = await showDepotFilterDrawer(filters.current);
    setShownFilters((n) => n + 1);
    if (confirmed) list._retry();
  };

  const _purchaseCell = (r: DepotManageModel, i: number) => (
    <div
      key={`${r.id ?? ''}-${i}`}
      className="depot-tap"
      role="button"
      tabIndex={0}
      aria-label={`物品名称：${r.name ?? ''}`}
      onClick={() => void appNavigator.pushNamed(editor, { id: r.itemId })}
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
    </div>
  );

  return (
    <div className="page depot-page">
      {CommonWidget.appBar(isIn ? '入库管理' : '出库管理', {
        showRadius: 0,
        actions: [
          <button key="add" type="button" className="plain-button" aria-label="添加" onClick={() => void addRecord()} style={{ padding: dpWidth(20) }}>
            <AddOutline fontSize={22} color="#202020" />
          </button>,
        ],
      })}
      <SearchWidget
        call={(text) => {
          number.current = text;
          list._retry();
        }}
      />
      <div className="depot-row" style={{ background: '#fff', padding: `${dpWidth(24)}px ${dpWidth(30)}px`, flex: 'none' }}>
        <span className="depot-grow">
          <DeptSelect
            call={(id) => {
              dept.current = id;
              list._retry();
            }}
          />
        </span>
        <button type="button" className="plain-button depot-row" onClick={() => void openFilter()}>
          <span style={{ color: '#999999', fontSize: spFont(28), marginRight: dpWidth(10) }}>筛选</span>
          <ToggleRotate>
            <img src={HostPath.notifyImagePath + 'notify_down@2x.png'} alt="" style={{ width: dpWidth(18), height: dpWidth(10) }} />
          </ToggleRotate>
        </button>
      </div>
      <div className="page-body">
        <LoadStateLayout
          state={list.state}
          errorRetry={list._retry}
          successView={
            <BaseRefresh onRefresh={list._refresh} onLoad={list._loadMore} noMore={list.noMore}>
              <div style={{ padding: `0 ${dpWidth(30)}px ${dpWidth(30)}px` }}>{list.items.map(_purchaseCell)}</div>
            </BaseRefresh>
          }
        />
      </div>
    </div>
  );
}
