import { ProjectStore } from '../../store/project_store';
import { prefetchParts } from '../../widget/chart/chart_parts';
import { START_YEAR } from './component/start_year';
import { CrateProjectRequest } from './request/crate_project_request';
import { MineStaticRequest } from './request/mine_static_request';

/** The chart kinds the first tab of each statistics screen draws, known before its figures. */
export const FIRST_TAB_CHARTS = {
  project: ['bar', 'grid', 'legend', 'tooltip'],
  mine: ['pie', 'line', 'grid', 'legend', 'tooltip'],
} as const;

/** "数据统计" as it opens: its first tab's requests and chart code, beside the screen's own code. */
export function projectStatisticsAhead(): void {
  void prefetchParts(FIRST_TAB_CHARTS.project);
  new ProjectStore().getProjectInfo().then(
    (project) => (project?.id ? CrateProjectRequest.sendProgressAhead(project.id, String(START_YEAR)) : undefined),
    () => undefined,
  );
}

/** "我的统计" as it opens. */
export function mineStatisticsAhead(): void {
  void prefetchParts(FIRST_TAB_CHARTS.mine);
  MineStaticRequest.sendApplyAhead(String(START_YEAR));
}
