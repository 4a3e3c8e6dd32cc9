/*
 * Draws size lines as a three-column table and keeps no state of its own. The caller picks the
 * quantity through a callback and is told of a tap by the line's index, so that index must still
 * mean the same line in the caller's own list.
 */
import type { ReactNode } from 'react';
import { OATableCell, TableRow } from '../../component/table_cell';
import type { ArticleInfo } from '../model/purchase_model';

const HEAD = { textColor: '#202020', bgColor: '#FFD433' };
const BODY = { textColor: '#FFFFFF', bgColor: '#959595' };

/**
 * Tests for undefined rather than falsiness, so a quantity of 0 shows as "0" and not as a blank
 * cell.
 */
function text(v: number | string | undefined): string {
  return v === undefined ? '' : String(v);
}

/** The size lines of a purchase: number, size and the quantity `quantity` picks; `footer` is a last row. */
export function NormTable({
  lines,
  quantity,
  onSize,
  onQuantity,
  footer,
}: {
  lines: ArticleInfo[];
  quantity: (l: ArticleInfo) => number | undefined;
  /**
   * When left out, the size cells get no `call`.
   */
  onSize?: (index: number) => void;
  onQuantity?: (index: number) => void;
  footer?: ReactNode;
}) {
  return (
    <div role="table" aria-label="物品信息">
      <TableRow header style={{ display: 'flex' }}>
        <OATableCell {...HEAD} text="编号" />
        <OATableCell {...HEAD} text="尺寸" />
        <OATableCell {...HEAD} text="数量" />
      </TableRow>
      {lines.map((l, i) => (
        <TableRow key={i} style={{ display: 'flex' }}>
          <OATableCell {...BODY} text={text(l.seq)} />
          <OATableCell {...BODY} text={text(l.size)} call={onSize ? () => onSize(i) : undefined} />
          <OATableCell {...BODY} text={text(quantity(l))} call={onQuantity ? () => onQuantity(i) : undefined} />
        </TableRow>
      ))}
      {footer}
    </div>
  );
}
