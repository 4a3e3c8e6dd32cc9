import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { MoreOutline } from 'antd-mobile-icons';
import { Settings } from '../../config/settings';
import { LoadState } from '../../loadstate/load_state';
import { LoadStateLayout } from '../../loadstate/load_state_layout';
import { Pickers } from '../../platform/pickers';
import { appNavigator } from '../../router/navigator';
import { dpWidth, spFont } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { runUnderPrompt } from '../../widget/progress_dialog';
import { Toast } from '../../widget/toast';
import { EzvizManager } from '../../vantrel_ezviz/ezviz_manager';
import { EzvizInitOptions, type EzvizEvent } from '../../vantrel_ezviz/ezviz_models';
import { EzvizPlayer } from '../../vantrel_ezviz/ezviz_player';
import type { EzvizPlayerController } from '../../vantrel_ezviz/ezviz_player_controller';
import { InfoCell } from '../component/info_cell';
import { FileUpload } from '../mine/request/file_upload';
import { showMorePopup } from '../project/component/more_popup';
import { showLocalUploadSheet } from './component/local_upload_sheet';
import { CloudDownloadIcon } from './component/monitor_icons';
import type { MonitorDetailModel } from './model/monitor_model';
import { MonitorRequest } from './request/monitor_request';
import { MONITOR_EDITOR } from './monitor_home_page';
import './component/monitor.css';

export const VIDEO_HISTORY = 'oa/monitor/monitor_video_history_page';
export const UNBOUND = '该设备已被解绑!';
export const OFFLINE = '当前不在线!';

/** The cloud-storage kind of a picked file, so that an upload from here shows up under its category. */
function uploadKind(file: File): string {
  if (file.type.startsWith('video/')) return 'VIDEO';
  if (file.type.startsWith('image/')) return 'IMAGE';
  return 'FILE';
}

/**
 * One camera live: token, SDK start and the record follow one another; then the online state is reported
 * while the player starts. The player starts once both the record and the player view are there, whichever
 * comes last; leaving stops and releases it.
 */
export function MonitorDetailPage({ id }: { id?: string }) {
  const [loadState, setLoadState] = useState(LoadState.State_Success);
  const [record, setRecord] = useState<MonitorDetailModel>();
  const alive = useRef(true);
  const accessToken = useRef('');
  const controller = useRef<EzvizPlayerController | undefined>(undefined);
  const held = useRef<MonitorDetailModel | undefined>(undefined);
  const started = useRef<MonitorDetailModel | undefined>(undefined);
  const appKey = Settings.ezvizAppKey();

  const startPlayer = async () => {
    const c = controller.current;
    const r = held.current;
    if (!alive.current || !c || !r || started.current === r) return;
    started.current = r;
    // Sent back to back so the native player receives them in this order.
    await Promise.allSettled([c.initPlayerByDevice(r.deviceId ?? ''), c.setPlayVerifyCode(r.url ?? ''), c.startRealPlay()]);
  };

  const _reportDeviceState = async (r: MonitorDetailModel) => {
    let info;
    try {
      info = await MonitorRequest.queryDeviceInfo({ accessToken: accessToken.current, deviceSerial: r.deviceId ?? '' });
    } catch {
      return;
    }
    if (!alive.current) return;
    const status = info.onlineStatus;
    if (status === undefined) {
      Toast.show(info.msg);
      return;
    }
    if (status === 0) Toast.show(OFFLINE);
    MonitorRequest.onLineState({ id: r.deviceId, onLine: String(status) }).catch(() => undefined);
  };

  const _getPageData = async () => {
    if (id === undefined) {
      setLoadState(LoadState.State_Error);
      return;
    }
    const reply = await runUnderPrompt(() => MonitorRequest.getMonitor(id));
    if (!alive.current) return;
    if (!reply || !reply.success) {
      setLoadState(LoadState.State_Error);
      return;
    }
    setLoadState(LoadState.State_Success);
    const r = reply.data;
    if (!r?.deviceId) {
      Toast.show(UNBOUND);
      return;
    }
    held.current = r;
    setRecord(r);
    void _reportDeviceState(r);
    void startPlayer();
  };

  const _queryDeviceToken = async (): Promise<boolean> => {
    let reply;
    try {
      reply = await MonitorRequest.queryDeviceToken({ appKey, appSecret: Settings.ezvizAppSecret() });
    } catch {
      return false;
    }
    if (!alive.current) return false;
    if (!reply.token) {
      Toast.show(reply.msg);
      return false;
    }
    accessToken.current = reply.token;
    return true;
  };

  const initSDK = async (): Promise<boolean> => {
    try {
      return (await EzvizManager.shared.initSDK(new EzvizInitOptions(appKey, accessToken.current, true, false))) === true;
    } catch {
      return false;
    }
  };

  // The start sequence runs once per opening.
  const start = useEffectEvent(async () => {
    if (!(await _queryDeviceToken())) return;
    if (!(await initSDK()) || !alive.current) return;
    await _getPageData();
  });

  useEffect(() => {
    alive.current = true;
    void start();
    return () => {
      alive.current = false;
      const c = controller.current;
      if (c) {
        void c.stopRealPlay().catch(() => undefined);
        void c.release();
        c.removePlayerEventHandler();
      }
    };
  }, []);

  const onPlayerEvent = (e: EzvizEvent) => {
    const s = e.data;
    if (!s) return;
    console.debug(`onPlayerEvent : ${e.eventType ?? ''} ${String(s.status)} ${s.message ?? ''}`);
    if ((s.status ?? 0) > 4 && s.message) Toast.show(s.message);
  };

  const onPlayerError = (error: unknown) => console.debug(`onPlayerError : ${String(error instanceof Error ? error.message : JSON.stringify(error))}`);

  const onPlayerCreated = (c: EzvizPlayerController) => {
    if (!alive.current) {
      void c.release();
      return;
    }
    controller.current = c;
    c.setPlayerEventHandler(onPlayerEvent, onPlayerError);
    void startPlayer();
  };

  const openHistory = () => {
    const r = held.current;
    if (!r) return;
    void appNavigator.pushNamed(VIDEO_HISTORY, {
      verifyCode: r.url ?? '',
      accessToken: accessToken.current,
      appKey,
      deviceSerial: r.deviceId ?? '',
      featureCode: Settings.ezvizFeatureCode(),
    });
  };

  const upload = async () => {
    const result = await showLocalUploadSheet(() => Pickers.pickFile(), (file) => FileUpload.upLoadCloudFile(file, uploadKind(file)));
    if (result) Toast.show('上传成功!');
  };

  const card = { margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(16) };
  return (
    <div className="page monitor-page">
      {CommonWidget.appBar('现场', {
        actions: [
          <button key="more" type="button" className="plain-button" aria-label="更多" onClick={() => void showMorePopup()} style={{ padding: dpWidth(20) }}>
            <MoreOutline fontSize={22} color="#202020" />
          </button>,
        ],
      })}
      <LoadStateLayout
        state={loadState}
        errorRetry={() => {
          setLoadState(LoadState.State_Success);
          void _getPageData();
        }}
        successView={
          <>
            <div className="page-body">
              <div className="monitor-card" style={card}>
                <InfoCell title="监控别名" content={record?.get('monitorAlias')} height={100} />
                <InfoCell title="监控地点" content={record?.get('jobScope')} height={100} showBorder={false} />
              </div>
              <div className="player-box" style={{ ...card, height: dpWidth(420), width: 'auto' }}>
                <EzvizPlayer onCreated={onPlayerCreated} />
                <button type="button" className="player-corner" aria-label="云录像" onClick={openHistory}>
                  <CloudDownloadIcon size={28} color="#FFFFFF" />
                </button>
              </div>
              <button
                type="button"
                className="plain-button monitor-card monitor-row"
                onClick={() => void appNavigator.pushReplacementNamed(MONITOR_EDITOR, { id })}
                style={{ ...card, width: `calc(100% - ${dpWidth(60)}px)`, padding: `${dpWidth(28)}px ${dpWidth(20)}px`, fontSize: spFont(30) }}
              >
                <span className="monitor-grow" style={{ textAlign: 'left', fontWeight: 700, color: '#202020' }}>
                  摄像头详情
                </span>
                <span style={{ color: '#2788FF' }}>编辑</span>
              </button>
              <div className="monitor-card" style={{ ...card, marginBottom: dpWidth(30) }}>
                <InfoCell title="设备序列号" content={record?.deviceId} height={100} />
                <InfoCell title="备注" content={record?.get('remarks')} height={100} />
                <InfoCell title="填报人" content={record?.get('createUserName')} height={100} />
                <InfoCell title="填报日期" content={record?.get('createTime')} height={100} showBorder={false} />
              </div>
            </div>
            {CommonWidget.confirmBtn(() => void upload(), '上传视频', { padding: { left: 30, top: 20, right: 30, bottom: 30 } })}
          </>
        }
      />
    </div>
  );
}
