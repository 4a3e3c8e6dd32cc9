import type { CSSProperties, ReactNode } from 'react';
import { HostPath } from '../../../config/host_path';
import { dpWidth, spFont } from '../../../util/screen';
import { TableContent, TableTitle } from '../../component/table_cell';
import './statistic.css';

/** The white card of a statistics tab. */
export function StaticCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div className="static-card" style={{ borderRadius: dpWidth(20), margin: `${dpWidth(20)}px ${dpWidth(20)}px 0`, padding: dpWidth(24), ...style }}>
      {children}
    </div>
  );
}

/** A card's bold title with whatever stands at its right. */
export function CardHeader({ title, right }: { title: string; right?: ReactNode }) {
  return (
    <div className="static-row">
      <span className="static-grow static-title" style={{ fontSize: spFont(30) }}>
        {title}
      </span>
      {right}
    </div>
  );
}

/** "选择年份" and the year box; a tap opens the year picker. */
export function YearFilter({ year, onTap }: { year: number; onTap: () => void }) {
  return (
    <>
      <span style={{ fontSize: spFont(26), color: '#333333', marginRight: dpWidth(16) }}>选择年份</span>
      <button
        type="button"
        className="static-year"
        aria-label={`选择年份 ${year}`}
        onClick={onTap}
        style={{ borderRadius: dpWidth(10), borderWidth: dpWidth(1), padding: `${dpWidth(6)}px ${dpWidth(16)}px`, fontSize: spFont(26) }}
      >
        {year}
        <img src={HostPath.path + 'donw_icon@2x.png'} alt="" style={{ width: dpWidth(18), height: dpWidth(10), marginLeft: dpWidth(45) }} />
      </button>
    </>
  );
}

/** A chart panel in the charts' grey. */
export function ChartPanel({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div className="static-panel" style={{ borderRadius: dpWidth(10), ...style }}>
      {children}
    </div>
  );
}

/** In place of a card's figures that failed to load: the failure and a retry. */
export function CardError({ onRetry, height }: { onRetry: () => void; height: number }) {
  return (
    <div className="static-card-error static-panel" data-testid="card-error" style={{ height, justifyContent: 'center', borderRadius: dpWidth(10), fontSize: spFont(28) }}>
      加载失败，请刷新重试
      <button type="button" className="plain-button reload-link" onClick={onRetry} style={{ marginTop: dpWidth(20), fontSize: spFont(28), color: '#FFD433', fontWeight: 'bold' }}>
        重新加载
      </button>
    </div>
  );
}

export type Cell = string | ReactNode;

/**
 * A table whose first column stays while the rest scrolls sideways; row 0 of both parts is the header. Rows
 * of the two parts have one height, so they line up.
 */
export function FrozenTable({ first, body, widths, onFirstHeader }: { first: string[]; body: Cell[][]; widths: number[]; onFirstHeader?: () => void }) {
  return (
    <div className="static-table" style={{ borderRadius: dpWidth(10) }}>
      <div style={{ width: dpWidth(180), flex: 'none' }}>
        {first.map((t, i) => (i === 0 ? <TableTitle key="h" text={t} call={onFirstHeader} /> : <TableContent key={i} text={t} />))}
      </div>
      <div className="static-table-scroll">
        <div style={{ width: dpWidth(widths.reduce((s, w) => s + w, 0)) }}>
          {body.map((row, r) => (
            <div key={r} className="static-table-row">
              {row.map((cell, c) => {
                const width = widths[c] ?? 180;
                if (typeof cell !== 'string') return <div key={c} style={{ width: dpWidth(width), flex: 'none' }}>{cell}</div>;
                return (
                  <div key={c} style={{ width: dpWidth(width), flex: 'none' }}>
                    {r === 0 ? <TableTitle text={cell} /> : <TableContent text={cell} />}
                  </div>
                );
              })}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
