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
import { showReimbursementFilterDrawer } from './component/reimbursement_filter_drawer';
import { _getFilterParam, createReimbursementFilters } from './component/reimbursement_filters';
import type { ReimbursementModel } from './model/reimbursement_model';
import { ReimbursementRequest } from './request/reimbursement_request';
import './component/reimbursement.css';

export const REIMBURSEMENT_EDITOR = 'oa/reimbursement/edit_reimbursement_pag';

function _infoRow(label: string, value: string | undefined) {
  return (
    <div className="rbs-row" style={{ fontSize: spFont(28), alignItems: 'flex-start' }}>
      <span style={{ minWidth: dpWidth(120), flex: 'none', color: '#202020' }}>{label}</span>
      <span className="rbs-grow rbs-wrap" style={{ color: '#333333' }}>
        {value ?? ''}
      </span>
    </div>
  );
}

/** The small reimbursements of the current project, ten to a page, with search, department and drawer filters. */
export function ReimbursementHomePage() {
  // Read by every load at the moment it starts, so they live outside React's render cycle.
  const filters = useRef(createReimbursementFilters());
  const name = useRef('');
  const dept = useRef('');
  const [, setShownFilters] = useState(0);

  const _getPageData = async (page: number): Promise<PageResult<ReimbursementModel>> => {
    const reply = await ReimbursementRequest.reimbursementList(_getFilterParam(filters.current, dept.current, page, name.current));
    if (reply.success !== true) return { ok: false, message: reply.message };
    return { ok: true, items: reply.data ?? [] };
  };
  const list = usePagedList(_getPageData);

  const add = async () => {
    if ((await appNavigator.pushNamed(REIMBURSEMENT_EDITOR)) === true) list._retry();
  };

  const open = async (id: string | undefined) => {
    await appNavigator.pushNamed(REIMBURSEMENT_EDITOR, { id });
    void list._refresh();
  };

  const _drawer = async () => {
    const confirmed = await showReimbursementFilterDrawer(filters.current);
    setShownFilters((n) => n + 1);
    if (confirmed) list._retry();
  };

  const _reimbursementCell = (r: ReimbursementModel, i: number) => (
    <div
      key={`${r.id ?? ''}-${i}`}
      className="rbs-card rbs-tap"
      role="button"
      tabIndex={0}
      aria-label={`报销费用名称${r.name ?? ''}`}
      onClick={() => void open(r.id)}
      style={{ borderRadius: dpWidth(16), padding: dpWidth(24), marginTop: dpWidth(20) }}
    >
      <div className="rbs-row">
        <span className="rbs-grow">{_infoRow('申请人：', r.applyUser)}</span>
        <span
          className="rbs-chip"
          style={{ background: r.getSStatusBgColor(), fontSize: spFont(22), padding: `${dpWidth(6)}px ${dpWidth(14)}px`, borderRadius: dpWidth(10) }}
        >
          {r.getStatusStr()}
        </span>
      </div>
      <div style={{ height: dpWidth(16) }} />
      {_infoRow('报销费用名称：', r.name)}
      <div style={{ marginTop: dpWidth(16), fontSize: spFont(24), color: '#202020' }}>发生时间：{r.consumeDate ?? ''}</div>
    </div>
  );

  return (
    <div className="page rbs-page">
      {CommonWidget.appBar('小金额报销', {
        showRadius: 0,
        actions: [
          <button key="add" type="button" className="plain-button" aria-label="添加" onClick={() => void add()} style={{ padding: dpWidth(20) }}>
            <AddOutline fontSize={22} color="#202020" />
          </button>,
        ],
      })}
      <SearchWidget
        call={(text) => {
          name.current = text;
          list._retry();
        }}
      />
      <div
        className="rbs-row"
        style={{ background: '#fff', padding: `${dpWidth(24)}px ${dpWidth(30)}px`, flex: 'none', margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(16) }}
      >
        <span className="rbs-grow">
          <DeptSelect
            call={(id) => {
              dept.current = id;
              list._retry();
            }}
          />
        </span>
        <button type="button" className="plain-button rbs-row" onClick={() => void _drawer()}>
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
          errorText={list.errorText}
          successView={
            <BaseRefresh onRefresh={list._refresh} onLoad={list._loadMore} noMore={list.noMore}>
              <div style={{ padding: `0 ${dpWidth(30)}px ${dpWidth(30)}px` }}>{list.items.map(_reimbursementCell)}</div>
            </BaseRefresh>
          }
        />
      </div>
    </div>
  );
}
