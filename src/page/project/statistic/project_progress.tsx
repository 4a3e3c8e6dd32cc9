/*
 * Shows the stored project's progress and two head-count charts that load on their own. The page
 * load finds the project id, keeps it in a ref and, once the progress report has arrived, starts
 * both head-count loads, which read that ref. Counts and failure flags are kept per kind, so one
 * chart can fail, retry or change its year without touching the other. A year change is recorded
 * in a second ref, so a later load asks for the year last taken over.
 */
import { useRef, useState } from 'react';
import { type LoadResult, usePageData } from '../../../loadstate/use_page_data';
import { ProjectStore } from '../../../store/project_store';
import { NumUtil } from '../../../util/num_util';
import { dpWidth, spFont } from '../../../util/screen';
import { ChartView } from '../../../widget/chart/chart_view';
import { RoundProgressBar } from '../../../widget/round_progress_bar';
import { DetailView } from '../../component/detail_view';
import { peopleBarOption } from '../component/static_chart_options';
import { CardError, CardHeader, ChartPanel, StaticCard, YearFilter } from '../component/static_parts';
import { START_YEAR, reloadUnderPrompt, useYear } from '../component/year_reload';
import { type PeopleCounts, dealPeopleData } from '../model/project_people_model';
import { type ProjectProgressBean, daysLeft } from '../model/project_progress_model';
import { CrateProjectRequest } from '../request/crate_project_request';
import { replyText } from '../../../http/reply_text';

const YELLOW = '#FFD433';
const OVERDUE = '#F44232';
type Kind = 'IN' | 'OUT';
/**
 * The values sent as deptType: the first card asks with 1, the second with 2. Swapping them would
 * put each count under the other card's title.
 */
const DEPT_TYPE: Record<Kind, string> = { IN: '1', OUT: '2' };

/**
 * A successful reply without data counts as a failure, so dealPeopleData is called only with a
 * list that is there.
 */
async function peopleOf(projectId: string, kind: Kind, year: number): Promise<LoadResult<PeopleCounts>> {
  const reply = await CrateProjectRequest.getProjectPeopleList(projectId, { year: String(year), deptType: DEPT_TYPE[kind] });
  return reply.success && reply.data ? { ok: true, data: dealPeopleData(reply.data) } : { ok: false, message: replyText(reply, '') };
}

function item(color: string, text: string) {
  return (
    <span className="static-row" style={{ marginLeft: dpWidth(20), fontSize: spFont(24), color: '#333333' }}>
      <span style={{ width: dpWidth(24), height: dpWidth(14), background: color, borderRadius: dpWidth(4), marginRight: dpWidth(8) }} />
      {text}
    </span>
  );
}

/**
 * The day count has two sources: an overdue project shows leftDay from the report, any other has
 * its days computed from the end date. An end date long past without the expire flag reads 剩余0天.
 */
function _projectProgress(p: ProjectProgressBean) {
  const overdue = p.expire === true;
  return (
    <StaticCard>
      <CardHeader title={p.label ?? ''} right={<>{item(YELLOW, '已完成')}{item(OVERDUE, '已超期')}</>} />
      <div className="static-row" style={{ margin: `${dpWidth(24)}px 0`, fontSize: spFont(26), color: '#666666' }}>
        <span className="static-grow">工期{p.period ?? 0}天</span>
        <span>{overdue ? `超期${p.leftDay ?? 0}天` : `剩余${daysLeft(p.data?.endDate)}天`}</span>
      </div>
      <RoundProgressBar percent={p.rateD()} fillColor={YELLOW} trackColor={overdue ? OVERDUE : '#E8E8E8'} height={dpWidth(36)} label={NumUtil.doubleText(p.rateDStr()) + '%'} labelSize={spFont(22)} />
    </StaticCard>
  );
}

/**
 * The current project's progress and its monthly head counts inside and outside. A head-count chart whose
 * first load failed shows the failure with a retry in its place.
 */
export function ProjectProgress() {
  // A ref and not state, because the page load sets the id and starts loadPeople in the same run;
  // a state value would still be the old one there.
  const projectId = useRef('');
  const [counts, setCounts] = useState<Partial<Record<Kind, PeopleCounts>>>({});
  const [failed, setFailed] = useState<Partial<Record<Kind, boolean>>>({});
  const years = useRef<Record<Kind, number>>({ IN: START_YEAR, OUT: START_YEAR });

  // Ends without rejecting, since a thrown error is turned into a failed result. The callers
  // discard the promise, so a rejection would go unhandled and leave the card without its failure
  // flag.
  const loadPeople = async (kind: Kind) => {
    let r: LoadResult<PeopleCounts>;
    try {
      r = await peopleOf(projectId.current, kind, years.current[kind]);
    } catch {
      r = { ok: false };
    }
    // The two kinds load at the same time, so each merges into the latest state; spreading a
    // captured object could wipe out the other's result.
    if (r.ok) setCounts((old) => ({ ...old, [kind]: r.data }));
    setFailed((old) => ({ ...old, [kind]: !r.ok }));
  };

  const page = usePageData<ProjectProgressBean>(async () => {
    const project = await new ProjectStore().getProjectInfo();
    if (!project?.id) return { ok: false };
    projectId.current = project.id;
    const reply = await CrateProjectRequest.getProjectProgress(project.id);
    if (!reply.success || !reply.data) return { ok: false, message: replyText(reply, '') };
    // Started without waiting, so the progress card appears at once and a failing head count
    // cannot turn the whole tab into an error view.
    void loadPeople('IN');
    void loadPeople('OUT');
    return { ok: true, data: reply.data };
  });

  // Nothing is stored until the new counts are in. After a failed reload the ref keeps the old
  // year, and so do the chart and the label.
  const yearReload = (kind: Kind) => async (y: number) => {
    const got = await reloadUnderPrompt(() => peopleOf(projectId.current, kind, y));
    if (!got) return false;
    years.current[kind] = y;
    setCounts((old) => ({ ...old, [kind]: got }));
    setFailed((old) => ({ ...old, [kind]: false }));
    return true;
  };
  const [inYear, chooseIn] = useYear(yearReload('IN'));
  const [outYear, chooseOut] = useYear(yearReload('OUT'));

  // The error card needs both a failure and no counts. After one good load a later failure leaves
  // the old chart standing, and before the first reply the chart is drawn from undefined counts.
  const _projectPeople = (title: string, kind: Kind, year: number, choose: () => Promise<void>) => (
    <StaticCard>
      <CardHeader title={title} right={<YearFilter year={year} onTap={() => void choose()} />} />
      <div style={{ marginTop: dpWidth(20) }}>
        {failed[kind] && !counts[kind] ? (
          <CardError onRetry={() => void loadPeople(kind)} height={dpWidth(470)} />
        ) : (
          <ChartPanel>
            <ChartView option={peopleBarOption(counts[kind])} width={dpWidth(662)} height={dpWidth(470)} />
          </ChartPanel>
        )}
      </div>
    </StaticCard>
  );

  return (
    <DetailView page={page} bodyClassName="" showLoadMessage={false}>
      {(progress) => (
        <div style={{ paddingBottom: dpWidth(40) }}>
          {_projectProgress(progress)}
          {_projectPeople('工程人数(内部)', 'IN', inYear, chooseIn)}
          {_projectPeople('工程人数(非内部)', 'OUT', outYear, chooseOut)}
        </div>
      )}
    </DetailView>
  );
}
