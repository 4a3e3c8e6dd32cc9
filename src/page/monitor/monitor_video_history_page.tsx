import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { DownOutline, PictureWrongOutline } from 'antd-mobile-icons';
import { LoadState } from '../../loadstate/load_state';
import { LoadStateLayout } from '../../loadstate/load_state_layout';
import { Permissions } from '../../platform/permissions';
import { VrkDateUnit, tmqShowBottomDatePicker } from '../../picker_select/data_picker/date_picker';
import { DateFormat, DateUtil } from '../../util/date_util';
import { dpWidth, spFont } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { NetworkImageWidget } from '../../widget/network_image_widget';
import { runUnderPrompt } from '../../widget/progress_dialog';
import { Toast } from '../../widget/toast';
import { EzvizManager } from '../../vantrel_ezviz/ezviz_manager';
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
  const [loadState, setLoadState] = useState(LoadState.State_Loading);
  const [recordings, setRecordings] = useState<EzCloudFileModel[]>([]);
  const [day, setDay] = useState(today);
  // Only the reply of the day asked for last is shown.
  const generation = useRef(0);

  const _getPageData = async (forDay: string) => {
    const gen = ++generation.current;
    const form = cloudHistoryForm({ featureCode: featureCode ?? '', accessToken: accessToken ?? '', deviceSerial: deviceSerial ?? '', appKey: appKey ?? '' }, forDay);
    let next: LoadState;
    let list: EzCloudFileModel[] = [];
    try {
      const reply = await MonitorRequest.queryDeviceHistory(form);
      list = reply.data ?? [];
      next = reply.code !== '200' ? LoadState.State_Error : list.length > 0 ? LoadState.State_Success : LoadState.State_Empty;
    } catch {
      next = LoadState.State_Error;
    }
    if (gen !== generation.current) return;
    setRecordings(next === LoadState.State_Success ? list : []);
    setLoadState(next);
  };

  // The first day is read once; later days are read when picked.
  const onOpen = useEffectEvent(() => void _getPageData(day));
  useEffect(() => {
    onOpen();
    return () => {
      generation.current += 1;
    };
  }, []);

  const _filterLayout = async () => {
    const picked = await tmqShowBottomDatePicker([VrkDateUnit.year, VrkDateUnit.month, VrkDateUnit.day], { initialDateTime: DateUtil.getSelectDateTime(day) });
    if (!picked) return;
    const d = DateUtil.getDateStrByDateTime(picked, DateFormat.YEAR_MONTH_DAY) ?? day;
    setDay(d);
    setLoadState(LoadState.State_Loading);
    void _getPageData(d);
  };

  const _downloadVideo = async (r: EzCloudFileModel) => {
    if (!(await Permissions.requestStorage())) {
      console.debug('无存储权限');
      return;
    }
    const answer = await runUnderPrompt(() => EzvizManager.shared.downloadVideo(JSON.stringify(r.toJson()), verifyCode ?? ''));
    Toast.show(answer || DOWNLOAD_FAILED);
  };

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

  return (
    <div className="page monitor-page">
      {CommonWidget.appBar('云录像')}
      <button type="button" className="plain-button monitor-row" onClick={() => void _filterLayout()} style={{ background: '#fff', padding: `${dpWidth(24)}px ${dpWidth(30)}px`, gap: dpWidth(10), color: '#666666', fontWeight: 700, fontSize: spFont(28) }}>
        {day}
        <DownOutline fontSize={12} />
      </button>
      <div className="page-body">
        <LoadStateLayout
          state={loadState}
          errorRetry={() => {
            setLoadState(LoadState.State_Loading);
            void _getPageData(day);
          }}
          successView={<div style={{ paddingBottom: dpWidth(30) }}>{recordings.map(_cloudStorageCell)}</div>}
        />
      </div>
    </div>
  );
}
