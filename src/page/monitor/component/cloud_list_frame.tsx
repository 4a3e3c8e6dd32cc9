import type { ReactNode } from 'react';
import { type LoadResult, usePageData } from '../../../loadstate/use_page_data';
import { LoadStateLayout } from '../../../loadstate/load_state_layout';
import { BaseRefresh } from '../../../util/base_refresh';
import { dpWidth } from '../../../util/screen';
import { CommonWidget } from '../../../widget/common_widget';
import { Toast } from '../../../widget/toast';
import { daysSent } from '../model/cloud_file_model';

interface Envelope<T> {
  success: boolean;
  message: string;
  data?: T[];
}

/**
 * One list of a cloud category and day tab: loads once, again on pull-down and retry; never pages. A
 * refusal shows the error page with its message rather than an empty list.
 */
export function useCloudList<T>(days: string, request: (daysSent: string) => Promise<Envelope<T>>) {
  const load = async (): Promise<LoadResult<T[]>> => {
    const reply = await request(daysSent(days));
    if (!reply.success) return { ok: false, message: reply.message };
    const items = reply.data ?? [];
    return { ok: true, data: items, empty: items.length === 0 };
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

type CloudList = ReturnType<typeof useCloudList<unknown>>;

/** The white card of a list: its load states, the pull-down list, and the upload button on "全部". */
export function CloudListFrame({ list, days, uploadText, onUpload, bottomGap, children }: {
  list: Pick<CloudList, 'state' | 'errorText' | '_retry' | '_refresh'>;
  days: string;
  uploadText: string;
  onUpload: () => void;
  bottomGap: number;
  children: ReactNode;
}) {
  return (
    <div className="monitor-card cloud-list-card" style={{ margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(16) }}>
      <div className="page-body">
        <LoadStateLayout
          state={list.state}
          errorRetry={list._retry}
          errorText={list.errorText}
          successView={
            <BaseRefresh onRefresh={list._refresh} enablePullUp={false}>
              {children}
            </BaseRefresh>
          }
        />
      </div>
      {days === 'ALL' ? CommonWidget.confirmBtn(onUpload, uploadText, { padding: { left: 30, top: 20, right: 30, bottom: 20 } }) : null}
      <div style={{ height: dpWidth(bottomGap), flex: 'none' }} />
    </div>
  );
}
