/*
 * Draws a year's reimbursement applications as a pie and two line charts and, unless personal, a
 * second card with two department pies. One page object holds all the figures: the first load
 * fills it from parallel requests, and later changes patch parts of it. A new application year
 * replaces the first card's part, a new department year both department pies, and a chosen
 * department the second pie alone. Each card keeps its own year, and a failed change leaves the
 * earlier figures and selection in place.
 */
import { useState } from 'react';
import { HostPath } from '../../../config/host_path';
import { type LoadResult, usePageData } from '../../../loadstate/use_page_data';
import { DeptSelectHelper } from '../../../util/dept_select_helper';
import { dpWidth, spFont } from '../../../util/screen';
import { ChartView } from '../../../widget/chart/chart_view';
import { DetailView } from '../../component/detail_view';
import { PIE_LOOKS, applyLineOption, pieOption, typeLineOption } from '../component/static_chart_options';
import { CardHeader, ChartPanel, StaticCard, YearFilter } from '../component/static_parts';
import { START_YEAR, reloadUnderPrompt, useYear } from '../component/year_reload';
import type { ApplyMoney, ApplyMoneyJson, DeptApplyStaticJson } from '../model/static/apply_money';
import type { PieModel } from '../model/static/pie_mode';
import { StaticRequest } from '../request/static_request';
import { replyText } from '../../../http/reply_text';

interface Figures {
  apply: ApplyMoney;
  /** Absent when the report has no "r1": last year's pie must not stand beside this year's lines. */
  pie?: PieModel;
  /**
   * This and the next member stay absent on the personal tab, which does not ask for them.
   */
  dept?: DeptApplyStaticJson;
  deptType?: DeptApplyStaticJson;
}

export type ApplyRequest = (year: string) => Promise<ApplyMoneyJson>;

/**
 * The pie depends on r1 being there, not on its having entries: an empty list still gives a pie, a
 * missing one gives none.
 */
async function applyOf(request: ApplyRequest, year: number): Promise<LoadResult<{ apply: ApplyMoney; pie?: PieModel }>> {
  const reply = await request(String(year));
  if (!reply.success || !reply.data) return { ok: false, message: replyText(reply, '') };
  return { ok: true, data: { apply: reply.data, pie: reply.data.r1 ? reply.data.applyPie() : undefined } };
}

/**
 * Takes a request already under way, so several can be started before the first is awaited. A
 * rejection passes through to the caller; only a refused reply becomes a failed result.
 */
async function deptOf(reply: Promise<DeptApplyStaticJson>): Promise<LoadResult<DeptApplyStaticJson>> {
  const r = await reply;
  return r.success ? { ok: true, data: r } : { ok: false, message: replyText(r, '') };
}

const chart = (option: string, height: number, marginTop: number) => (
  <div style={{ marginTop: dpWidth(marginTop) }}>
    <ChartView option={option} width={dpWidth(662)} height={dpWidth(height)} />
  </div>
);

/**
 * The reimbursement figures of a year: the application pie and two month charts, and for the project the
 * pies by department and by type of one department. Until the first replies are in, and when one failed, the
 * tab shows the loading or error view instead of charts of zeros.
 */
export function ReimbursementTab({ personal, request }: { personal: boolean; request: ApplyRequest }) {
  // The id goes into the request and the name onto the button, so the two are set together.
  const [dept, setDept] = useState({ id: '', name: '全部' });

  const page = usePageData<Figures>(async () => {
    // The requests start together. On the personal tab the last two entries are plain undefined,
    // which Promise.all passes through, so a single request is sent.
    const [apply, byDept, byType] = await Promise.all([
      applyOf(request, START_YEAR),
      personal ? undefined : deptOf(StaticRequest.getDeptMoney(String(START_YEAR))),
      personal ? undefined : deptOf(StaticRequest.getDeptIDMoney('', String(START_YEAR))),
    ]);
    // One failure fails the page. When several were refused, this order decides which message is
    // shown, the application's first.
    if (!apply.ok) return apply;
    if (byDept && !byDept.ok) return byDept;
    if (byType && !byType.ok) return byType;
    return { ok: true, data: { ...apply.data, dept: byDept?.data, deptType: byType?.data } };
  });
  const figures = page.data;
  // Merges into the data current at that moment, so a reload of one card keeps what the other card
  // stored meanwhile. Before any data exists it changes nothing.
  const update = (part: Partial<Figures>) => page.setData((old) => (old ? { ...old, ...part } : old));

  const [applyYear, chooseApplyYear] = useYear(async (y) => {
    const got = await reloadUnderPrompt(() => applyOf(request, y));
    // The pie is named here even when undefined, because the merge must overwrite the old one;
    // leaving the key out would keep last year's pie.
    if (got) update({ apply: got.apply, pie: got.pie });
    return got !== undefined;
  });
  const [deptYear, chooseDeptYear] = useYear(async (y) => {
    // Both pies of the card follow its year, or neither does.
    const got = await reloadUnderPrompt(async (): Promise<LoadResult<[DeptApplyStaticJson, DeptApplyStaticJson]>> => {
      // The second request is sent only after the first succeeded, and both results come back as a
      // pair, so the card is updated in one step. It carries the department chosen at present.
      const a = await deptOf(StaticRequest.getDeptMoney(String(y)));
      if (!a.ok) return a;
      const b = await deptOf(StaticRequest.getDeptIDMoney(dept.id, String(y)));
      return b.ok ? { ok: true, data: [a.data, b.data] } : b;
    });
    if (got) update({ dept: got[0], deptType: got[1] });
    return got !== undefined;
  });

  // The button shows the new department before its figures arrive, and the old one is put back
  // when the reload fails. The request uses the card's own year, so the second pie stays in the
  // same year as the first.
  const reloadDeptType = async (id: string, name: string) => {
    const before = dept;
    setDept({ id, name });
    const got = await reloadUnderPrompt(() => deptOf(StaticRequest.getDeptIDMoney(id, String(deptYear))));
    if (got) update({ deptType: got });
    else setDept(before);
  };
  const pickDept = () => void new DeptSelectHelper().showDeptSelect((id, name) => void reloadDeptType(id, name));

  // Without a pie the card starts with the line charts, so it holds two charts and not three.
  const applyCard = figures ? (
    <StaticCard>
      <CardHeader title="申请金额" right={<YearFilter year={applyYear} onTap={() => void chooseApplyYear()} />} />
      <ChartPanel style={{ marginTop: dpWidth(20), paddingBottom: dpWidth(20) }}>
        {figures.pie ? chart(pieOption(personal ? PIE_LOOKS.mineApply : PIE_LOOKS.projectApply, figures.pie), personal ? 270 : 300, personal ? 0 : 10) : null}
        {chart(applyLineOption(figures.apply, personal), 350, 50)}
        {chart(typeLineOption(figures.apply), 400, 50)}
      </ChartPanel>
    </StaticCard>
  ) : null;

  // Choosing a department affects the lower pie only; the upper one compares the departments and
  // has nothing to select.
  const deptCard = figures && !personal ? (
    <StaticCard>
      <CardHeader title="部门报销" right={<YearFilter year={deptYear} onTap={() => void chooseDeptYear()} />} />
      <ChartPanel style={{ marginTop: dpWidth(20), paddingBottom: dpWidth(20) }}>
        {chart(pieOption(PIE_LOOKS.dept, figures.dept?.deptApplyTitle()), 300, 0)}
        <div className="static-row" style={{ marginTop: dpWidth(40), padding: `0 ${dpWidth(20)}px` }}>
          <span className="static-grow" />
          <span style={{ color: '#fff', fontSize: spFont(26), marginRight: dpWidth(16) }}>选择部门</span>
          <button type="button" className="static-dept-box" aria-label={`选择部门 ${dept.name}`} onClick={pickDept} style={{ borderRadius: dpWidth(10), padding: `${dpWidth(6)}px ${dpWidth(16)}px`, fontSize: spFont(26) }}>
            {dept.name}
            <img src={HostPath.path + 'donw_icon@2x.png'} alt="" style={{ width: dpWidth(18), height: dpWidth(10), marginLeft: dpWidth(45) }} />
          </button>
        </div>
        {chart(pieOption(PIE_LOOKS.dept, figures.deptType?.deptIDApplyTitle()), 300, 0)}
      </ChartPanel>
    </StaticCard>
  ) : null;

  return (
    <DetailView page={page} bodyClassName="" showLoadMessage={false}>
      {() => (
        <div style={{ paddingBottom: dpWidth(40) }}>
          {applyCard}
          {deptCard}
        </div>
      )}
    </DetailView>
  );
}

export function ReimbursementStatistic() {
  return <ReimbursementTab personal={false} request={StaticRequest.getApplyMoney} />;
}
