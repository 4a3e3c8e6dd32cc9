import { dpWidth, spFont } from '../../util/screen';
import { rowFrameStyle } from './form_row';
import './form_row.css';

/** At least the given height; a value longer than a line makes the row taller instead of running over the next. */
function growingRow(height: number, showBorder: boolean) {
  const { height: minHeight, ...frame } = rowFrameStyle(height, { left: 20, right: 20 }, showBorder);
  return { ...frame, minHeight, padding: `${dpWidth(16)}px 0` };
}

/** A read-only title and value row. */
export function InfoCell({
  title,
  content,
  showBorder = true,
  height,
}: {
  title: string;
  content?: string;
  showBorder?: boolean;
  /** Design units. */
  height: number;
}) {
  return (
    <div className="form-row info-cell" style={growingRow(height, showBorder)}>
      <span
        className="form-row-title"
        style={{ minWidth: dpWidth(200), color: '#202020', fontSize: spFont(30), fontWeight: 700 }}
      >
        {title}
      </span>
      <span className="info-cell-content" style={{ color: '#999999', fontSize: spFont(30) }}>
        {content ?? ''}
      </span>
    </div>
  );
}
