import { type CSSProperties, type ReactNode, createContext, useContext } from 'react';
import { HostPath } from '../../config/host_path';
import { dpWidth, spFont } from '../../util/screen';
import { TintedImage } from './tinted_image';
import { pressOnKey } from '../../util/press_on_key';
import './table_cell.css';

export interface OATableCellProps {
  text?: string;
  textColor?: string;
  bgColor?: string;
  /** Runs on a tap; without it the cell ignores taps. */
  call?: () => void;
  /** Design units; 70 when absent. A longer text makes the cell, and so its row, taller. */
  height?: number;
  /** Shown in place of `text`. */
  child?: ReactNode;
  /** The cell's share of the row's width. */
  flex?: number;
}

/** What a row of a table tells its cells: that they are cells, and whether the row is the header row. */
const RowKind = createContext<'header' | 'body' | undefined>(undefined);

/** A row of a table of cells (inside an element of role table); its cells take the cell roles. */
export function TableRow({ header = false, className, style, children }: { header?: boolean; className?: string; style?: CSSProperties; children: ReactNode }) {
  return (
    <div className={className} style={style} role="row">
      <RowKind value={header ? 'header' : 'body'}>{children}</RowKind>
    </div>
  );
}

/** A flexible table cell sharing its row's width with its neighbours. */
export function OATableCell({ text, textColor, bgColor, call, height = 70, child, flex = 1 }: OATableCellProps) {
  const row = useContext(RowKind);
  const content = child ?? (
    <span className="oa-table-cell-text" style={{ fontSize: spFont(24), color: textColor }}>
      {text}
    </span>
  );
  // In a table's row the cell is the row's child and its tap a button inside it (a row holds only cells).
  const tapInside = row !== undefined && call !== undefined;
  return (
    <div
      className={call ? 'oa-table-cell oa-table-cell-tap' : 'oa-table-cell'}
      role={row === 'header' ? 'columnheader' : row === 'body' ? 'cell' : call ? 'button' : undefined}
      tabIndex={call && !tapInside ? 0 : undefined}
      onClick={tapInside ? undefined : call}
      onKeyDown={call && !tapInside ? pressOnKey(call) : undefined}
      style={{ flexGrow: flex, flexShrink: 1, flexBasis: 0, minHeight: dpWidth(height), background: bgColor, borderWidth: dpWidth(0.5) }}
    >
      {tapInside ? (
        <div className="oa-table-cell-button" role="button" tabIndex={0} onClick={call} onKeyDown={pressOnKey(call)}>
          {content}
        </div>
      ) : (
        content
      )}
    </div>
  );
}

function fixedBox() {
  return { width: dpWidth(180), height: dpWidth(75), borderWidth: dpWidth(1), paddingBottom: dpWidth(1) };
}

/** A fixed header cell on yellow; with `call` it shows a down arrow and reacts to taps. */
export function TableTitle({ text, call }: { text: string; call?: () => void }) {
  return (
    <div
      className={call ? 'table-fixed-cell oa-table-cell-tap' : 'table-fixed-cell'}
      role={call ? 'button' : undefined}
      tabIndex={call ? 0 : undefined}
      onClick={call}
      onKeyDown={call ? pressOnKey(call) : undefined}
      style={{ ...fixedBox(), background: '#FFD433' }}
    >
      <span className="table-fixed-row">
        <span className="table-fixed-text" style={{ fontSize: spFont(24), color: '#202020' }}>
          {text}
        </span>
        {call ? (
          <>
            <span style={{ width: dpWidth(10), flex: 'none' }} />
            <TintedImage src={HostPath.path + 'donw_icon@2x.png'} width={18} height={10} color="#202020" />
          </>
        ) : null}
      </span>
    </div>
  );
}

/** A fixed body cell on grey. */
export function TableContent({ text }: { text: string }) {
  return (
    <div className="table-fixed-cell" style={{ ...fixedBox(), background: '#959595' }}>
      <span className="table-fixed-text" style={{ fontSize: spFont(24), color: '#fff' }}>
        {text}
      </span>
    </div>
  );
}
