/*
 * Loads a year's file counts and draws them as a line chart, with a department table below when
 * the loader supplied one. The tab gets its loader as a prop, so one view serves callers with and
 * without department figures. The first load runs through the page state, which also handles
 * failure. A later year is fetched through the year hook and replaces the page data only on
 * success, so chart and table change together.
 */
import { type LoadResult, usePageData } from '../../../loadstate/use_page_data';
import { dpWidth } from '../../../util/screen';
import { ChartView } from '../../../widget/chart/chart_view';
import { DetailView } from '../../component/detail_view';
import { fileLineOption } from '../component/static_chart_options';
import { CardHeader, ChartPanel, FrozenTable, StaticCard, YearFilter } from '../component/static_parts';
import { START_YEAR, reloadUnderPrompt, useYear } from '../component/year_reload';
import type { ApplyFileStaticJson } from '../model/file/apply_file_static';
import type { DeptFileStaticJson } from '../model/file/dept_file_static';
import { StaticRequest } from '../request/static_request';
import { replyText } from '../../../http/reply_text';

export interface FileFigures {
  monthly: ApplyFileStaticJson;
  /**
   * A loader without department counts leaves this out, and the tab then draws no table instead of
   * an empty one.
   */
  dept?: DeptFileStaticJson;
}

/** The year's monthly file counts and, for the project, the counts by department and status. */
export function FileTab({ load, personal }: { load: (year: number) => Promise<LoadResult<FileFigures>>; personal: boolean }) {
  const page = usePageData<FileFigures>(() => load(START_YEAR));
  const [year, chooseYear] = useYear(async (y) => {
    const figures = await reloadUnderPrompt(() => load(y));
    // Undefined means the reload brought nothing: the old figures stay drawn, and the false
    // returned below tells useYear that the new year was not taken over.
    if (figures) page.setData(figures);
    return figures !== undefined;
  });
  return (
    <DetailView page={page} bodyClassName="" showLoadMessage={false}>
      {(figures) => (
        <div style={{ padding: dpWidth(20), paddingTop: 0 }}>
          <StaticCard style={{ margin: `${dpWidth(20)}px 0 0` }}>
            <CardHeader title="文件" right={<YearFilter year={year} onTap={() => void chooseYear()} />} />
            <ChartPanel style={{ marginTop: dpWidth(30) }}>
              <ChartView option={fileLineOption(figures.monthly, personal)} width={dpWidth(662)} height={dpWidth(350)} />
            </ChartPanel>
            {figures.dept ? (
              <div style={{ marginTop: dpWidth(50) }}>
                <FrozenTable first={figures.dept.deptNameArray()} body={figures.dept.bodyArray()} widths={[180, 180, 180, 180]} />
              </div>
            ) : null}
          </StaticCard>
        </div>
      )}
    </DetailView>
  );
}

/** Both replies of a year, or the first refusal: a failure is never drawn as zero files. */
async function projectFiles(year: number): Promise<LoadResult<FileFigures>> {
  // The requests run one after the other, so a refused monthly count ends the load before the
  // status count is sent.
  const monthly = await StaticRequest.getFileApply(year);
  if (!monthly.success) return { ok: false, message: replyText(monthly, '') };
  const dept = await StaticRequest.countStatus(year);
  if (!dept.success) return { ok: false, message: replyText(dept, '') };
  return { ok: true, data: { monthly, dept } };
}

export function ProjectFile() {
  return <FileTab load={projectFiles} personal={false} />;
}
