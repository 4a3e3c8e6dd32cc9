import type { ReactNode } from 'react';
import { type LoadResult, usePageData } from '../../../loadstate/use_page_data';
import { type ListReply, pageOf } from '../../../loadstate/use_paged_list';
import { dpWidth, spFont } from '../../../util/screen';
import { CommonWidget } from '../../../widget/common_widget';
import { Toast } from '../../../widget/toast';
import { type ListPage, ListView } from '../../component/list_view';
import { daysSent } from '../model/cloud_file_model';

/**
 * One list of a cloud category and day tab: loads once, again on pull-down and retry; never pages. A
 * refusal shows the error page with its message rather than an empty list.
 */
export function useCloudList<T>(days: string, request: (daysSent: string) => Promise<ListReply<T>>) {
  const load = async (): Promise<LoadResult<T[]>> => {
    const r = pageOf(await request(daysSent(days)));
    return r.ok ? { ok: true, data: r.items, empty: r.items.length === 0 } : r;
  };
  const page = usePageData(load);
  /** After an upload that came back: the toast, then a reload from the loading view. */
  const uploaded = (result: unknown) => {
    if (result === undefined || result === null) return;
    Toast.show('上传成功!');
    page._retry();
  };
  return { ...page, items: page.data ?? [], uploaded };
}

/** One stored file or video: its picture, then its name and a line of date and size (which name its tap). */
export function CloudFileRow({ name, line, picture, padding, onTap }: {
  name: string;
  line: string;
  picture: ReactNode;
  padding: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="plain-button monitor-row" onClick={onTap} style={{ width: '100%', padding, background: '#fff', textAlign: 'left' }}>
      {picture}
      <span className="monitor-grow" style={{ marginLeft: dpWidth(20), color: '#666666', fontSize: spFont(26) }}>
        <span className="monitor-ellipsis" style={{ display: 'block' }}>{name}</span>
        <span className="monitor-ellipsis" style={{ display: 'block', marginTop: dpWidth(8), whiteSpace: 'pre' }}>
          {line}
        </span>
      </span>
    </button>
  );
}

/** The white card of a list: its load states, the pull-down list, and the upload button on "全部". */
export function CloudListFrame({ list, days, uploadText, onUpload, bottomGap, children }: {
  list: ListPage<unknown>;
  days: string;
  uploadText: string;
  onUpload: () => void;
  bottomGap: number;
  children: ReactNode;
}) {
  return (
    <div className="monitor-card cloud-list-card" style={{ margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(16) }}>
      <ListView page={list}>{() => children}</ListView>
      {days === 'ALL' ? CommonWidget.confirmBtn(onUpload, uploadText, { padding: { left: 30, top: 20, right: 30, bottom: 20 } }) : null}
      <div style={{ height: dpWidth(bottomGap), flex: 'none' }} />
    </div>
  );
}
