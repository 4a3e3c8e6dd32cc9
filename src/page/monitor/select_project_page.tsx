/*
 * Lets the user pick the job a camera belongs to and hands the choice back by closing its own
 * route. The loader fetches the jobs and keeps the open ones, ListFrame draws them, and a tap
 * marks the row and removes the route with the job's name and id as its result. The `id` prop only
 * decides which row is marked before the first tap.
 */
import { useState } from 'react';
import { CheckCircleFill } from 'antd-mobile-icons';
import { type LoadResult, usePageData } from '../../loadstate/use_page_data';
import { useRoute } from '../../router/navigator_host';
import { appNavigator } from '../../router/navigator';
import { dpWidth, spFont } from '../../util/screen';
import type { ConstructionModel } from '../construction/model/construction_model';
import { ConstructionRequest } from '../construction/request/construction_request';
import { ListFrame } from '../component/list_view';
import './component/monitor.css';
import { replyText } from '../../http/reply_text';

/** Jobs a camera may watch: approved, or needing no review. */
const OPEN_JOB = new Set([2, 4]);

/** The approved jobs of the project; tapping one closes the picker with its name and id. */
export function SelectProjectPage({ id }: { id?: string }) {
  // Undefined when the page is drawn outside a route; a tap then marks the row but closes nothing.
  const routeKey = useRoute()?.entry.key;
  const [picked, setPicked] = useState<number | undefined>(undefined);

  const _getPageData = async (): Promise<LoadResult<ConstructionModel[]>> => {
    // One request of up to 1000 jobs stands in for paging; the filter below runs on that single
    // page.
    const reply = await ConstructionRequest.constructionList({ page: '1', limit: '1000' });
    if (!reply.success) return { ok: false, message: replyText(reply, '') };
    const jobs = reply.data ?? [];
    // A reply with jobs but none open shows an empty list, not the empty page.
    return { ok: true, data: jobs.filter((j) => OPEN_JOB.has(j.status ?? -1)), empty: jobs.length === 0 };
  };
  const page = usePageData(_getPageData);
  // An index into the filtered list, or -1 when nothing matches, which marks no row. The check for
  // undefined keeps a job that has no id from matching a page opened without one.
  const current = picked ?? (page.data ?? []).findIndex((j) => id !== undefined && j.id === id);

  const choose = (i: number, job: ConstructionModel) => {
    setPicked(i);
    // Removes this route by its key rather than whichever is on top, and passes the result along.
    // Missing fields go back as "".
    if (routeKey !== undefined) appNavigator.removeRoute(routeKey, { name: job.name ?? '', id: job.id ?? '' });
  };

  return (
    <ListFrame title="选择工程" className="monitor-page" page={page}>
      {(jobs) => (
        <div style={{ padding: `0 ${dpWidth(30)}px ${dpWidth(30)}px` }}>
          {jobs.map((job, i) => (
            <button
              key={`${job.id ?? ''}-${i}`}
              type="button"
              className="plain-button monitor-card monitor-row"
              aria-pressed={i === current}
              onClick={() => choose(i, job)}
              style={{ width: '100%', marginTop: dpWidth(20), borderRadius: dpWidth(16), padding: dpWidth(24), textAlign: 'left' }}
            >
              <span className="monitor-grow">
                <span style={{ display: 'block', fontSize: spFont(30), fontWeight: 700, color: '#202020' }}>{job.name ?? ''}</span>
                <span style={{ display: 'block', marginTop: dpWidth(12), fontSize: spFont(26), color: '#666666' }}>施工地点：{job.address ?? ''}</span>
              </span>
              <CheckCircleFill fontSize={22} color={i === current ? '#FFD433' : '#D2D2D2'} />
            </button>
          ))}
        </div>
      )}
    </ListFrame>
  );
}
