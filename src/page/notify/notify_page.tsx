/*
 * Shows two notice lists under tabs, with one search box and one filter drawer serving both. The
 * search text and the drawer's choices live in refs; applying them builds one query record and
 * raises a version number, and both are handed to the lists. A tab's list is mounted once it has
 * been shown and afterwards hidden rather than removed. Tabs change by a tap or by a sideways
 * swipe, and both go through the same show function.
 */
import { type TouchEvent, useRef, useState } from 'react';
import { AddOutline } from 'antd-mobile-icons';
import { useUserProvider } from '../../provider/app_providers';
import { appNavigator } from '../../router/navigator';
import { dpWidth, spFont } from '../../util/screen';
import { CommonWidget, PRIMARY } from '../../widget/common_widget';
import { TabRow, useTabPages } from '../../widget/tab_row';
import { SearchWidget } from '../component/search_widget';
import { showNotifyFilterDrawer } from './component/notify_filter_drawer';
import { createNotifyFilters, notifyFilterParam } from './component/notify_filters';
import { NotifyRecordList } from './component/notify_record_list';
import { EDIT_NOTIFY_PAGE } from './model/notify_router';
import { NotifyRequest } from './request/notify_request';
import './component/notify.css';

const TABS = [
  { title: '我的通知', request: NotifyRequest.getAllNotify },
  { title: '我的审批', request: NotifyRequest.getMineNotify },
] as const;

/**
 * The shortest sideways travel, in CSS pixels, that counts as a swipe; exactly 60 still passes.
 */
const SWIPE_DISTANCE = 60;

/** The notices tab of the shell: search, the two inbox lists and the filter drawer they share. */
export function NotifyPage() {
  const userId = useUserProvider().user?.id;
  const filters = useRef(createNotifyFilters());
  const search = useRef('');
  // The filter both lists load with; empty until a search or the drawer applies one.
  const filter = useRef<Record<string, string>>({});
  const [filterVersion, setFilterVersion] = useState(0);
  // A list is built when first shown and then kept, so it keeps its rows while the other is shown.
  const { index: current, isBuilt, show } = useTabPages(TABS.length);

  // The record must be replaced before the version changes, because writing to a ref causes no
  // render: the new version is what makes the page render again and hand the lists something that
  // differs.
  const _applyFilter = () => {
    filter.current = notifyFilterParam(filters.current, search.current);
    setFilterVersion((v) => v + 1);
  };

  // The drawer gets the page's own filter object, and its choices are read back from there. A
  // falsy answer leaves the applied query and the version as they were.
  const openDrawer = async () => {
    if (await showNotifyFilterDrawer(filters.current)) _applyFilter();
  };

  // A clear sideways swipe over the lists moves to the neighbouring tab.
  const swipeFrom = useRef<{ x: number; y: number } | undefined>(undefined);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    swipeFrom.current = t ? { x: t.clientX, y: t.clientY } : undefined;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = swipeFrom.current;
    const t = e.changedTouches[0];
    // Cleared before any early return, so a later touch end cannot measure from an old start.
    swipeFrom.current = undefined;
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    // The travel must be at least 60 and at least twice the vertical drift, which leaves scrolling
    // alone. From (300, 400) to (100, 410) dx is -200 against a doubled drift of 20, so it counts;
    // 60 across with 31 down fails, as 60 is below 62.
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(t.clientY - from.y)) return;
    // A swipe to the left gives a negative dx and moves to the next tab; at either end the index
    // falls outside TABS and nothing happens.
    const next = current + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < TABS.length) show(next);
  };

  return (
    <div className="page notify-page">
      {CommonWidget.appBar('通知', {
        hasLead: false,
        showRadius: 0,
        actions: [
          <button
            key="add"
            type="button"
            className="plain-button"
            aria-label="添加通知"
            onClick={() => void appNavigator.pushNamed(EDIT_NOTIFY_PAGE)}
            style={{ padding: dpWidth(20) }}
          >
            <AddOutline fontSize={22} color="#202020" />
          </button>,
        ],
      })}
      <SearchWidget
        call={(text) => {
          search.current = text;
          _applyFilter();
        }}
      />
      <TabRow
        className="notify-tabs"
        style={{ marginTop: dpWidth(20) }}
        tabs={TABS}
        index={current}
        onSelect={show}
        look={(t, selected) => ({
          content: t.title,
          style: {
            height: dpWidth(88),
            fontSize: spFont(30),
            color: selected ? '#202020' : '#999999',
            fontWeight: selected ? 700 : 400,
            borderBottom: `${dpWidth(6)}px solid ${selected ? PRIMARY : 'transparent'}`,
          },
        })}
      />
      <div className="notify-lists" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {TABS.map((t, i) =>
          isBuilt(i) ? (
            <div
              key={t.title}
              role="tabpanel"
              aria-label={t.title}
              className="notify-list"
              hidden={i !== current}
              style={i !== current ? { display: 'none' } : undefined}
            >
              <NotifyRecordList
                request={t.request}
                filter={filter}
                filterVersion={filterVersion}
                openDrawer={() => void openDrawer()}
                userId={userId}
              />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
