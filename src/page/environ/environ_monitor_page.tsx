import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { MoreOutline } from 'antd-mobile-icons';
import { dpWidth } from '../../util/screen';
import { useSwipe } from '../../util/use_swipe';
import { CommonWidget } from '../../widget/common_widget';
import { UnderlineTabBar } from '../../widget/underline_tab_bar';
import { runUnderPrompt } from '../../widget/progress_dialog';
import { Toast } from '../../widget/toast';
import { showMorePopup } from '../component/more_popup';
import { CarbonBox } from './component/carbon_box';
import { allTypesChartOption, barChartOption, typeVsTotalChartOption } from './model/environ_chart_option';
import { CTotalStaticJson, TotalCModelJson } from './model/environ_model';
import { EnvironRequest } from './request/environ_request';
import './component/environ.css';

export const FIGURES_FAILED = '数据加载失败，请稍后重试';

interface EnergyTab {
  text: string;
  name?: string;
  type?: string;
  top: string;
  bottom: string;
}

export const ENVIRON_TABS: readonly EnergyTab[] = [
  { text: '碳排放量', top: '#F7CB6A', bottom: '#FCA97F' },
  { text: '  水  ', name: '水', type: '1', top: '#88CEF9', bottom: '#3FB1F8' },
  { text: '  电  ', name: '电', type: '2', top: '#F77F7F', bottom: '#FAB8B8' },
  { text: ' 燃气 ', name: '燃气', type: '3', top: '#556AEB', bottom: '#93A2F9' },
  { text: ' 柴油 ', name: '柴油', type: '4', top: '#A3B31B', bottom: '#DEEC6F' },
  { text: ' 汽油 ', name: '汽油', type: '5', top: '#6950a1', bottom: '#afb4db' },
];

const thisYear = () => new Date().getFullYear();

/** Monthly carbon emissions: the total and each energy type, one tab each. */
export function EnvironMonitorPage() {
  const [index, setIndex] = useState(0);
  const tab = ENVIRON_TABS[index] ?? ENVIRON_TABS[0];
  const swipe = useSwipe(
    () => setIndex((i) => Math.min(ENVIRON_TABS.length - 1, i + 1)),
    () => setIndex((i) => Math.max(0, i - 1)),
  );

  return (
    <div className="page environ-page">
      {CommonWidget.appBar('环保监测', {
        showRadius: 0,
        actions: [
          <button key="more" type="button" className="plain-button" aria-label="更多" onClick={() => void showMorePopup()} style={{ padding: dpWidth(20) }}>
            <MoreOutline fontSize={22} color="#202020" />
          </button>,
        ],
      })}
      <UnderlineTabBar
        tabs={ENVIRON_TABS.map((t) => ({ text: t.text, label: t.name ?? t.text }))}
        index={index}
        onSelect={setIndex}
        style={{ background: '#FFD433', borderRadius: `0 0 ${dpWidth(30)}px ${dpWidth(30)}px`, padding: `0 ${dpWidth(10)}px` }}
      />
      <div
        className="page-body"
        role="tabpanel"
        aria-label={tab?.name ?? tab?.text}
        {...swipe}
      >
        {tab?.type === undefined ? <MonitorTotalChildPage key="total" /> : <MonitorChildPage key={tab.type} tab={tab} />}
        <div style={{ height: dpWidth(30) }} />
      </div>
    </div>
  );
}

/**
 * One box's year and figures: loaded for the current year when the tab opens, again for each picked year
 * (under the blocking prompt where `dialogOnPick`). A failed load keeps the figures, says so and puts the
 * box back on their year, so no year labels another year's figures; a reply older than the last one asked
 * for is dropped.
 */
function useYearFigures<T>(empty: () => T, load: (year: number) => Promise<T | null>, dialogOnPick: boolean) {
  const [year, setYear] = useState(thisYear);
  const [figures, setFigures] = useState(empty);
  const asked = useRef(0);
  const shownYear = useRef(year);

  const fetch = async (y: number, dialog: boolean) => {
    const mine = ++asked.current;
    const value = dialog ? await runUnderPrompt(() => load(y)) : await load(y);
    if (mine !== asked.current) return;
    if (value === null || value === undefined) {
      Toast.show(FIGURES_FAILED);
      setYear(shownYear.current);
      return;
    }
    shownYear.current = y;
    setFigures(value);
  };

  const onOpen = useEffectEvent(() => void fetch(year, false));
  useEffect(() => {
    void Promise.resolve().then(onOpen);
  }, []);

  return { year, figures, onYear: (y: number) => {
    setYear(y);
    void fetch(y, dialogOnPick);
  } };
}

/** The total tab: the year's monthly total, and every energy type compared in a year of its own. */
export function MonitorTotalChildPage() {
  const total = useYearFigures(() => new TotalCModelJson(), (y) => EnvironRequest.countAllCo2(y), true);
  const all = useYearFigures(() => new CTotalStaticJson(), (y) => EnvironRequest.countAll(y), false);
  return (
    <>
      <CarbonBox title="总碳排放量" yearLabel="总碳排放量年份" year={total.year} onYear={total.onYear} option={barChartOption(total.figures, '#F7CB6A', '#FCA97F')} />
      <CarbonBox title="总碳排放量对比" yearLabel="对比年份" year={all.year} onYear={all.onYear} option={allTypesChartOption(all.figures)} />
    </>
  );
}

/** The total and one energy type of one year, or nothing when either could not be had. */
async function typeAgainstTotal(type: string, year: number) {
  const [total, figures] = [await EnvironRequest.countAllCo2(year), await EnvironRequest.countCo2(type, year)];
  return total && figures ? { total, type: figures } : null;
}

/** One energy type: its year's months, and the type against the total in a comparison year. */
export function MonitorChildPage({ tab }: { tab: EnergyTab }) {
  const type = tab.type ?? '';
  const name = tab.name ?? '';
  const own = useYearFigures(() => new TotalCModelJson(), (y) => EnvironRequest.countCo2(type, y), true);
  const compared = useYearFigures(() => ({ total: new TotalCModelJson(), type: new TotalCModelJson() }), (y) => typeAgainstTotal(type, y), false);
  return (
    <>
      <CarbonBox title={`使用${name}产生的碳`} yearLabel={`${name}年份`} year={own.year} onYear={own.onYear} option={barChartOption(own.figures, tab.top, tab.bottom)} />
      <CarbonBox title="总碳排放量对比" yearLabel="对比年份" year={compared.year} onYear={compared.onYear} option={typeVsTotalChartOption(compared.figures.total, compared.figures.type, name)} />
    </>
  );
}
