import { HostPath } from '../../../config/host_path';
import { dpWidth, spFont } from '../../../util/screen';
import { type FromAction, isReadOnly } from '../../component/from_action';
import { type Insets, insetsCss, tapRowProps } from '../../component/form_row';
import '../../component/form_row.css';

export interface FileUserSelectProps {
  /** Runs on every tap of the row, in every mode; a read-only screen ignores it in its own handler. */
  call?: () => void;
  /** The chosen names, or the screen's placeholder. */
  text?: string;
  /** Outer spacing, design units. */
  margin: Insets;
  /** Design units. */
  height: number;
  title: string;
  /** In BROWSE and APPROVAL the organisation mark is hidden. */
  action?: FromAction;
  hintSize?: number;
  showLine?: boolean;
  titleFontW?: number;
  titleSize?: number;
}

/** The row that names people or departments; the screen's callback opens the picker and rebuilds the row. */
export function FileUserSelect({
  call,
  text,
  margin,
  height,
  title,
  action,
  hintSize = 26,
  showLine,
  titleFontW = 700,
  titleSize = 26,
}: FileUserSelectProps) {
  return (
    <div
      className={call ? 'form-row file-user-select form-row-tap' : 'form-row file-user-select'}
      {...tapRowProps(call)}
      style={{
        height: dpWidth(height),
        margin: insetsCss(margin),
        borderBottom: showLine === true ? `${dpWidth(1)}px solid #E8E8E8` : undefined,
      }}
    >
      <span className="form-row-title" style={{ color: '#202020', fontSize: spFont(titleSize), fontWeight: titleFontW }}>
        {title}
      </span>
      <span className="form-row-value" style={{ color: '#333333', fontSize: spFont(hintSize) }}>
        {text ?? ''}
      </span>
      {isReadOnly(action) ? null : (
        <>
          <span style={{ width: dpWidth(20), flex: 'none' }} />
          <img
            src={HostPath.organizationImagePath + 'org_tree@2x.png'}
            alt=""
            data-mark="org-tree"
            style={{ width: dpWidth(28), height: dpWidth(28), flex: 'none' }}
          />
        </>
      )}
    </div>
  );
}
