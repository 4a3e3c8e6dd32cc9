import { type RefObject, useEffect, useRef } from 'react';
import { HostPath } from '../../../config/host_path';
import { type PageResult, usePagedList, pageOf } from '../../../loadstate/use_paged_list';
import { NotifyEvent, ProjectEvent, useBusEvent } from '../../../provider/event_bus';
import { RecordFilterBar, RecordListBody } from '../../component/record_list_frame';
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
    return pageOf(reply);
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

  const _notifyCell = (n: NotifyModel, i: number) => <NotifyRecordItem key={`${n.noticeId ?? ''}-${i}`} notice={n} userId={userId} />;

  return (
    <div className="notify-list">
      <RecordFilterBar
        prefix="notify"
        onDept={(id) => {
          dept.current = id;
          _retry();
        }}
        onDrawer={openDrawer}
        downIcon={HostPath.notifyImagePath + 'notify_down@2x.png'}
        barStyle={{ marginTop: 1 }}
      />
      <RecordListBody list={list} errorText={list.errorText} cell={_notifyCell} />
    </div>
  );
}
