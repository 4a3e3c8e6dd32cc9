import { dpWidth, spFont } from '../../util/screen';
import { rowFrameStyle } from './form_row';
import './form_row.css';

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
    <div className="form-row info-cell" style={rowFrameStyle(height, { left: 20, right: 20 }, showBorder)}>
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
