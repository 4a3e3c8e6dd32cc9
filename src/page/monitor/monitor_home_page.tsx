/*
 * Draws the camera home with two modes, a paged list of cameras by job and the cloud storage, and
 * opens a camera or the editor from it. The page owns one `DrawerState` and passes it to the list,
 * which is removed whenever the other mode is shown. Requests are built from what the drawer last
 * confirmed plus the search text and the page number. Confirming the drawer and saving a camera
 * both lead to a fresh read of the list.
 */
import { type ReactNode, useState } from 'react';
import { AddOutline, ClockCircleOutline, PictureWrongOutline } from 'antd-mobile-icons';
import { HostPath } from '../../config/host_path';
import { type PageResult, pageOf } from '../../loadstate/use_paged_list';
import { MonitorEvent, useBusEvent } from '../../provider/event_bus';
import { appNavigator } from '../../router/navigator';
import { dpWidth, spFont } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { NetworkImageWidget } from '../../widget/network_image_widget';
import { type RecordQuery, RecordFilterBar, RecordListBody, useRecordList } from '../component/record_list_frame';
import { SearchWidget } from '../component/search_widget';
import { CloudStorageMode } from './cloud_storage_mode';
import { showMonitorFilterDrawer } from './component/monitor_filter_drawer';
import { type MonitorFilters, _getFilterParam, createMonitorFilters } from './component/monitor_filters';
import { CloudUploadIcon } from './component/monitor_icons';
import type { MonitorModel } from './model/monitor_model';
import { MonitorRequest } from './request/monitor_request';
import './component/monitor.css';

export const MONITOR_EDITOR = 'oa/monitor/edit_monitor_page';
export const MONITOR_DETAIL = 'oa/monitor/monitor_detail_page';
/**
 * Handed to both modes as the space under their content, so that the last entries can be scrolled
 * clear of the switch at the bottom.
 */
const SWITCH_GAP = 150;

/** The drawer's chips and what it last confirmed, kept by the home page so that a list shown again starts with it. */
class DrawerState {
  /**
   * The live chip choices, which the drawer changes in place. They may differ from `confirmed`
   * while the drawer is open, so requests must not read them directly.
   */
  readonly filters = createMonitorFilters();
  /**
   * Empty until the first confirmation, so the first requests carry no filter members at all.
   */
  confirmed: Record<string, string> = {};

  confirm(): void {
    // Turns the chips into request members at this moment; from then on the list sends this
    // result.
    this.confirmed = _getFilterParam(this.filters);
  }
}

/** The camera home: the real-time list of cameras by job, or the cloud storage, switched at the bottom. */
export function MonitorHomePage() {
  // 0 shows the list by job and 1 the cloud storage. The numbers match the indexes given to
  // `modeButton` below.
  const [mode, setMode] = useState(0);
  // The function form creates the object once per mounted page. It is mutated in place and its
  // setter is dropped, so a change in it does not redraw by itself; the list reload does that.
  const [drawer] = useState(() => new DrawerState());

  const modeButton = (index: number, label: string, icon: (color: string) => ReactNode) => {
    const color = mode === index ? '#FFD433' : '#333333';
    return (
      <button type="button" className="monitor-mode" aria-pressed={mode === index} onClick={() => setMode(index)} style={{ padding: `${dpWidth(14)}px ${dpWidth(40)}px`, color }}>
        {icon(color)}
        <span style={{ fontSize: spFont(24), marginTop: dpWidth(6) }}>{label}</span>
      </button>
    );
  };

  // Only the chosen mode is mounted. Switching away drops the list with its pages and search text,
  // while `drawer` survives because it is held here.
  return (
    <div className="page monitor-page">
      {CommonWidget.appBar('现场', {
        showRadius: 0,
        actions: [
          <button key="add" type="button" className="plain-button" aria-label="添加" onClick={() => void appNavigator.pushNamed(MONITOR_EDITOR)} style={{ padding: dpWidth(20) }}>
            <AddOutline fontSize={22} color="#202020" />
          </button>,
        ],
      })}
      {mode === 0 ? <RealTimeMode drawer={drawer} /> : <CloudStorageMode bottomGap={SWITCH_GAP} />}
      <div className="monitor-modes" style={{ bottom: dpWidth(30), borderRadius: dpWidth(50) }}>
        {modeButton(0, '即时模式', (c) => <ClockCircleOutline fontSize={22} color={c} />)}
        {modeButton(1, '云储存模式', (c) => <CloudUploadIcon size={22} color={c} />)}
      </div>
    </div>
  );
}

/** The cameras grouped by job; a new list each time the mode is shown, with the drawer's last filter. */
export function RealTimeMode({ drawer }: { drawer: DrawerState }) {
  const _getPageData = async ({ page, text }: RecordQuery<MonitorFilters>): Promise<PageResult<MonitorModel>> => {
    // The filter is spread first, so page, limit and alias would win over members of the same
    // name. With valid '0' confirmed, page 1 and no search text, the query holds valid '0', page
    // '1', limit '10' and an empty alias.
    const reply = await MonitorRequest.getMonitorList({ ...drawer.confirmed, page: String(page), limit: '10', monitorAlias: text });
    return pageOf(reply);
  };
  // Tells the list whether to read again. Dismissing the drawer returns false and leaves the
  // confirmed filter as it was. `confirm` has to run before true is returned, because the next
  // request reads its result.
  const updateParam = async (filters: MonitorFilters): Promise<boolean> => {
    if (!(await showMonitorFilterDrawer(filters))) return false;
    drawer.confirm();
    return true;
  };
  const records = useRecordList(() => drawer.filters, _getPageData, updateParam);
  // A saved camera is announced on the event bus. The list listens only while this mode is
  // mounted; when it is shown again later it loads anew anyway.
  useBusEvent(MonitorEvent, () => records.list._retry());

  const _jobCard = (job: MonitorModel, i: number) => {
    // Looked up once per job and used for all its tiles. Undefined means there is no picture and
    // gives the text box instead of an image.
    const image = job.firstImage;
    // A third of the row in design units: 690 minus 48 for the card's padding of 24 on both sides,
    // minus 40 for two gaps of 20, leaves 602, so a tile is about 200.7 wide. Changing the padding
    // or the gap below means changing this sum as well.
    const side = dpWidth((690 - 48 - 40) / 3);
    // The index is part of the keys, so jobs or cameras with a missing or repeated id still get
    // distinct ones. A job whose cameras are null or an empty list shows its name only. The tap
    // passes the camera's own id, not the job's.
    return (
      <div key={`${job.values['id'] ?? ''}-${i}`} className="monitor-card" style={{ marginTop: dpWidth(20), borderRadius: dpWidth(16), padding: dpWidth(24) }}>
        <div style={{ fontWeight: 700, fontSize: spFont(30), color: '#202020' }}>{job.name ?? ''}</div>
        {job.monitors && job.monitors.length > 0 ? (
          <div className="monitor-tiles" style={{ gap: dpWidth(20), marginTop: dpWidth(20) }}>
            {job.monitors.map((m, j) => (
              <button
                key={`${m.id ?? ''}-${j}`}
                type="button"
                className="monitor-tile"
                onClick={() => void appNavigator.pushNamed(MONITOR_DETAIL, { id: m.id })}
              >
                <span className="monitor-tile-box" style={{ height: side, borderRadius: dpWidth(8) }}>
                  {image === undefined ? (
                    <span style={{ color: '#999999', fontSize: spFont(24) }}>暂无预览</span>
                  ) : (
                    <NetworkImageWidget url={image} width={side} height={side} placeholder={<PictureWrongOutline />} />
                  )}
                </span>
                <span className="monitor-ellipsis" style={{ maxWidth: '100%', marginTop: dpWidth(10), fontSize: spFont(24), color: '#333333' }}>
                  {m.monitorAlias ?? ''}
                </span>
              </button>
            ))}
          </div>
        ) : null}
      </div>
    );
  };

  const down = HostPath.notifyImagePath + 'notify_down@2x.png';
  // Search, filter bar and list body all work on the one `records` object, so a search or a
  // confirmed drawer shows up in the list below without further wiring. `errorText` carries the
  // server's refusal to the error page.
  return (
    <>
      <SearchWidget call={records.search} />
      <RecordFilterBar
        prefix="monitor"
        onDept={records.selectDept}
        onDrawer={() => void records.openDrawer()}
        downIcon={down}
        barStyle={{ margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(16) }}
        left={
          <span className="monitor-row" style={{ fontSize: spFont(28), color: '#202020', fontWeight: 700, gap: dpWidth(10) }}>
            全部
            <img src={down} alt="" style={{ width: dpWidth(18), height: dpWidth(10) }} />
          </span>
        }
      />
      <RecordListBody list={records.list} cell={_jobCard} errorText={records.list.errorText} bottomGap={SWITCH_GAP} />
    </>
  );
}
