/*
 * Draws one notice as a card with title, state chip, content, department and time. The notice's
 * type decides whether there is a chip, which state it shows and whether the department appears. A
 * click or the keyboard runs the same `open`, which hands the notice to routerPage and then draws
 * the card again.
 */
import { useReducer } from 'react';
import { SoundOutline } from 'antd-mobile-icons';
import { dpWidth, spFont } from '../../../util/screen';
import type { NotifyModel } from '../model/notify_model';
import { routerPage } from '../model/notify_router';
import { pressOnKey } from '../../../util/press_on_key';
import './notify.css';

/**
 * Type "6", the type buildNotifyBody sends, shows the notice's own state; type "10" has no chip,
 * and the remaining types show the state of an application.
 */
function chipOf(n: NotifyModel): { label: string; color: string } | undefined {
  if (n.type === '10') return undefined;
  if (n.type === '6') return { label: n.notifyState(), color: n.notifyStateColor() };
  return { label: n.applyState(), color: n.applyStateColor() };
}

function deptText(n: NotifyModel): string | undefined {
  const d = n.createUserDept;
  // The department may arrive as the text "null", which is dropped like an empty or missing one.
  // Undefined leaves the left half of the bottom row blank but in place, so the time stays on the
  // right.
  return n.type === '10' || !d || d === 'null' ? undefined : d;
}

/** One notice of a list; a tap opens what it points to and redraws it (a notice opened in the detail reads "已读"). */
export function NotifyRecordItem({ notice, userId }: { notice: NotifyModel; userId: string | undefined }) {
  // A counter whose value is never read; raising it only forces a render. It is needed because
  // `notice` stays the same object, so React cannot notice a change made inside it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Worked out on each render, not stored, so the chip follows the notice's current fields after a
  // redraw.
  const chip = chipOf(notice);
  const dept = deptText(notice);
  const open = () => {
    // The order matters: the redraw has to come after routerPage, or the card could be drawn from
    // the fields as they were before the tap.
    routerPage(notice, userId);
    redraw();
  };
  return (
    <div
      className="notify-card"
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={pressOnKey(open)}
      style={{ borderRadius: dpWidth(16), padding: dpWidth(24), marginTop: dpWidth(20) }}
    >
      <div className="notify-row">
        {/* Named by its own text, "通知" before the title for a screen reader. */}
        <span style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap' }}>通知</span>
        <SoundOutline fontSize={spFont(32)} color="#FFB800" style={{ flex: 'none', marginRight: dpWidth(12) }} />
        <span className="notify-grow notify-title" style={{ fontSize: spFont(30), fontWeight: 700, color: '#202020' }}>
          {notice.title ?? ''}
        </span>
        {chip ? (
          <span
            className="notify-chip"
            style={{
              background: chip.color,
              color: '#fff',
              fontSize: spFont(20),
              fontWeight: notice.isBoldState() ? 700 : 400,
              padding: `${dpWidth(8)}px ${dpWidth(14)}px`,
              borderRadius: dpWidth(8),
              marginLeft: dpWidth(12),
            }}
          >
            {chip.label}
          </span>
        ) : null}
      </div>
      <div className="notify-content" style={{ fontSize: spFont(26), color: '#666666', marginTop: dpWidth(16) }}>
        {notice.content ?? ''}
      </div>
      <div style={{ height: 1, background: '#EEEEEE', margin: `${dpWidth(20)}px 0` }} />
      <div className="notify-row" style={{ fontSize: spFont(24), color: '#999999' }}>
        <span className="notify-grow">{dept !== undefined ? `部门: ${dept}` : ''}</span>
        <span>{notice.createTime ?? ''}</span>
      </div>
    </div>
  );
}
