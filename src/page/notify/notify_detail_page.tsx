/*
 * Loads one notice by its id and draws it as a read-only card inside a DetailFrame. The request
 * goes through usePageData, whose result the frame takes as its page, and the frame is given the
 * card function to draw a loaded notice with.
 */
import { usePageData } from '../../loadstate/use_page_data';
import { DateUtil } from '../../util/date_util';
import { dpWidth, spFont } from '../../util/screen';
import { DetailFrame } from '../component/detail_frame';
import { FileSelect } from '../component/file_select/file_select';
import { FromAction } from '../component/from_action';
import type { NotifyModel } from './model/notify_model';
import { NotifyRequest } from './request/notify_request';
import './component/notify.css';

/** A sent or discarded notice, or an announcement, as its receivers read it. */
export function NotifyDetailPage({ id, annex }: { id?: string; annex?: string }) {
  const page = usePageData<NotifyModel>(async () => {
    const reply = id === undefined ? undefined : await NotifyRequest.noticeInfo(id);
    // A missing id, a refused reply and a success without data end alike, as a failure without a
    // message, so data is passed on only when there is a notice.
    return reply?.success === true && reply.data ? { ok: true, data: reply.data } : { ok: false };
  }, [id]);
  const small = { fontSize: spFont(26), color: '#666666', textAlign: 'right' as const, marginTop: dpWidth(12) };

  // Whether attachments appear depends on the notice's own annex; the annex prop, when given, only
  // replaces the id that FileSelect browses. The content is set in pre-wrap, so its line breaks
  // survive.
  const card = (notice: NotifyModel) => (
    <div className="notify-card" style={{ cursor: 'default', margin: dpWidth(30), borderRadius: dpWidth(20), padding: dpWidth(30) }}>
      <div style={{ textAlign: 'center', fontWeight: 700, fontSize: spFont(34), color: '#202020', overflowWrap: 'anywhere' }}>{notice.title ?? ''}</div>
      <div style={{ marginTop: dpWidth(30), fontSize: spFont(28), color: '#333333', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {'\u00a0\u00a0\u00a0' + (notice.content ?? '')}
      </div>
      {notice.annex ? (
        <div style={{ marginTop: dpWidth(30) }}>
          <FileSelect selectType="IMAGE" title="附件" action={FromAction.BROWSE} annexImgId={annex ?? notice.annex} />
        </div>
      ) : null}
      <div style={{ marginTop: dpWidth(40) }}>
        {notice.createUserDept ? <div style={small}>{`${notice.createUserDept}：${notice.createUserName ?? ''}`}</div> : null}
        <div style={small}>{DateUtil.getDateStrByTimeStr(notice.createTime) ?? ''}</div>
      </div>
    </div>
  );

  return (
    <DetailFrame title="通知详情" page={page} more className="notify-page">
      {card}
    </DetailFrame>
  );
}
