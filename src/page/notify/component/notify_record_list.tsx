import { type RefObject, useEffect, useRef } from 'react';
import { HostPath } from '../../../config/host_path';
import { LoadStateLayout } from '../../../loadstate/load_state_layout';
import { type PageResult, usePagedList } from '../../../loadstate/use_paged_list';
import { NotifyEvent, ProjectEvent, useBusEvent } from '../../../provider/event_bus';
import { BaseRefresh } from '../../../util/base_refresh';
import { dpWidth, spFont } from '../../../util/screen';
import { ToggleRotate } from '../../../widget/toggle_rotate';
import { DeptSelect } from '../../component/dept_select';
import type { NotifyArrayModel, NotifyModel } from '../model/notify_model';
import { notifyListQuery } from './notify_filters';
import { NotifyRecordItem } from './notify_record_item';
import './notify.css';

interface Props {
  /** The list's call: "我的通知" or "我的审批". */
  request: (query: Record<string, string>) => Promise<NotifyArrayModel>;
  /** The filter of the notices tab, read by every load. */
  filter: RefObject<Record<string, string>>;
  /** Counts the filters the tab has handed over; a change reloads from page 1. */
  filterVersion: number;
  openDrawer: () => void;
  userId: string | undefined;
}

/**
 * One of the two notice lists. It loads when first shown, with the filter applied so far, and keeps its
 * rows, page and department while hidden.
 */
export function NotifyRecordList({ request, filter, filterVersion, openDrawer, userId }: Props) {
  const dept = useRef('');
  const _getPageData = async (page: number): Promise<PageResult<NotifyModel>> => {
    const reply = await request(notifyListQuery(filter.current, page, dept.current));
    if (reply.success !== true) return { ok: false, message: reply.message };
    return { ok: true, items: reply.data ?? [] };
  };
  const list = usePagedList(_getPageData);
  const { _retry } = list;

  // The version the list started with was already part of its first load.
  const shownVersion = useRef(filterVersion);
  useEffect(() => {
    if (shownVersion.current === filterVersion) return;
    shownVersion.current = filterVersion;
    _retry();
  }, [filterVersion, _retry]);

  useBusEvent(NotifyEvent, () => list._retry());
  useBusEvent(ProjectEvent, () => list._retry());

  return (
    <div className="notify-list">
      <div className="notify-row" style={{ background: '#fff', padding: `${dpWidth(24)}px ${dpWidth(30)}px`, flex: 'none', marginTop: 1 }}>
        <span className="notify-grow">
          <DeptSelect
            call={(id) => {
              dept.current = id;
              list._retry();
            }}
          />
        </span>
        <button type="button" className="plain-button notify-row" onClick={openDrawer}>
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
              <div style={{ padding: `0 ${dpWidth(30)}px ${dpWidth(30)}px` }}>
                {list.items.map((n, i) => (
                  <NotifyRecordItem key={`${n.noticeId ?? ''}-${i}`} notice={n} userId={userId} />
                ))}
              </div>
            </BaseRefresh>
          }
        />
      </div>
    </div>
  );
}
