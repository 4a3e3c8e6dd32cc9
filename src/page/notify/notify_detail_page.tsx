import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { MoreOutline } from 'antd-mobile-icons';
import { LoadState } from '../../loadstate/load_state';
import { LoadStateLayout } from '../../loadstate/load_state_layout';
import { DateUtil } from '../../util/date_util';
import { dpWidth, spFont } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { FileSelect } from '../component/file_select/file_select';
import { FromAction } from '../component/from_action';
import { showMorePopup } from '../project/component/more_popup';
import { NotifyModel } from './model/notify_model';
import { NotifyRequest } from './request/notify_request';
import './component/notify.css';

/** A sent or discarded notice, or an announcement, as its receivers read it. */
export function NotifyDetailPage({ id, annex }: { id?: string; annex?: string }) {
  const [state, setState] = useState(LoadState.State_Loading);
  const [notice, setNotice] = useState(() => new NotifyModel());
  const alive = useRef(true);

  const onOpen = useEffectEvent(async () => {
    const reply = id === undefined ? undefined : await NotifyRequest.noticeInfo(id).catch(() => undefined);
    if (!alive.current) return;
    if (reply?.success !== true || !reply.data) {
      setState(LoadState.State_Error);
      return;
    }
    setNotice(reply.data);
    setState(LoadState.State_Success);
  });

  useEffect(() => {
    alive.current = true;
    void Promise.resolve().then(onOpen);
    return () => {
      alive.current = false;
    };
  }, []);

  const more = (
    <button key="more" type="button" className="plain-button" aria-label="更多" onClick={() => void showMorePopup()} style={{ padding: dpWidth(20) }}>
      <MoreOutline fontSize={22} color="#202020" />
    </button>
  );
  const small = { fontSize: spFont(26), color: '#666666', textAlign: 'right' as const, marginTop: dpWidth(12) };

  const card = (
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
    <div className="page notify-page">
      {CommonWidget.appBar('通知详情', { actions: [more] })}
      <LoadStateLayout state={state} successView={<div className="page-body">{card}</div>} />
    </div>
  );
}
