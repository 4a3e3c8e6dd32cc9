import { MineStaticRequest } from '../request/mine_static_request';
import { MonitorTab } from '../statistic/project_monitor';

/** The signed-in user's own cameras and cloud storage. */
export function ProjectMonitor() {
  return <MonitorTab monitor={MineStaticRequest.monitor} monitorStatic={MineStaticRequest.monitorStatic} />;
}
