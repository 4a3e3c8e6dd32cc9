/*
 * Lists the signed-in user's projects and lets one be opened by a tap or by creating a new one.
 * Both ways end in enterProject, which asks the back end first, then stores the project record and
 * only then replaces the whole navigation stack with the tab shell. A project that is not accepted
 * leaves the stored project and the current screen as they were.
 */
import { appNavigator } from '../../router/navigator';
import { ProjectStore } from '../../store/project_store';
import { usePageData } from '../../loadstate/use_page_data';
import { CommonWidget } from '../../widget/common_widget';
import { dpWidth, setScreenSize, spFont } from '../../util/screen';
import { isMap } from '../../util/json_reader';
import { DetailView } from '../component/detail_view';
import { ProjectModel } from './model/project_model';
import type { RecentProject } from './model/recent_project_model';
import { RecentProjectRequest } from './request/recent_project_request';
import { runWrite } from '../../widget/progress_dialog';
import './component/mine.css';

/** The project record of an accepted choice, with the chosen id. */
function chosenProject(data: unknown, id: string): ProjectModel {
  // Unreadable or missing data still gives a usable record: a blank ProjectModel that carries
  // nothing but the id.
  let project = new ProjectModel();
  if (isMap(data)) {
    try {
      project = ProjectModel.fromJson(data);
    } catch {
      project = new ProjectModel();
    }
  }
  // Set last, so the id that was checked wins over whatever id the reply's record holds.
  project.id = id;
  return project;
}

/** Makes a project current once the back end accepts it, then opens the tab shell in place of everything. */
export async function enterProject(id: string): Promise<boolean> {
  // A falsy result means the project was not accepted, and nothing below may run then.
  const reply = await runWrite(() => RecentProjectRequest.checkAuthority(id), { loadingText: '验证中...', acceptedOnly: true });
  if (!reply) return false;
  // Awaited so that the shell opens after the choice is stored; if the save rejects, no navigation
  // happens.
  await new ProjectStore().saveProjectInfo(chosenProject(reply.data, id));
  void appNavigator.pushNamedAndRemoveUntil('oa/home/home_page');
  return true;
}

/** Where a signed-in user picks the project to work on, or creates one. */
export function RecentProjectsPage() {
  setScreenSize();
  // A successful reply without data counts as an empty list and shows the 暂无项目 row, whereas a
  // failed one is reported as not ok.
  const page = usePageData<RecentProject[]>(async () => {
    const reply = await RecentProjectRequest.getProject();
    return reply.success ? { ok: true, data: reply.data ?? [] } : { ok: false };
  });

  const createProject = async () => {
    // Resumes with the result the creation page hands back. Leaving that page without a project
    // gives no map, and this screen simply stays.
    const result = await appNavigator.pushNamed('oa/project/create_project_page');
    const project = isMap(result) ? result['project'] : undefined;
    // Needs a real ProjectModel instance with a non-empty id; a plain object of the same shape is
    // ignored.
    if (project instanceof ProjectModel && project.id) await enterProject(project.id);
  };

  return (
    <div className="page">
      <div
        className="recent-header"
        style={{ height: `calc(var(--inset-top) + ${dpWidth(230)}px)`, paddingBottom: dpWidth(40) }}
      >
        <span style={{ fontSize: spFont(36) }}>Quorvane</span>
      </div>
      <DetailView page={page}>
        {(list) => (
          <div className="recent-content">
            <div className="mine-card recent-card" style={{ margin: dpWidth(30), padding: `${dpWidth(30)}px ${dpWidth(30)}px 0` }}>
              <div style={{ fontSize: spFont(30), fontWeight: 'bold', paddingBottom: dpWidth(10) }}>最近的项目</div>
              {list.length === 0 ? (
                <div className="recent-row recent-empty" style={{ fontSize: spFont(30), height: dpWidth(100) }}>
                  暂无项目
                </div>
              ) : (
                list.map((p, i) => (
                  <button
                    type="button"
                    key={`${p.id ?? ''}-${i}`}
                    className="plain-button recent-row"
                    style={{ fontSize: spFont(30), height: dpWidth(100) }}
                    onClick={() => void enterProject(p.id ?? '')}
                  >
                    {p.name}
                  </button>
                ))
              )}
            </div>
            {CommonWidget.confirmBtn(() => void createProject(), '新建项目')}
          </div>
        )}
      </DetailView>
    </div>
  );
}
