/*
 * Frames the shop with a title bar, three tabs and the body of the selected one. A single index
 * decides which tab is drawn, and four things can move it: a tap on the tab row, a horizontal
 * swipe, the opener's wish and the event of a paid order. Only the selected body is mounted, so
 * leaving a tab discards the state kept inside it, such as a chosen plan.
 */
import { type TouchEvent, useEffect, useRef, useState } from 'react';
import { HostPath } from '../../../config/host_path';
import { OrderEvent, useBusEvent } from '../../../provider/event_bus';
import { dpWidth, spFont } from '../../../util/screen';
import { CommonWidget } from '../../../widget/common_widget';
import { CustomUnderlineTabIndicator } from '../../../widget/custom_underline_tab_indicator';
import { _showServicePopup } from '../../../widget/service_popup/service_popup';
import { TabRow } from '../../../widget/tab_row';
import { WebcamVersion } from './webcam_version';
import { WebcanList } from './webcam_list';
import { WebcanPurchaseHistory } from './webcan_purchase_history';
import '../shop.css';

/**
 * The order matters: the position of a label is the index that the body tests for below.
 */
const TABS = ['版本', '摄像头', '购买记录'] as const;
/**
 * Must stay the position of '购买记录' in TABS, or a paid order would open another tab.
 */
export const HISTORY_TAB = 2;
/**
 * The shortest horizontal travel that counts as a swipe, in CSS pixels because it is compared with
 * clientX distances.
 */
const SWIPE_PX = 60;

/** The shop: plans and tips, the camera grid and the purchase history; a paid order shows the history. */
export function WebcamListPage({ selectIndex }: { selectIndex?: number }) {
  const [index, setIndex] = useState(0);
  // First drawn on "版本", then moved to the tab the opener asked for after that first frame.
  useEffect(() => {
    // An index outside the tabs is ignored and the first tab stays; otherwise no body would match
    // and the page would be blank.
    if (selectIndex === undefined || selectIndex < 0 || selectIndex >= TABS.length) return;
    const frame = requestAnimationFrame(() => setIndex(selectIndex));
    // Drops the waiting frame if the page closes or asks for another tab first, so a late frame
    // cannot override it.
    return () => cancelAnimationFrame(frame);
  }, [selectIndex]);
  useBusEvent(OrderEvent, () => setIndex(HISTORY_TAB));
  // The start point is kept in a ref because it is never drawn, so touching the screen causes no
  // render.
  const indicator = new CustomUnderlineTabIndicator();
  // A page-wise horizontal swipe moves one tab; the ends stay where they are.
  const touch = useRef<{ x: number; y: number } | undefined>(undefined);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touch.current = t ? { x: t.clientX, y: t.clientY } : undefined;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    const t = e.changedTouches[0];
    // Cleared before any check, so a rejected swipe cannot lend its start point to the next one.
    touch.current = undefined;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    // The travel must reach 60 and be at least 1.5 times the vertical one, which keeps scrolling
    // from changing tabs. With 80 across and 40 down the bound is 60 and the swipe counts; with 60
    // down it is 90 and it does not.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(t.clientY - start.y) * 1.5) return;
    // A finger moving left gives a negative dx and goes one tab forward. On the last tab, 2 + 1 is
    // cut back to 2.
    setIndex((i) => Math.min(TABS.length - 1, Math.max(0, i + (dx < 0 ? 1 : -1))));
  };

  return (
    <div className="page shop-page">
      {CommonWidget.appBar('购买', {
        showRadius: 0,
        actions: [
          <button key="kf" type="button" className="plain-button" aria-label="客服" onClick={() => void _showServicePopup()} style={{ padding: dpWidth(20) }}>
            <img src={HostPath.shop + 'ic_kf@2x.png'} alt="" style={{ width: dpWidth(44), height: dpWidth(44) }} />
          </button>,
        ],
      })}
      <TabRow
        className="shop-tab-band"
        style={{ padding: `0 ${dpWidth(120)}px`, borderRadius: `0 0 ${dpWidth(30)}px ${dpWidth(30)}px`, ...indicator.barStyle }}
        tabs={TABS}
        index={index}
        onSelect={setIndex}
        look={(label, selected) => ({
          className: `plain-button shop-tab ${indicator.itemClassName}${selected ? ' is-active' : ''}`,
          style: { fontSize: spFont(selected ? 32 : 28), fontWeight: selected ? 'bold' : 'normal' },
          content: label,
        })}
      />
      <div className="page-body shop-tab-body" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {index === 0 && <WebcamVersion />}
        {index === 1 && <WebcanList />}
        {index === 2 && <WebcanPurchaseHistory />}
      </div>
    </div>
  );
}
