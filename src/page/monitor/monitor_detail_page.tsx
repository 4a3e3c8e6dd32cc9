/*
 * Shows one camera live together with its record, and leads on to its recordings, its editor and
 * an upload. `usePageData` runs the loader, which obtains a token, starts the SDK and reads the
 * record in that order, each step needing the one before. A loaded record goes to the live player,
 * which also needs the view delivered by `EzvizPlayer`; either may come first. The token and the
 * mark that the SDK is started live in refs, so they outlast a reload and can be read after an
 * await without a redraw.
 */
import { useRef } from 'react';
import { Settings } from '../../config/settings';
import { LoadState } from '../../loadstate/load_state';
import { usePageData } from '../../loadstate/use_page_data';
import { Pickers } from '../../platform/pickers';
import { appNavigator } from '../../router/navigator';
import { dpWidth, spFont } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { runUnderPrompt } from '../../widget/progress_dialog';
import { Toast } from '../../widget/toast';
import { EzvizManager } from '../../vantrel_ezviz/ezviz_manager';
import { EzvizInitOptions } from '../../vantrel_ezviz/ezviz_models';
import { EzvizPlayer } from '../../vantrel_ezviz/ezviz_player';
import { DetailFrame } from '../component/detail_frame';
import { InfoCell } from '../component/info_cell';
import { FileUpload } from '../component/file_select/file_upload';
import { showLocalUploadSheet } from './component/local_upload_sheet';
import { CloudDownloadIcon } from './component/monitor_icons';
import { useLivePlayer } from './component/use_live_player';
import type { MonitorDetailModel } from './model/monitor_model';
import { MonitorRequest } from './request/monitor_request';
import { MONITOR_EDITOR } from './monitor_home_page';
import './component/monitor.css';
import { replyText } from '../../http/reply_text';

export const VIDEO_HISTORY = 'oa/monitor/monitor_video_history_page';
export const UNBOUND = '该设备已被解绑!';
export const OFFLINE = '当前不在线!';

/** The cloud-storage kind of a picked file, so that an upload from here shows up under its category. */
function uploadKind(file: File): string {
  // Goes by the MIME type the browser gives: 'video/mp4' becomes VIDEO and 'image/png' IMAGE. A
  // file of unknown type has an empty string there and ends up as FILE.
  if (file.type.startsWith('video/')) return 'VIDEO';
  if (file.type.startsWith('image/')) return 'IMAGE';
  return 'FILE';
}

/**
 * One camera live: token, SDK start and the record follow one another; then the online state is reported
 * while the player starts. "重新加载" reads the record again, with the token and SDK already there.
 */
export function MonitorDetailPage({ id }: { id?: string }) {
  const accessToken = useRef('');
  // Set only once both the token and the SDK start have succeeded. A start that broke off leaves
  // it false, so the next load begins again with a new token.
  const ready = useRef(false);
  const appKey = Settings.ezvizAppKey();
  const player = useLivePlayer();

  // Runs beside the page load, so it must deal with its own failures. `current` tells whether the
  // load that started it still counts; it is asked after the await, before any message or report.
  const _reportDeviceState = async (r: MonitorDetailModel, current: () => boolean) => {
    let info;
    try {
      info = await MonitorRequest.queryDeviceInfo({ accessToken: accessToken.current, deviceSerial: r.deviceId ?? '' });
    } catch {
      // A failed query ends quietly: no state is known, so none is reported, and the player is not
      // affected.
      return;
    }
    if (!current()) return;
    const status = info.onlineStatus;
    // Compared with undefined and not tested for truth, because 0 is the valid status of an
    // offline camera and must still reach the report below.
    if (status === undefined) {
      Toast.show(replyText(info, ''));
      return;
    }
    if (status === 0) Toast.show(OFFLINE);
    // Sent without waiting. The empty catch keeps a failed report from becoming an unhandled
    // rejection; the user is not told.
    MonitorRequest.onLineState({ id: r.deviceId, onLine: String(status) }).catch(() => undefined);
  };

  // Resolves to true only when a non-empty token has been stored. A failed request or a superseded
  // load gives false silently; a reply without a token gives false after showing its message.
  const _queryDeviceToken = async (current: () => boolean): Promise<boolean> => {
    let reply;
    try {
      reply = await MonitorRequest.queryDeviceToken({ appKey, appSecret: Settings.ezvizAppSecret() });
    } catch {
      return false;
    }
    if (!current()) return false;
    if (!reply.token) {
      Toast.show(replyText(reply, ''));
      return false;
    }
    accessToken.current = reply.token;
    return true;
  };

  const initSDK = async (): Promise<boolean> => {
    try {
      // Reads the token from the ref, so it must run after the token step. Only exactly true
      // counts as started; null, false or a thrown error all end as false.
      return (await EzvizManager.shared.initSDK(new EzvizInitOptions(appKey, accessToken.current, true, false))) === true;
    } catch {
      return false;
    }
  };

  // The screen is drawn at once (the player view is made meanwhile); only the record is read under the
  // prompt. A start that stops (no token, no SDK) or a camera without a device leaves the screen empty.
  const page = usePageData<MonitorDetailModel | undefined>(
    async (current) => {
      if (!ready.current) {
        // Ends with `ok: true` and no data, which keeps the empty screen. `ok: false`, used below
        // for a failed record read, brings up the reload button instead.
        if (!(await _queryDeviceToken(current))) return { ok: true, data: undefined };
        // `current` is asked after the SDK start has finished, so a load superseded meanwhile does
        // not mark the SDK as ready.
        if (!(await initSDK()) || !current()) return { ok: true, data: undefined };
        ready.current = true;
      }
      if (id === undefined) return { ok: false };
      const reply = await runUnderPrompt(() => MonitorRequest.getMonitor(id));
      if (!reply?.success) return { ok: false };
      const r = reply.data;
      // An empty serial counts as unbound just like a missing one. Returning here also keeps the
      // device query and the player from running without a serial.
      if (!r?.deviceId) {
        Toast.show(UNBOUND);
        return { ok: true, data: undefined };
      }
      // Not awaited, so a slow device query delays neither the record on screen nor the start of
      // the player.
      void _reportDeviceState(r, current);
      return { ok: true, data: r };
    },
    [],
    { initial: LoadState.State_Success, onLoaded: (r) => r && player.play(r) },
  );
  const record = page.data;

  const openHistory = () => {
    const r = record;
    // The button is already drawn while the record is loading or after a stopped start; a tap then
    // does nothing.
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
    // The sheet gets two steps, picking a file and sending it, and the kind is worked out only
    // when the file is sent. A result that is falsy shows no success message.
    const result = await showLocalUploadSheet(() => Pickers.pickFile(), (file) => FileUpload.upLoadCloudFile(file, uploadKind(file)));
    if (result) Toast.show('上传成功!');
  };

  const card = { margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(16) };
  const uploadButton = () => CommonWidget.confirmBtn(() => void upload(), '上传视频', { padding: { left: 30, top: 20, right: 30, bottom: 30 } });
  // The content ignores what the frame passes in and reads `record`, so the same layout is drawn
  // with empty cells before the data arrives. That lets the player view be created early. The edit
  // row replaces this screen in the navigation stack, so closing the editor does not come back to
  // it.
  return (
    <DetailFrame title="现场" page={page} more className="monitor-page" footer={uploadButton}>
      {() => (
        <>
          <div className="monitor-card" style={card}>
            <InfoCell title="监控别名" content={record?.get('monitorAlias')} height={100} />
            <InfoCell title="监控地点" content={record?.get('jobScope')} height={100} showBorder={false} />
          </div>
          <div className="player-box" style={{ ...card, height: dpWidth(420), width: 'auto' }}>
            <EzvizPlayer onCreated={player.onCreated} />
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
        </>
      )}
    </DetailFrame>
  );
}
