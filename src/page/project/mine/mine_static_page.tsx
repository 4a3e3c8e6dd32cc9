/*
 * Puts the signed-in user's statistic pages under one tabbed screen. The components imported here
 * are this folder's own, not the project-wide ones of the same names.
 */
import { StatisticTabs, type StaticTab } from '../component/static_tabs';
import { ProjectConstruction } from './project_construction';
import { ProjectFile } from './project_file';
import { ProjectMonitor } from './project_monitor';
import { PurchaseInventory } from './purchase_inventory';
import { ReimbursementStatistic } from './reimbursement_statistic';

/**
 * Unlike the project-wide tabs, this list has no progress tab.
 */
const TABS: StaticTab[] = [
  { label: '报销', page: () => <ReimbursementStatistic /> },
  { label: '采购库存', page: () => <PurchaseInventory /> },
  { label: ' 文件 ', page: () => <ProjectFile /> },
  { label: '项目施工', page: () => <ProjectConstruction /> },
  { label: '现场', page: () => <ProjectMonitor /> },
];

/** "我的统计": the figures of the signed-in user's own records. */
export function MineStaticPage() {
  return <StatisticTabs title="我的统计" background="#F5F5F5" tabs={TABS} />;
}
