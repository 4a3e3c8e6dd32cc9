/*
 * Shows one day's cloud recordings of a device as cards and lets the user change the day or
 * download a recording. The loader turns the props and the day held in a ref into a form, sends it
 * through MonitorRequest and reports failure, emptiness or a list to the page state, which
 * DetailFrame draws. Picking a day updates both the drawn state and the ref, then loads again.
 * Downloads go their own way, through a storage permission and the plug-in, and leave the list as
 * it is.
 */
import { useRef, useState } from 'react';
import { DownOutline, PictureWrongOutline } from 'antd-mobile-icons';
import { usePageData } from '../../loadstate/use_page_data';
import { Permissions } from '../../platform/permissions';
import { VrkDateUnit, tmqShowBottomDatePicker } from '../../picker_select/data_picker/date_picker';
import { DateFormat, DateUtil } from '../../util/date_util';
import { dpWidth, spFont } from '../../util/screen';
import { NetworkImageWidget } from '../../widget/network_image_widget';
import { runUnderPrompt } from '../../widget/progress_dialog';
import { Toast } from '../../widget/toast';
import { EzvizManager } from '../../vantrel_ezviz/ezviz_manager';
import { DetailFrame } from '../component/detail_frame';
import { CloudDownloadIcon } from './component/monitor_icons';
import { type EzCloudFileModel, recordingSizeText } from './model/device_models';
import { MonitorRequest, cloudHistoryForm } from './request/monitor_request';
import './component/monitor.css';

export const DOWNLOAD_FAILED = '下载失败，请稍后重试';

interface Props {
  verifyCode?: string;
  accessToken?: string;
  appKey?: string;
  deviceSerial?: string;
  featureCode?: string;
}

function today(): string {
  return DateUtil.getDateStrByDateTime(new Date(), DateFormat.YEAR_MONTH_DAY) ?? '';
}

/** A device's cloud recordings of one day, from the open platform; a recording downloads through the plug-in. */
export function MonitorVideoHistoryPage({ verifyCode, accessToken, appKey, deviceSerial, featureCode }: Props) {
  // The function itself is passed, not its result, so React calls it for the first render only and
  // later renders keep the chosen day.
  const [day, setDay] = useState(today);
  // The day to read: a picked day is asked for before the screen is drawn with it.
  const asked = useRef(day);
  const page = usePageData<EzCloudFileModel[]>(async () => {
    // Missing props become "" because the form takes text values only.
    const form = cloudHistoryForm({ featureCode: featureCode ?? '', accessToken: accessToken ?? '', deviceSerial: deviceSerial ?? '', appKey: appKey ?? '' }, asked.current);
    const reply = await MonitorRequest.queryDeviceHistory(form);
    const list = reply.data ?? [];
    // The code is compared as text, so only "200" counts as success. With that code, missing data
    // has already become [] and gives the empty page; with another code the list is dropped even
    // if one came.
    return reply.code !== '200' ? { ok: false } : { ok: true, data: list, empty: list.length === 0 };
  });

  const _filterLayout = async () => {
    const picked = await tmqShowBottomDatePicker([VrkDateUnit.year, VrkDateUnit.month, VrkDateUnit.day], { initialDateTime: DateUtil.getSelectDateTime(day) });
    // Closing the picker without a date leaves the day and the list untouched.
    if (!picked) return;
    const d = DateUtil.getDateStrByDateTime(picked, DateFormat.YEAR_MONTH_DAY) ?? day;
    setDay(d);
    // Must be set before the retry: the loader reads the ref, while `day` in this closure still
    // holds the old value until the next render.
    asked.current = d;
    page._retry();
  };

  const _downloadVideo = async (r: EzCloudFileModel) => {
    // Asked on each tap before the prompt opens; a refusal ends the download with a log line and
    // no toast.
    if (!(await Permissions.requestStorage())) {
      console.debug('无存储权限');
      return;
    }
    const answer = await runUnderPrompt(() => EzvizManager.shared.downloadVideo(JSON.stringify(r.toJson()), verifyCode ?? ''));
    // `||` rather than `??`, so an empty answer also shows the failure text.
    Toast.show(answer || DOWNLOAD_FAILED);
  };

  // The index is part of the key, so recordings with equal or missing ids still get distinct keys,
  // such as "undefined-0" and "undefined-1".
  const _cloudStorageCell = (r: EzCloudFileModel, i: number) => (
    <div key={`${String(r.values['id'])}-${i}`} className="monitor-card monitor-row" style={{ margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(16), padding: dpWidth(20) }}>
      <NetworkImageWidget url={r.coverPic ? r.coverPic + '&x=200' : undefined} width={dpWidth(200)} height={dpWidth(120)} placeholder={<PictureWrongOutline />} style={{ borderRadius: dpWidth(8), flex: 'none' }} />
      <span className="monitor-grow" style={{ marginLeft: dpWidth(20), fontSize: spFont(26), color: '#333333' }}>
        <span className="monitor-ellipsis" style={{ display: 'block' }}>开始时间:{r.createTime ?? ''}</span>
        <span className="monitor-ellipsis" style={{ display: 'block', marginTop: dpWidth(10) }}>大小:{recordingSizeText(r.fileSize)}</span>
      </span>
      <button type="button" className="plain-button" aria-label="下载" onClick={() => void _downloadVideo(r)} style={{ padding: dpWidth(10) }}>
        <CloudDownloadIcon size={28} color="#FFD433" />
      </button>
    </div>
  );

  const dayRow = (
    <button type="button" className="plain-button monitor-row" onClick={() => void _filterLayout()} style={{ background: '#fff', padding: `${dpWidth(24)}px ${dpWidth(30)}px`, gap: dpWidth(10), color: '#666666', fontWeight: 700, fontSize: spFont(28) }}>
      {day}
      <DownOutline fontSize={12} />
    </button>
  );
  return (
    <DetailFrame title="云录像" page={page} className="monitor-page" above={dayRow}>
      {(recordings) => <div style={{ paddingBottom: dpWidth(30) }}>{recordings.map(_cloudStorageCell)}</div>}
    </DetailFrame>
  );
}
