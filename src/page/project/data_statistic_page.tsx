/*
 * Puts the whole project's statistic pages under one tabbed screen. The tab pages come from the
 * statistic folder; the mine folder exports components with the same names for the user's own
 * figures, so the import path decides whose data is shown.
 */
import { StatisticTabs, type StaticTab } from './component/static_tabs';
import { ProjectConstruction } from './statistic/project_construction';
import { ProjectFile } from './statistic/project_file';
import { ProjectMonitor } from './statistic/project_monitor';
import { ProjectProgress } from './statistic/project_progress';
import { PurchaseInventory } from './statistic/purchase_inventory';
import { ReimbursementStatistic } from './statistic/reimbursement_statistic';

/**
 * Each page is a function, so its element is created only when the function is called.
 */
const TABS: StaticTab[] = [
  { label: '工程进度', page: () => <ProjectProgress /> },
  { label: '小金额报销', page: () => <ReimbursementStatistic /> },
  { label: '采购库存', page: () => <PurchaseInventory /> },
  { label: '  文件  ', page: () => <ProjectFile /> },
  { label: '项目施工', page: () => <ProjectConstruction /> },
  { label: '现场', page: () => <ProjectMonitor /> },
];

/** "数据统计": the figures of the whole current project. */
export function DataStatisticPage() {
  return <StatisticTabs title="数据统计" background="#FAFAFA" tabs={TABS} />;
}
