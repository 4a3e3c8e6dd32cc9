/*
 * Requests a share token when the page loads and turns it into one address, used alike by the QR
 * code, the visible link and the copy button. The selected tab is a single index, 0 or 1, set by
 * the opening argument, a tap on a tab or a horizontal swipe, and it moves both panels sideways
 * together. The QR picture is drawn separately and asynchronously, with an empty box of the same
 * size in its place until it is ready.
 */
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { ConstructionConfig } from '../../config/construction_config';
import { usePageData } from '../../loadstate/use_page_data';
import { AppClipboard } from '../../platform/clipboard';
import { ProjectStore } from '../../store/project_store';
import { dpWidth, spFont } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { Toast } from '../../widget/toast';
import { TabRow } from '../../widget/tab_row';
import { DetailFrame } from '../component/detail_frame';
import type { ShareModel } from './model/share_model';
import { CrateProjectRequest } from './request/crate_project_request';
import './project.css';
import { replyText } from '../../http/reply_text';

/**
 * The order is fixed by the indexes used below: 0 is the QR panel and 1 the link panel, in
 * pageIndex, the swipe targets and the slide offset.
 */
const TABS = ['二维码', '链接'] as const;
const SWIPE_PX = 50;

/** The address a share's token opens; the token is one path segment, whatever it holds. */
export function shareUrl(token: string | undefined): string {
  // Without a token the address ends at "ss/", which is what url holds until the reply is in.
  return ConstructionConfig.hostPath + 'ss/' + encodeURIComponent(token ?? '');
}

/** The QR code of a text as an SVG picture; the QR library loads only when a code is shown. */
export async function qrSvgDataUrl(text: string, size: number): Promise<string> {
  const QRCode = await import('qrcode');
  const svg = await QRCode.toString(text, { type: 'svg', margin: 1, width: size });
  // SVG markup contains "#" in its colours, and a raw "#" would end the data URL's content there;
  // encoding keeps the picture whole.
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}

export interface ShareProjectPageProps {
  /** 0 the QR tab, 1 the link tab. */
  pageIndex?: number;
  /** "1" an invitation into `deptId`, "2" the current project. */
  shareType?: string;
  deptId?: string;
}

/** Shows a new share of the project, or an invitation into a department, as a QR code and as a link. */
export function ShareProjectPage({ pageIndex, shareType, deptId }: ShareProjectPageProps) {
  // Only the first render reads pageIndex, and anything other than 1, undefined included, opens
  // the QR tab. Later changes of the prop do not move the tab.
  const [tab, setTab] = useState(pageIndex === 1 ? 1 : 0);
  const [projectName, setProjectName] = useState('');
  // The press in progress, kept in a ref because recording it should not cause a render.
  const swipe = useRef<{ id: number; x: number } | undefined>(undefined);

  const page = usePageData<ShareModel>(async () => {
    const stored = await new ProjectStore().getProjectInfo();
    // Set before the share request, so the name is already in place when the card appears; with no
    // stored project it is empty.
    setProjectName(stored?.name ?? '');
    // Missing values are sent as null because JSON leaves out undefined ones, and the keys would
    // vanish from the body.
    const reply = await CrateProjectRequest.shareProject({ shareType: shareType ?? null, dept: deptId ?? null });
    // A reply that succeeds without data counts as a failure too, as there would be no token to
    // show.
    if (reply.success !== true || !reply.data) return { ok: false, message: replyText(reply, '') };
    return { ok: true, data: reply.data };
  });

  const url = shareUrl(page.data?.token);

  const copy = async () => {
    Toast.show((await AppClipboard.setText(url)) ? '复制成功!' : '复制失败,请长按链接复制');
  };

  const onPointerDown = (e: PointerEvent) => {
    swipe.current = { id: e.pointerId, x: e.clientX };
  };
  // Only the pointer recorded last can finish a swipe; another finger's release is ignored, as is
  // one with no press recorded. From x 200 to 140 dx is -60, which selects tab 1, while a move of
  // exactly 50 either way changes nothing. Targets are fixed, not relative, so swiping left on the
  // last tab stays there.
  const onPointerUp = (e: PointerEvent) => {
    if (swipe.current?.id !== e.pointerId) return;
    const dx = e.clientX - swipe.current.x;
    swipe.current = undefined;
    if (dx < -SWIPE_PX) setTab(1);
    else if (dx > SWIPE_PX) setTab(0);
  };

  const card = { margin: dpWidth(30), padding: dpWidth(40), borderRadius: dpWidth(20) };
  // The pages slide inside the clipping strip; moving the strip itself would clip both away.
  const slide = { transform: `translateX(-${tab * 100}%)` };
  const band = (
    <div className="share-band" style={{ borderRadius: '0 0 15px 15px', padding: `0 0 ${dpWidth(16)}px` }}>
      <TabRow
        className="share-tabs"
        tabs={TABS}
        index={tab}
        onSelect={setTab}
        look={(label, selected) => ({
          className: 'share-tab',
          style: { fontSize: spFont(30), fontWeight: selected ? 'bold' : 'normal', color: selected ? '#202020' : '#333333', padding: dpWidth(16) },
          content: (
            <>
              {label}
              <span className="share-tab-line" style={{ width: dpWidth(40), height: dpWidth(6), marginTop: dpWidth(8), borderRadius: dpWidth(3), visibility: selected ? 'visible' : 'hidden' }} />
            </>
          ),
        })}
      />
    </div>
  );
  // Both panels stay mounted whichever tab is selected, so changing tabs does not draw the QR code
  // again. aria-hidden keeps the one out of view from assistive technology.
  return (
    <DetailFrame title="分享" barRadius={0} className="project-page" above={band} page={page} bodyStyle={{ display: 'flex', flexDirection: 'column' }}>
      {() => (
        <div className="share-pages" onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
          <div className="share-page" role="tabpanel" aria-label="二维码" aria-hidden={tab !== 0} style={slide}>
            <div className="share-card" style={card}>
              <div style={{ fontSize: spFont(32), fontWeight: 'bold', color: '#202020' }}>{projectName}</div>
              <QrCode text={url} size={dpWidth(228)} />
              <div style={{ fontSize: spFont(26), color: '#666666' }}>扫一扫快速加入我们的企业/组织/团队</div>
            </div>
          </div>
          <div className="share-page" role="tabpanel" aria-label="链接" aria-hidden={tab !== 1} style={slide}>
            <div className="share-card" style={{ ...card, alignItems: 'stretch' }}>
              <div style={{ fontSize: spFont(28), color: '#666666' }}>{`通过以下链接申请加入 ${projectName}：`}</div>
              <div className="share-link" data-testid="share-link" style={{ fontSize: spFont(28), margin: `${dpWidth(30)}px 0 ${dpWidth(60)}px` }}>
                {url}
              </div>
              {CommonWidget.confirmBtn(() => void copy(), '复制', { padding: { left: 0, top: 0, right: 0, bottom: 0 } })}
            </div>
          </div>
        </div>
      )}
    </DetailFrame>
  );
}

/**
 * Draws after rendering and remembers which text the picture belongs to. If drawing fails, the
 * empty box stays and the link tab still works.
 */
function QrCode({ text, size }: { text: string; size: number }) {
  const [image, setImage] = useState<{ text: string; src: string } | undefined>(undefined);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it when text or size changes or the
    // component unmounts, so a slow drawing that finishes late cannot replace a newer one.
    let live = true;
    const draw = async () => {
      try {
        const src = await qrSvgDataUrl(text, size);
        if (live) setImage({ text, src });
      } catch {
        if (live) setImage(undefined);
      }
    };
    void draw();
    return () => {
      live = false;
    };
  }, [text, size]);
  const box = { width: size, height: size, margin: `${dpWidth(40)}px 0` };
  // Comparing the texts hides a picture of the previous address at once, before the new one is
  // drawn, so nobody scans an outdated code. The placeholder shares the box style, which keeps the
  // card from jumping.
  return image?.text === text ? <img src={image.src} alt="二维码" style={box} /> : <div style={box} aria-hidden="true" />;
}
