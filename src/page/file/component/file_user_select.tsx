import { HostPath } from '../../../config/host_path';
import { dpWidth, spFont } from '../../../util/screen';
import { type FromAction, isReadOnly } from '../../component/from_action';
import { type Insets, insetsCss } from '../../component/form_row';
import './file_user_select.css';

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
      className={call ? 'file-user-select file-user-select-tap' : 'file-user-select'}
      role={call ? 'button' : undefined}
      tabIndex={call ? 0 : undefined}
      onClick={call}
      onKeyDown={call ? (e) => (e.key === 'Enter' || e.key === ' ') && call() : undefined}
      style={{
        height: dpWidth(height),
        margin: insetsCss(margin),
        borderBottom: showLine === true ? `${dpWidth(1)}px solid #E8E8E8` : undefined,
      }}
    >
      <span className="file-user-select-title" style={{ color: '#202020', fontSize: spFont(titleSize), fontWeight: titleFontW }}>
        {title}
      </span>
      <span className="file-user-select-text" style={{ color: '#333333', fontSize: spFont(hintSize) }}>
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
