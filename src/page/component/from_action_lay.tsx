/*
 * Draws the bottom bar of a record screen by branching on the given action. Editing and draft
 * modes share one layout around a submit button, a draft gets a delete button beside it, and
 * approval mode shows a reject and an approve button instead. The bar keeps no state and saves
 * nothing itself: taps go out through the callbacks, and deletion passes through a confirm dialog
 * first.
 */
import type { ReactNode } from 'react';
import { CheckOutline, CloseOutline } from 'antd-mobile-icons';
import { HostPath } from '../../config/host_path';
import { dpWidth, spFont } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { showConfirmDialog } from './confirm_dialog';
import { FromAction } from './from_action';
import './from_action_lay.css';

export interface FromActionLayProps {
  /**
   * When absent, it matches no branch below and the bar renders nothing.
   */
  action?: FromAction;
  onApprove?: () => void;
  onReject?: () => void;
  onSubmit?: () => void;
  /** Runs once the user confirmed the deletion; the screen deletes and closes itself only on success. */
  onDelete?: () => void;
}

/**
 * `onTap` becomes the click handler directly, so without one the button still shows but a tap does
 * nothing.
 */
function ApprovalButton({ label, color, icon, onTap }: { label: string; color: string; icon: ReactNode; onTap?: () => void }) {
  return (
    <button
      type="button"
      className="approval-btn"
      onClick={onTap}
      style={{ height: dpWidth(88), borderRadius: dpWidth(10), background: color, fontSize: spFont(36) }}
    >
      {icon}
      <span style={{ width: dpWidth(15) }} />
      {label}
    </button>
  );
}

/** The record screen's bottom bar: exactly the actions of its mode. */
export function FromActionLay({ action, onApprove, onReject, onSubmit, onDelete }: FromActionLayProps) {
  // Both modes can submit, so they share this branch; the inner check adds the delete button for
  // DRAFT, while EDIT renders null in its place.
  if (action === FromAction.EDIT || action === FromAction.DRAFT) {
    return (
      <div className="from-action-lay" style={{ margin: `0 ${dpWidth(20)}px` }}>
        <div className="from-action-submit">
          {action === FromAction.DRAFT ? (
            <button
              type="button"
              className="from-action-delete"
              style={{ margin: `${dpWidth(5)}px ${dpWidth(35)}px 0` }}
              onClick={() =>
                void showConfirmDialog({ title: '是否确定删除此数据？', content: '删除后不可恢复!', onConfirm: onDelete })
              }
            >
              <img src={HostPath.path + 'del_icon@2x.png'} alt="" style={{ width: dpWidth(30), height: dpWidth(29) }} />
              <span style={{ marginTop: dpWidth(5), color: '#666666', fontSize: spFont(26) }}>删除</span>
            </button>
          ) : null}
          <div style={{ flex: 1 }}>
            {CommonWidget.confirmBtn(() => onSubmit?.(), '提交', {
              padding: { left: 0, top: 40, right: 0, bottom: 40 },
            })}
          </div>
        </div>
      </div>
    );
  }
  // Unlike deletion, these two callbacks run straight from the tap, so any confirmation has to
  // happen in the caller.
  if (action === FromAction.APPROVAL) {
    // Spread into both icons, so they keep the same size and colour.
    const icon = { fontSize: 22, color: '#fff' };
    return (
      <div className="from-action-lay" style={{ margin: `0 ${dpWidth(20)}px` }}>
        <div className="from-action-approval" style={{ padding: `${dpWidth(40)}px 0` }}>
          <span style={{ width: dpWidth(20), flex: 'none' }} />
          <ApprovalButton label="不同意" color="#F44232" icon={<CloseOutline {...icon} />} onTap={onReject} />
          <span style={{ width: dpWidth(14), flex: 'none' }} />
          <ApprovalButton label="审批" color="#7FE054" icon={<CheckOutline {...icon} />} onTap={onApprove} />
        </div>
      </div>
    );
  }
  return null;
}
