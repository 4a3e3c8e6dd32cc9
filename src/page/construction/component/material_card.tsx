/*
 * Draws a material's size lines as a small table and puts that table on a card under the
 * material's name. Header and body columns line up because both kinds of row use the same flex
 * values in the same order. A caller can add one more column by passing its contents as a list of
 * nodes.
 */
import type { ReactNode } from 'react';
import { dpWidth, spFont } from '../../../util/screen';
import { OATableCell } from '../../component/table_cell';
import type { UseMaterial } from '../model/use_material';

const HEAD = { textColor: '#202020', bgColor: '#FFD433' };
const BODY = { textColor: '#FFFFFF', bgColor: '#959595' };

/** The size lines of a material as a table: 编号, 尺寸, 数量, and a wider cell of the caller's when given. */
export function NormsTable({ material, extra }: { material: UseMaterial; extra?: ReactNode[] }) {
  // `extra` is matched to the size lines by index, so it must follow the order of
  // `material.norms`; a missing entry leaves its cell blank. The widths are then 1:1:1:2, giving
  // the extra column two fifths of the row.
  return (
    <div className="material-table" style={{ borderRadius: dpWidth(10), overflow: 'hidden' }}>
      <div className="material-table-row">
        <OATableCell text="编号" {...HEAD} />
        <OATableCell text="尺寸" {...HEAD} />
        <OATableCell text="数量" {...HEAD} />
        {extra ? <OATableCell text="" flex={2} {...HEAD} /> : null}
      </div>
      {(material.norms ?? []).map((n, i) => (
        <div className="material-table-row" key={`${n.id ?? ''}-${i}`}>
          <OATableCell text={n.seq === undefined ? '' : String(n.seq)} {...BODY} />
          <OATableCell text={n.size ?? ''} {...BODY} />
          <OATableCell text={n.stockNumber ?? ''} {...BODY} />
          {extra ? <OATableCell flex={2} {...BODY} child={extra[i]} /> : null}
        </div>
      ))}
    </div>
  );
}

/** A chosen or recorded material: its name above the quantities taken. */
export function _articleCell(material: UseMaterial, key: string) {
  // `key` is an ordinary argument because this is called as a function, not rendered as a
  // component; it must be unique among sibling cards.
  return (
    <div key={key} className="construction-card" style={{ borderRadius: dpWidth(16), padding: dpWidth(20), marginTop: dpWidth(20) }}>
      <div style={{ fontSize: spFont(28), fontWeight: 700, color: '#202020', marginBottom: dpWidth(16) }}>物品名称: {material.name ?? ''}</div>
      <NormsTable material={material} />
    </div>
  );
}
