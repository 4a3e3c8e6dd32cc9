import { dpWidth } from '../../../util/screen';
import { OATableCell, TableRow } from '../../component/table_cell';
import './depot.css';

export interface NormsRow {
  seq?: number;
  size?: string;
  /** Shown as it is; a line without a quantity shows nothing. */
  count?: number | string;
  onSize?: () => void;
  onCount?: () => void;
}

const HEAD = { textColor: '#202020', bgColor: '#FFD433' };
const BODY = { textColor: '#FFFFFF', bgColor: '#959595' };

function shown(v: number | string | undefined): string {
  return v === undefined ? '' : String(v);
}

/** The 编号 / 尺寸 / 数量 table of a material's size lines; the header alone when there are none. */
export function NormsTable({ rows }: { rows: readonly NormsRow[] }) {
  return (
    <div className="norms-table" role="table" style={{ borderRadius: dpWidth(10) }}>
      <TableRow header className="norms-table-row">
        <OATableCell text="编号" {...HEAD} />
        <OATableCell text="尺寸" {...HEAD} />
        <OATableCell text="数量" {...HEAD} />
      </TableRow>
      {rows.map((r, i) => (
        <TableRow className="norms-table-row" key={i}>
          <OATableCell text={shown(r.seq)} {...BODY} />
          <OATableCell text={r.size ?? ''} {...BODY} call={r.onSize} />
          <OATableCell text={shown(r.count)} {...BODY} call={r.onCount} />
        </TableRow>
      ))}
    </div>
  );
}
