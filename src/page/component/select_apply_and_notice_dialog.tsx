import { useState } from 'react';
import { CheckCircleFill } from 'antd-mobile-icons';
import { appNavigator } from '../../router/navigator';
import { isMap } from '../../util/json_reader';
import { dpWidth, spFont } from '../../util/screen';
import { ApplyStatus } from './from_action';
import { DialogCard, ModalBarrier, useCloseSelf } from './dialog_frame';
import { NextArrow } from './tinted_image';
import './select_apply_and_notice_dialog.css';
import { DEPT_PICKER } from './dept_picker_route';

/** A chosen member: only the id and the name are used. */
export interface ChosenUser {
  userId: string;
  username?: string;
}

/** The dialog's answer: the chosen ids, each list joined with ",". */
export interface ApplyAndNoticeAnswer {
  noticeUser: string;
  approvalUser: string;
}

export interface SelectApplyAndNoticeDialogProps {
  mode?: string;
  /** "取消"; the dialog stays until `close` is called. */
  onCancel?: (close: (result?: unknown) => void) => void;
  /** "确认"; the dialog stays until `close` is called. */
  onConfirm?: (answer: ApplyAndNoticeAnswer, close: (result?: unknown) => void) => void;
  /** The id of the record's maker, whom the approver choice leaves out. */
  maker?: string;
}


/** The members of the picker's answer; nothing when it was left without one. */
export function chosenUsers(result: unknown): ChosenUser[] {
  if (!isMap(result)) return [];
  const list = result['SELECT_USER'];
  if (!Array.isArray(list)) return [];
  const out: ChosenUser[] = [];
  for (const m of list) {
    if (typeof m !== 'object' || m === null) continue;
    const { userId, username } = m as { userId?: unknown; username?: unknown };
    if (typeof userId !== 'string' || userId === '') continue;
    out.push({ userId, username: typeof username === 'string' ? username : undefined });
  }
  return out;
}

/** Adds members not yet listed (same `userId`), keeping the list's order. */
export function mergeUsers(list: ChosenUser[], added: ChosenUser[]): ChosenUser[] {
  const out = [...list];
  for (const u of added) if (!out.some((x) => x.userId === u.userId)) out.push(u);
  return out;
}

// Joined with "," directly: a blank inside a name stays a blank.
function dealName(list: ChosenUser[]): string {
  if (list.length === 0) return '请选择';
  return list
    .map((u) => (u.username ?? '').trim())
    .filter((n) => n !== '')
    .join(',');
}

interface Section {
  list: ChosenUser[];
  chooser: boolean;
}

function Mark({ lit }: { lit: boolean }) {
  return <CheckCircleFill fontSize={20} color={lit ? '#FFD433' : '#999999'} style={{ flex: 'none' }} />;
}

function SectionView({
  heading,
  noneText,
  section,
  onNone,
  onChoose,
}: {
  heading: string;
  noneText: string;
  section: Section;
  onNone: () => void;
  onChoose: () => void;
}) {
  const text = { color: '#202020', fontSize: spFont(30) };
  const row = { paddingLeft: dpWidth(40) };
  const gap = <span style={{ width: dpWidth(20), flex: 'none' }} />;
  return (
    <div role="radiogroup" aria-label={heading}>
      <div style={{ height: dpWidth(50) }} />
      <div style={{ color: '#202020', fontSize: spFont(32), fontWeight: 700 }}>{heading}</div>
      <div style={{ height: dpWidth(30) }} />
      <div role="radio" aria-checked={!section.chooser} tabIndex={0} className="apply-row" style={row} onClick={onNone}>
        <Mark lit={!section.chooser} />
        {gap}
        <span style={text}>{noneText}</span>
      </div>
      <div style={{ height: dpWidth(20) }} />
      <div role="radio" aria-checked={section.chooser} tabIndex={0} className="apply-row" style={row} onClick={onChoose}>
        <Mark lit={section.chooser} />
        {gap}
        <span className="apply-row-names" style={text}>
          {dealName(section.list)}
        </span>
        <NextArrow color="#999999" />
      </div>
    </div>
  );
}

/** Who approves the record and who is told about it; every opening starts with nobody chosen. */
export function SelectApplyAndNoticeDialog({ onCancel, onConfirm, maker }: SelectApplyAndNoticeDialogProps) {
  const close = useCloseSelf();
  const [approvers, setApprovers] = useState<Section>({ list: [], chooser: false });
  const [notified, setNotified] = useState<Section>({ list: [], chooser: false });

  const choose = async (set: (f: (s: Section) => Section) => void, exclude?: string) => {
    set((s) => ({ ...s, chooser: true }));
    const result = await appNavigator.pushNamed(DEPT_PICKER, { action: 'SELECT_USER', multiple: false, exclude });
    const added = chosenUsers(result).filter((u) => exclude === undefined || u.userId !== exclude);
    if (added.length > 0) set((s) => ({ ...s, list: mergeUsers(s.list, added) }));
  };

  const ids = (s: Section) => s.list.map((u) => u.userId).join(',');
  const btn = { height: dpWidth(75), fontSize: spFont(28) };
  return (
    <ModalBarrier>
      <DialogCard label="选择审批人和通知人" padding={20}>
        <SectionView
          heading="选择审批人"
          noneText="不需审批"
          section={approvers}
          onNone={() => setApprovers({ list: [], chooser: false })}
          onChoose={() => void choose(setApprovers, maker)}
        />
        <SectionView
          heading="选择通知人"
          noneText="不需通知"
          section={notified}
          onNone={() => setNotified({ list: [], chooser: false })}
          onChoose={() => void choose(setNotified)}
        />
        <div style={{ height: dpWidth(20) }} />
        <div className="apply-buttons" style={{ margin: dpWidth(30), borderRadius: dpWidth(10) }}>
          <button
            type="button"
            className="plain-button apply-btn"
            style={{ ...btn, background: '#333333', color: '#fff' }}
            onClick={() => onCancel?.(close)}
          >
            取消
          </button>
          <button
            type="button"
            className="plain-button apply-btn"
            style={{ ...btn, background: '#FFD433', color: '#202020' }}
            onClick={() => onConfirm?.({ noticeUser: ids(notified), approvalUser: ids(approvers) }, close)}
          >
            确认
          </button>
        </div>
      </DialogCard>
    </ModalBarrier>
  );
}

/** How the record is to be saved after the dialog: its status and, when confirmed, the two id lists. */
export type SubmitChoice =
  | { status: typeof ApplyStatus.WAITING | typeof ApplyStatus.NO_REVIEW; approvalUser: string; noticeUser: string }
  | { status: typeof ApplyStatus.DRAFT };

/**
 * Asks for approvers and notified users before a record is submitted. "确认" gives status "1" with approvers
 * and "4" without; "取消" gives "0" (save as a draft); a tap beside the dialog gives undefined (save nothing).
 * The record's `maker` is never offered as its approver.
 */
export function showSelectApplyAndNoticeDialog(maker?: string): Promise<SubmitChoice | undefined> {
  return appNavigator.push<SubmitChoice>(
    <SelectApplyAndNoticeDialog
      mode="ALL"
      maker={maker}
      onConfirm={(answer, close) => {
        const status = answer.approvalUser !== '' ? ApplyStatus.WAITING : ApplyStatus.NO_REVIEW;
        close({ status, ...answer } satisfies SubmitChoice);
      }}
      onCancel={(close) => close({ status: ApplyStatus.DRAFT } satisfies SubmitChoice)}
    />,
    { kind: 'dialog' },
  );
}
