/*
 * Feeds the shared ConstructionTab with the user's own jobs, turning each model into the row that
 * jobsResult expects; missing texts become empty.
 */
import type { MyProjectStaticModel } from '../model/project_static_model';
import { MineStaticRequest } from '../request/mine_static_request';
import { ConstructionTab, jobsResult } from '../statistic/project_construction';

/** The signed-in user's own construction jobs; their bars never turn red. */
export function ProjectConstruction() {
  // overdue is fixed to false, whatever the job's status or rate.
  return (
    <ConstructionTab
      load={async () =>
        jobsResult(await MineStaticRequest.listRatio(), (j: MyProjectStaticModel) => ({
          name: j.name ?? '',
          address: j.address ?? '',
          status: j.status ?? '',
          rate: j.barValue(),
          overdue: false,
        }))
      }
    />
  );
}
