/*
 * Draws the tabbed frame of a statistics screen and moves between its pages. The shown index lives
 * in useTabPages; a tap in the tab row and a sideways swipe over the pages both change it through
 * the same function. Pages that have been built stay mounted and are merely hidden, so their state
 * outlives a change of tab.
 */
import { type ReactNode, useRef } from 'react';
import { MoreOutline } from 'antd-mobile-icons';
import { dpWidth, ptScaleWidth, spFont } from '../../../util/screen';
import { CommonWidget } from '../../../widget/common_widget';
import { TabRow, useTabPages } from '../../../widget/tab_row';
import { showMorePopup } from '../../component/more_popup';
import './statistic.css';

/**
 * Least sideways travel, in CSS pixels, that turns the page: 49 is ignored, 50 counts.
 */
const SWIPE_PX = 50;

/**
 * page is a function so that nothing of a tab is created before it is built. label also serves as
 * the React key, so it must be unique among the tabs.
 */
export interface StaticTab {
  label: string;
  page: () => ReactNode;
}

/**
 * The frame of both statistics screens: the title bar with the share sheet, the yellow tab band and one page
 * per tab. A page is built the first time its tab is shown and then kept with its data until the screen closes.
 */
export function StatisticTabs({ title, background, tabs }: { title: string; background: string; tabs: StaticTab[] }) {
  const { index, isBuilt, show: go } = useTabPages(tabs.length);
  // Where the current touch began, or undefined when there is none or it began in a table. A ref
  // suffices, as nothing drawn depends on it.
  const touchX = useRef<number | undefined>(undefined);

  return (
    <div className="page static-page" style={{ background }}>
      {CommonWidget.appBar(title, {
        showRadius: 0,
        actions: [
          <button
            key="more"
            type="button"
            className="plain-button"
            aria-label="更多"
            onClick={() => void showMorePopup()}
            style={{ padding: `${dpWidth(5)}px ${dpWidth(20)}px` }}
          >
            <MoreOutline fontSize={22} color="#202020" />
          </button>,
        ],
      })}
      <div className="static-band" style={{ borderRadius: '0 0 15px 15px' }}>
        <TabRow
          className="static-tabs"
          tabs={tabs}
          index={index}
          onSelect={go}
          look={(t, selected) => ({
            className: 'static-tab',
            style: {
              padding: `${dpWidth(20)}px ${ptScaleWidth(15)}px ${dpWidth(12)}px`,
              fontSize: spFont(selected ? 30 : 28),
              fontWeight: selected ? 700 : 400,
              color: selected ? '#202020' : '#333333',
            },
            content: (
              <>
                {t.label}
                <span className="static-tab-line" style={{ width: 40, height: dpWidth(4), borderRadius: dpWidth(4), marginTop: dpWidth(8), visibility: selected ? 'visible' : 'hidden' }} />
              </>
            ),
          })}
        />
      </div>
      <div
        className="static-pages"
        onTouchStart={(e) => {
          // A sideways drag over a table scrolls the table, not the tabs.
          const inTable = e.target instanceof Element && e.target.closest('.static-table-scroll') !== null;
          touchX.current = inTable ? undefined : e.touches[0]?.clientX;
        }}
        onTouchEnd={(e) => {
          const start = touchX.current;
          // A lifted finger is no longer in touches, so its last position comes from
          // changedTouches.
          const end = e.changedTouches[0]?.clientX;
          // Cleared before the early return, so a short or ignored touch leaves no start behind
          // for the next one.
          touchX.current = undefined;
          if (start === undefined || end === undefined || Math.abs(end - start) < SWIPE_PX) return;
          // A finger going left, say from 300 to 220, brings the next tab. The index is not
          // limited here: the first tab can ask for -1 and the last for tabs.length, so this
          // relies on go to deal with both.
          go(end < start ? index + 1 : index - 1);
        }}
      >
        {tabs.map((t, i) =>
          isBuilt(i) ? (
            <div key={t.label} className="static-tab-page" role="tabpanel" aria-label={t.label.trim()} hidden={i !== index}>
              {t.page()}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
