import { type CSSProperties, useState } from 'react';
import { HostPath } from '../../config/host_path';
import { dpWidth, spFont } from '../../util/screen';
import { runUnderPrompt } from '../../widget/progress_dialog';
import { tmqShowBottomSingleWheel } from '../../widget/tmq_bottom_dialog';
import { ToggleRotate } from '../../widget/toggle_rotate';
import { Toast } from '../../widget/toast';
import { TreeModel } from '../../http/model/tree_model';
import { DeptRequest } from './dept_request';
import { pressOnKey } from '../../util/press_on_key';
import './filters.css';

/** The wheel's first entry: no department filter. */
function allEntry(): TreeModel {
  const t = new TreeModel();
  t.fullName = '全部';
  t.id = '';
  return t;
}

function ancestorIds(pids: string | undefined): string[] {
  if (!pids) return [];
  return pids
    .replaceAll(',', ' ')
    .trim()
    .split(/\s+/)
    .filter((e) => e !== '');
}

// Ancestor entries may come wrapped as "[id]".
function bare(entry: string): string {
  return entry.startsWith('[') && entry.endsWith(']') ? entry.slice(1, -1) : entry;
}

/**
 * The departments the filter offers, in reply order: those with three ancestor entries or more, each named
 * "<the department its second entry names> - <its own name>". The second entry must equal that department's
 * id exactly: id "1" is not the department of an entry "12".
 */
export function deptChoices(reply: readonly TreeModel[]): TreeModel[] {
  const out: TreeModel[] = [];
  for (const d of reply) {
    const ids = ancestorIds(d.pids);
    if (ids.length <= 2) continue;
    const owner = bare(ids[1] as string);
    let name = d.fullName ?? '';
    for (const m of reply) if (m.id !== undefined && m.id === owner) name = `${m.fullName ?? ''} - ${name}`;
    const entry = Object.assign(new TreeModel(), d);
    entry.fullName = name;
    out.push(entry);
  }
  return out;
}

export interface DeptSelectProps {
  /** Called with the picked department's id ("" for "全部") after each pick. */
  call: (deptId: string) => void;
  textStyle?: CSSProperties;
  /** Space between the label and the arrow, in design units. */
  width?: number;
}

/** A department label with a down arrow; a tap lets the user pick one department and the list reloads for it. */
export function DeptSelect({ call, textStyle, width = 50 }: DeptSelectProps) {
  const [depts, setDepts] = useState<TreeModel[]>(() => [allEntry()]);
  const [loaded, setLoaded] = useState(false);
  const [selectedIndex, setSelectedIndex] = useState(0);

  const showWheel = async (list: TreeModel[]) => {
    const index = await tmqShowBottomSingleWheel(selectedIndex, list.length, (i) => list[i]?.fullName ?? '', '选择部门');
    if (index === null || index === undefined) return;
    setSelectedIndex(index);
    call(list[index]?.id ?? '');
  };

  const queryDept = async () => {
    const res = await runUnderPrompt(() => DeptRequest.getDeptList({ page: 1, limit: 100 }));
    const reply = res?.success ? res.data : undefined;
    if (!reply || reply.length === 0) {
      Toast.show('获取组织失败~');
      return;
    }
    // Loaded once per screen; when no department qualifies the wheel offers "全部" alone.
    const list = [allEntry(), ...deptChoices(reply)];
    setDepts(list);
    setLoaded(true);
    await showWheel(list);
  };

  const showDeptSelect = () => void (loaded ? showWheel(depts) : queryDept());

  const label = depts[selectedIndex]?.fullName ?? '';
  return (
    <div
      className="dept-select"
      role="button"
      tabIndex={0}
      aria-haspopup="dialog"
      onClick={showDeptSelect}
      onKeyDown={pressOnKey(showDeptSelect)}
    >
      <span
        className="dept-select-label"
        style={{ color: '#333333', fontSize: spFont(32), fontWeight: 700, lineHeight: 1.1, ...textStyle }}
      >
        {label}
      </span>
      <span style={{ width: dpWidth(width), flex: 'none' }} />
      <ToggleRotate>
        <img src={HostPath.path + 'donw_icon@2x.png'} alt="" style={{ width: dpWidth(18), height: dpWidth(10) }} />
      </ToggleRotate>
    </div>
  );
}
