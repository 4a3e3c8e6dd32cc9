import { useRef, useState } from 'react';
import { AddOutline, CloseCircleOutline } from 'antd-mobile-icons';
import { HostPath } from '../../config/host_path';
import { LoadStateLayout } from '../../loadstate/load_state_layout';
import { type PageResult, usePagedList } from '../../loadstate/use_paged_list';
import { appNavigator } from '../../router/navigator';
import { BaseRefresh } from '../../util/base_refresh';
import { dpWidth, spFont } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { NetworkImageWidget } from '../../widget/network_image_widget';
import { ToggleRotate } from '../../widget/toggle_rotate';
import { DeptSelect } from '../component/dept_select';
import { SearchWidget } from '../component/search_widget';
import { showConstructionFilterDrawer } from '../construction/component/construction_filter_drawer';
import { createFilters } from '../construction/component/construction_filters';
import { NormTable } from './component/norm_table';
import { _getFilterParam } from './component/purchase_filters';
import type { PurchaseModel } from './model/purchase_model';
import { PurchaseRequest } from './request/purchase_request';
import './component/purchase.css';

export const PURCHASE_EDITOR = 'oa/purchase/edit_purchase_page';

/** The purchases of the current project, ten to a page, with search, department and drawer filters. */
export function PurchaseHomePage() {
  // Read by every load at the moment it starts, so they live outside React's render cycle.
  const filters = useRef(createFilters());
  const name = useRef('');
  const dept = useRef('');
  const [, setShownFilters] = useState(0);

  const _getPurchaseList = async (page: number): Promise<PageResult<PurchaseModel>> => {
    const reply = await PurchaseRequest.getPurchaseList(_getFilterParam(filters.current, dept.current, page, name.current));
    if (!reply) return { ok: false };
    if (reply.success !== true) return { ok: false, message: reply.message ?? '' };
    return { ok: true, items: reply.data ?? [] };
  };
  const list = usePagedList(_getPurchaseList);

  const add = async () => {
    if ((await appNavigator.pushNamed(PURCHASE_EDITOR)) === true) list._retry();
  };

  const _drawer = async () => {
    const confirmed = await showConstructionFilterDrawer(filters.current);
    setShownFilters((n) => n + 1);
    if (confirmed) list._retry();
  };

  const _purchaseCell = (p: PurchaseModel, i: number) => {
    const image = (p.annexImgId ?? '').split(',')[0] ?? '';
    const width = dpWidth(690 - 48);
    return (
      <div
        key={`${p.id ?? ''}-${i}`}
        className="pur-tap"
        role="button"
        tabIndex={0}
        aria-label={`物品名称${p.name ?? ''}`}
        onClick={() => void appNavigator.pushNamed(PURCHASE_EDITOR, { id: p.id })}
        style={{ marginTop: dpWidth(24) }}
      >
        <div className="pur-row" style={{ fontSize: spFont(28), color: '#202020', marginBottom: dpWidth(16) }}>
          <span className="pur-grow">
            物品名称：<b>{p.name ?? ''}</b>
          </span>
          <span
            className="pur-chip"
            style={{ background: p.getSStatusBgColor(), fontSize: spFont(22), padding: `${dpWidth(6)}px ${dpWidth(14)}px`, borderRadius: dpWidth(10) }}
          >
            {p.statusStr}
          </span>
        </div>
        <div className="pur-card" style={{ borderRadius: dpWidth(16), padding: dpWidth(24) }}>
          <NormTable lines={p.norms} quantity={(l) => l.purchaseNumber} />
          {image !== '' ? (
            <NetworkImageWidget
              url={image}
              width={width}
              height={dpWidth(300)}
              placeholder={<CloseCircleOutline />}
              style={{ borderRadius: dpWidth(12), marginTop: dpWidth(20) }}
            />
          ) : null}
          <div className="pur-row" style={{ marginTop: dpWidth(20), fontSize: spFont(24), color: '#666666' }}>
            <span className="pur-grow">需求部门：{p.needDeptName ?? ''}</span>
            <span>采购时间：{p.createTime ?? ''}</span>
          </div>
        </div>
      </div>
    );
  };

  return (
    <div className="page pur-page">
      {CommonWidget.appBar('采购', {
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
        className="pur-row"
        style={{ background: '#fff', padding: `${dpWidth(24)}px ${dpWidth(30)}px`, flex: 'none', margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(16) }}
      >
        <span className="pur-grow">
          <DeptSelect
            call={(id) => {
              dept.current = id;
              list._retry();
            }}
          />
        </span>
        <button type="button" className="plain-button pur-row" onClick={() => void _drawer()}>
          <span style={{ color: '#999999', fontWeight: 700, fontSize: spFont(28), marginRight: dpWidth(10) }}>筛选</span>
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
              <div style={{ padding: `0 ${dpWidth(30)}px ${dpWidth(30)}px` }}>{list.items.map(_purchaseCell)}</div>
            </BaseRefresh>
          }
        />
      </div>
    </div>
  );
}
