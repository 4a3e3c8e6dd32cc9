import { type LoadResult, usePageData } from '../../../loadstate/use_page_data';
import { NumUtil } from '../../../util/num_util';
import { dpWidth, spFont } from '../../../util/screen';
import { RoundProgressBar } from '../../../widget/round_progress_bar';
import { DetailView } from '../../component/detail_view';
import { CardHeader, FrozenTable, StaticCard } from '../component/static_parts';
import type { MyProjectStaticModelJson, ProjectStaticModel, ProjectStaticModelJson } from '../model/project_static_model';
import { StaticRequest } from '../request/static_request';
import { replyText } from '../../../http/reply_text';

const RED = '#F44336';
const GREY = '#E8E8E8';

/** One job as the table shows it. */
export interface JobRow {
  name: string;
  address: string;
  status: string;
  rate: number;
  overdue: boolean;
}

function ProgressCell({ job }: { job: JobRow }) {
  return (
    <div
      style={{ width: dpWidth(250), height: dpWidth(75), background: '#959595', border: `${dpWidth(1)}px solid #fff`, boxSizing: 'border-box', display: 'flex', alignItems: 'center', padding: `0 ${dpWidth(16)}px` }}
    >
      <RoundProgressBar percent={job.rate} fillColor="#FFD433" trackColor={job.overdue ? RED : GREY} height={dpWidth(30)} label={NumUtil.doubleText(job.rate) + '%'} labelSize={spFont(20)} />
    </div>
  );
}

/** The jobs table; a failed or unreadable reply shows the error view, whose retry asks again. */
export function ConstructionTab({ load }: { load: () => Promise<LoadResult<JobRow[]>> }) {
  const page = usePageData(load);
  return (
    // A tab of the statistics screen, inside its scrolling page; the empty view asks for nothing when tapped.
    <DetailView page={page} bodyClassName="" showLoadMessage={false} onEmptyTap={null}>
      {(jobs) => (
        <div style={{ paddingBottom: dpWidth(40) }}>
          <StaticCard>
            <CardHeader title="项目施工" />
            <div style={{ marginTop: dpWidth(20) }}>
              <FrozenTable
                first={['施工名称', ...jobs.map((j) => j.name)]}
                widths={[180, 180, 250]}
                body={[['地点', '状态', '进度'], ...jobs.map((j) => [j.address, j.status, <ProgressCell key="p" job={j} />])]}
              />
            </div>
          </StaticCard>
        </div>
      )}
    </DetailView>
  );
}

/** Turns a jobs reply into what the tab loads: an empty list is the empty view, no data the error view. */
export function jobsResult<T>(reply: ProjectStaticModelJson | MyProjectStaticModelJson, row: (job: T) => JobRow): LoadResult<JobRow[]> {
  if (!reply.success || !reply.data) return { ok: false, message: replyText(reply, '') };
  const rows = (reply.data as T[]).map(row);
  return { ok: true, data: rows, empty: rows.length === 0 };
}

/** Every construction job of the current project. */
export function ProjectConstruction() {
  return (
    <ConstructionTab
      load={async () =>
        jobsResult(await StaticRequest.listRatio(), (j: ProjectStaticModel) => ({
          name: j.name ?? '',
          address: j.address ?? '',
          status: j.status ?? '',
          rate: j.barValue(),
          overdue: j.expire === true,
        }))
      }
    />
  );
}
