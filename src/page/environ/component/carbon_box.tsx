import type { ReactNode } from 'react';
import { DownOutline } from 'antd-mobile-icons';
import { VrkDateUnit, tmqShowBottomDatePicker } from '../../../picker_select/data_picker/date_picker';
import { dpWidth, spFont } from '../../../util/screen';
import { ChartView } from '../../../widget/chart/chart_view';

/** Asks for a year on the year wheel; undefined when the sheet was left. */
export async function pickYear(): Promise<number | undefined> {
  const d = await tmqShowBottomDatePicker([VrkDateUnit.year]);
  return d ? d.getFullYear() : undefined;
}

/** The year box beside a heading: the year and a small arrow. */
function YearBox({ year, onPick, label }: { year: number; onPick: (y: number) => void; label: string }) {
  return (
    <span className="environ-row" style={{ gap: dpWidth(12), fontSize: spFont(24), color: '#666666' }}>
      选择年份
      <button
        type="button"
        aria-label={`${label} ${year}`}
        className="plain-button environ-row"
        onClick={() => void pickYear().then((y) => y !== undefined && onPick(y))}
        style={{ border: '1px solid #D2D2D2', borderRadius: dpWidth(8), padding: `${dpWidth(4)}px ${dpWidth(14)}px`, gap: dpWidth(8), fontSize: spFont(24), color: '#202020' }}
      >
        {year}
        <DownOutline fontSize={10} />
      </button>
    </span>
  );
}

/** One white box of a carbon tab: heading, optional year control, and its chart on a grey panel. */
export function CarbonBox({ title, year, onYear, yearLabel, option }: { title: ReactNode; year?: number; onYear?: (y: number) => void; yearLabel?: string; option: string }) {
  return (
    <section className="environ-card" aria-label={typeof title === 'string' ? title : undefined} style={{ margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(16), padding: dpWidth(24) }}>
      <div className="environ-row" style={{ marginBottom: dpWidth(20) }}>
        <span className="environ-grow" style={{ fontSize: spFont(30), fontWeight: 700, color: '#202020' }}>
          {title}
        </span>
        {year !== undefined && onYear ? <YearBox year={year} onPick={onYear} label={yearLabel ?? '年份'} /> : null}
      </div>
      <div style={{ background: '#959595', borderRadius: dpWidth(10), overflow: 'hidden' }}>
        <ChartView className="environ-chart" option={option} width={dpWidth(642)} height={dpWidth(420)} />
      </div>
    </section>
  );
}
