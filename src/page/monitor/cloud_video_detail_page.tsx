/*
 * Plays one stored video and lets the user delete it. Two flags steer the player box: ready
 * reveals the video element, and failed swaps the spinner for a message while ready is still
 * false. The element is mounted but hidden from the start, because it is the one that loads the
 * address and reports back. A delete runs from confirmation through the request to removing this
 * page's own route, whose result tells the opener to reload.
 */
import { useEffect, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useRoute } from '../../router/navigator_host';
import { appNavigator } from '../../router/navigator';
import { dpWidth, spFont } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { runWrite } from '../../widget/progress_dialog';
import { Toast } from '../../widget/toast';
import { showConfirmDialog } from '../component/confirm_dialog';
import { CloudRequest } from './request/cloud_request';
import './component/monitor.css';
import { replyText } from '../../http/reply_text';

export const VIDEO_FAILED = '视频加载失败';

/** One stored video in a player with controls, looping, started by the user; it can be deleted here. */
export function CloudVideoDetailPage({ id, videoUrl, createTime, fileName }: { id?: string; videoUrl?: string; createTime?: string; fileName?: string }) {
  // Set by whichever of the two load events comes first; nothing sets it back, so the status text
  // does not return once the player is shown.
  const [ready, setReady] = useState(false);
  // A video that cannot be opened says so instead of spinning for ever.
  const [failed, setFailed] = useState(!videoUrl);
  const player = useRef<HTMLVideoElement>(null);
  // Runs once after mounting. Without an address no video element is rendered, so the ref is null
  // and there is nothing to listen to; failed already started as true in that case.
  useEffect(() => {
    const v = player.current;
    if (!v) return;
    // The error may come before this page listens; then the player already holds it.
    const fail = () => setFailed(true);
    if (v.error) fail();
    v.addEventListener('error', fail);
    return () => v.removeEventListener('error', fail);
  }, []);
  // Names the route this page sits on, so that the delete removes this very entry by key.
  const routeKey = useRoute()?.entry.key;

  const delVideo = async () => {
    // Only the confirm callback sets this flag, so a dialog left in another way ends the delete
    // before a request is sent, as does a missing id.
    let confirmed = false;
    await showConfirmDialog({ title: '温馨提示', content: '确认要删除视频吗？', onConfirm: () => (confirmed = true) });
    if (!confirmed || id === undefined) return;
    const reply = await runWrite(() => CloudRequest.delFile(id), { loadingText: '删除中...' });
    if (!reply) return;
    if (reply.success === true) {
      // The true is this page's result: openCloudVideo waits for it and reloads the list it came
      // from.
      if (routeKey !== undefined) appNavigator.removeRoute(routeKey, true);
      return;
    }
    // A refused delete keeps the page: the video is still stored.
    Toast.show(replyText(reply, '删除失败'));
  };

  // Shared by the box, the video and the status text, so the layout keeps its size when ready
  // flips.
  const height = dpWidth(420);
  return (
    <div className="page monitor-page">
      {CommonWidget.appBar('视频', {
        actions: [
          <button key="del" type="button" className="plain-button" onClick={() => void delVideo()} style={{ padding: dpWidth(20), fontSize: spFont(28), color: '#202020' }}>
            删除
          </button>,
        ],
      })}
      <div className="monitor-card" style={{ margin: `${dpWidth(20)}px ${dpWidth(30)}px`, borderRadius: dpWidth(16), padding: dpWidth(24) }}>
        <div className="player-box" style={{ height, background: '#999999', borderRadius: dpWidth(8) }}>
          {videoUrl ? (
            <video
              ref={player}
              src={videoUrl}
              controls
              loop
              playsInline
              preload="metadata"
              onLoadedData={() => setReady(true)}
              onLoadedMetadata={() => setReady(true)}
              style={{ width: '100%', height, display: ready ? 'block' : 'none', background: '#000' }}
            />
          ) : null}
          {ready ? null : (
            <div style={{ height, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#fff' }}>
              {failed ? null : <SpinLoading color="white" />}
              <span style={{ marginTop: failed ? 0 : dpWidth(20), fontSize: spFont(26) }}>{failed ? VIDEO_FAILED : 'Loading'}</span>
            </div>
          )}
        </div>
        <div style={{ marginTop: dpWidth(20), fontSize: spFont(28), color: '#202020' }}>{fileName ?? ''}</div>
        <div style={{ marginTop: dpWidth(10), fontSize: spFont(24), color: '#999999' }}>{createTime ?? ''}</div>
      </div>
    </div>
  );
}
