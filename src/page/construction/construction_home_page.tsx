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
import { _getFilterParam, createFilters } from './component/construction_filters';
import { showConstructionFilterDrawer } from './component/construction_filter_drawer';
import { statusLook } from './model/approval_status';
import type { ConstructionModel } from './model/construction_model';
import { ConstructionRequest } from './request/construction_request';
import './component/construction.css';

const EDITOR = 'oa/construction/edit_construction_page';

function imagesOf(annexImgId: string | undefined): string[] {
  return (annexImgId ?? '').split(',').filter((u) => u !== '');
}

function _infoRow(label: string, value: string | undefined) {
  return (
    <div className="construction-row" style={{ fontSize: spFont(28), minWidth: 0 }}>
      <span style={{ minWidth: dpWidth(150), flex: 'none', color: '#666666' }}>{label}</span>
      <span className="construction-grow construction-ellipsis" style={{ color: '#202020' }}>
        {value ?? ''}
      </span>
    </div>
  );
}

/** The construction jobs of the current project, ten to a page, with search, department and drawer filters. */
export function ConstructionHomePage() {
  // Read by every load at the moment it starts, so they live outside React's render cycle.
  const filters = useRef(createFilters());
  const name = useRef('');
  const dept = useRef('');
  const [, setShownFilters] = useState(0);

  const _getPageData = async (page: number): Promise<PageResult<ConstructionModel>> => {
    const reply = await ConstructionRequest.constructionList(_getFilterParam(filters.current, dept.current, page, name.current));
    if (reply.success !== true) return { ok: false, message: reply.message };
    return { ok: true, items: reply.data ?? [] };
  };
  const list = usePagedList(_getPageData);

  const add = async () => {
    if ((await appNavigator.pushNamed(EDITOR)) === true) list._retry();
  };

  const _drawer = async () => {
    const confirmed = await showConstructionFilterDrawer(filters.current);
    setShownFilters((n) => n + 1);
    if (confirmed) list._retry();
  };

  const cellWidth = dpWidth(347);
  const cellHeight = dpWidth(224);
  const _purchaseCell = (r: ConstructionModel, i: number) => {
    const look = statusLook(r.status);
    const images = imagesOf(r.annexImgId);
    return (
      <div
        key={`${r.id ?? ''}-${i}`}
        className="construction-card construction-tap"
        role="button"
        tabIndex={0}
        aria-label={`施工名称${r.name ?? ''}`}
        onClick={() => void appNavigator.pushNamed(EDITOR, { id: r.id })}
        style={{ borderRadius: dpWidth(16), padding: dpWidth(24), marginTop: dpWidth(20) }}
      >
        <div className="construction-row">
          <span className="construction-grow">{_infoRow('施工名称', r.name)}</span>
          <span
            className="construction-chip"
            style={{ background: look.color, fontSize: spFont(22), padding: `${dpWidth(6)}px ${dpWidth(14)}px`, borderRadius: dpWidth(6) }}
          >
            {look.text}
          </span>
        </div>
        <div style={{ height: dpWidth(16) }} />
        {_infoRow('地点', r.address)}
        {images.length > 0 ? (
          <div className="construction-images" style={{ gap: dpWidth(10), marginTop: dpWidth(20) }}>
            {images.map((url, j) => (
              <NetworkImageWidget
                key={`${j}:${url}`}
                url={url}
                width={cellWidth}
                height={cellHeight}
                style={{ borderRadius: dpWidth(10) }}
                placeholder={<CloseCircleOutline />}
              />
            ))}
          </div>
        ) : null}
      </div>
    );
  };

  return (
    <div className="page construction-page">
      {CommonWidget.appBar('施工', {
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
      <div className="construction-row" style={{ background: '#fff', padding: `${dpWidth(24)}px ${dpWidth(30)}px`, flex: 'none' }}>
        <span className="construction-grow">
          <DeptSelect
            call={(id) => {
              dept.current = id;
              list._retry();
            }}
          />
        </span>
        <button type="button" className="plain-button construction-row" onClick={() => void _drawer()}>
          <span style={{ color: '#999999', fontSize: spFont(28), marginRight: dpWidth(10) }}>筛选</span>
          <ToggleRotate>
            <img src={HostPath.path + 'donw_icon@2x.png'} alt="" style={{ width: dpWidth(18), height: dpWidth(10) }} />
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
