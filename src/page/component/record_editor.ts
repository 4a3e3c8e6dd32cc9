/**
 * The life of one record screen, whatever its fields: what every approvable editor does the same way.
 *
 *   const editor = useRecordEditor<Detail, Body>({
 *     id, sourcePage,
 *     newBody: () => new Body(),
 *     load: (id) => Request.getDetail(id),         // the detail's envelope; a failure shows the error page
 *     onLoaded: (d) => { fill the text fields; return the body the detail gives },
 *     onNew: (alive) => { the defaults of a new record; alive() turns false once the screen is gone },
 *     check: (b) => firstProblem(b, name.text),    // the first failed check as a message, or none
 *     body: (b) => the request body from b, the text fields and the attachment grid,
 *     save: (body) => Request.add(body),
 *     approval: ApplyParam.AUDIT_X,                // omit for a record filed without review
 *     del: (id) => Request.del(id),                // omit where the screen offers no "删除"
 *   });
 *   return <RecordEditorFrame editor={editor} title="…">the fields</RecordEditorFrame>;
 *
 * An editor keeps its own names for what it calls (`const { _submit: _addPurchase } = editor`, handed to the
 * frame as `onSubmit`). Where editors differ by their screens' rules (asking again while a draft, what
 * "取消" does, the result a deletion closes with, its texts), that is an option below, never a copy.
 */
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { type DataShape, isRecordReply } from '../../http/result_json';
import { replyText } from '../../http/reply_text';
import { LoadState } from '../../loadstate/load_state';
import { appNavigator } from '../../router/navigator';
import type { RouteName } from '../../router/route_names';
import { useRoute } from '../../router/navigator_host';
import { UserStore } from '../../store/user_store';
import { blurField } from '../../util/blur_field';
import { runWrite } from '../../widget/progress_dialog';
import { Toast } from '../../widget/toast';
import { ApplyParam } from '../apply/apply_param';
import { ApplyUtils } from '../apply/apply_utils';
import { ApplyStatus, FromAction, isReadOnly, pickFromAction } from './from_action';
import { showSelectApplyAndNoticeDialog } from './select_apply_and_notice_dialog';

/** What the mode rule reads of a loaded record. */
export interface ModeFields {
  createUser?: string;
  status?: string;
  approvalUser?: string;
}

/** The body fields the approver-and-notice dialog decides. */
export interface ApprovalTarget {
  status?: string;
  approvalUser?: string;
  noticeUser?: string;
}

interface Envelope<D> {
  success?: boolean;
  data?: D;
  successGiven?: boolean;
  dataShape?: DataShape;
}

/** The light reply of a write. */
export interface WriteReply {
  success?: boolean;
  msg?: string;
}

/** A problem found by a check: one message, or several to tell in order. */
export type CheckProblem = string | readonly string[] | undefined;

const SUBMITTING = '提交中...';

export interface RecordEditorOptions<D extends ModeFields, B extends ApprovalTarget, P = B> {
  /** The record's id; absent for a new record. */
  id?: string;
  /** The route argument "sourcePage" ("notice" when opened from the notices tab). */
  sourcePage?: string;
  /** The body a new record starts from. */
  newBody: () => B;
  /** A copy of the body to change; a shallow copy of the same class by default. */
  copy?: (b: B) => B;
  /** Reads the detail. A rejection or a reply without data shows the error page. */
  load: (id: string) => Promise<Envelope<D> | undefined>;
  /** Fills the form from the loaded detail and gives the body it stands for. */
  onLoaded: (d: D) => B;
  /** The defaults of a new record; `alive()` is false once the screen closed or reloaded. */
  onNew?: (alive: () => boolean) => void | Promise<void>;
  /** The mode of a loaded record; `pickFromAction` by default. */
  modeOf?: (d: D, userId: string) => FromAction;
  /** The first failed check of the body and the fields, as its message; undefined when it may be saved. */
  check: (b: B) => CheckProblem;
  /** The request body from the held body, the text fields and the attachments. */
  body: (b: B) => P;
  /** Saves the request body. */
  save: (p: P) => Promise<WriteReply | undefined>;
  /** The record kind for "/audit/apply" (`ApplyParam.AUDIT_*`); absent for records filed without review. */
  approval?: string;
  /** Asks for approvers again while the held status is a draft, not only on the first submit. */
  askWhileDraft?: boolean;
  /**
   * For a record filed without review: asks, after the checks, which status to save with ("发送" or keep a
   * draft); undefined saves nothing.
   */
  chooseStatus?: () => Promise<string | undefined>;
  /** The result the screen closes with after an accepted save; true by default. */
  savedResult?: unknown;
  /** Runs on every reply of a save or a deletion, accepted or refused. */
  afterWrite?: () => void;
  /** What "取消" in the approver dialog does: save a draft (the default), or nothing at all. */
  cancelSavesDraft?: boolean;
  /** A refused save without a message says this. */
  saveFailText?: string;
  /** The progress prompt's text while saving; "提交中..." by default. */
  savePrompt?: string;
  /** After an accepted save, the back end's message is shown too. */
  toastSaved?: boolean;
  /** Deletes the record; absent where the screen offers no "删除". */
  del?: (id: string) => Promise<WriteReply | undefined>;
  /** The result the screen closes with after a deletion. */
  deleteResult?: unknown;
  /** Said after an accepted deletion. */
  deletedText?: string;
  /** A refused deletion without a message says this. */
  deleteFailText?: string;
}

export interface RecordEditor<D, B> {
  state: LoadState;
  mode: FromAction;
  readOnly: boolean;
  /** The loaded detail (for the decision block and the unlock rule). */
  record: D | undefined;
  /** The signed-in user's id, once a record loaded. */
  userId: string;
  /** The body as the last redraw shows it. */
  body: B;
  /** The body as the last change left it, for steps that run between redraws. */
  latest: { readonly current: B };
  /** Changes a copy of the body and holds it; gives the new body. */
  update: (fn: (b: B) => void) => B;
  /** The route key of this screen, for closing it even when covered. */
  routeKey: number | undefined;
  _getPageData: () => Promise<void>;
  _retry: () => void;
  _showSelectApplyAndNotice: () => Promise<boolean>;
  _submit: () => Promise<void>;
  _saveDraft: () => Promise<void>;
  _del: () => Promise<void>;
  _apply: (status: ApplyStatus) => Promise<void>;
  /** "编辑": a browsed record becomes editable. */
  unlock: () => void;
  close: (result?: unknown) => void;
}

/** A shallow copy of a body or model, of the same class: editors change copies, never the state itself. */
export function copyOf<T extends object>(o: T): T {
  return Object.assign(Object.create(Object.getPrototypeOf(o) as object) as T, o);
}

/** Copies the named members of a loaded record onto a body: the fields both keep under one name. */
export function takeFields<B, K extends keyof B>(to: B, from: Pick<B, K>, keys: readonly K[]): B {
  for (const k of keys) to[k] = from[k];
  return to;
}

/**
 * Closes the screen with `routeKey` even when something covers it; the top one when the key is unknown. A
 * screen already gone (a late reply after a forced logout) closes nothing else.
 */
export function closeScreen(routeKey: number | undefined, result?: unknown): void {
  if (routeKey === undefined) appNavigator.pop(result);
  else appNavigator.removeRoute(routeKey, result);
}

/**
 * Opens a saved record from its list's card. A save or a deletion closes the editor with a result, and the
 * list then reloads so the card's chip (or the card itself) is not left as it was; the back arrow closes
 * with nothing and reloads nothing.
 */
export async function openRecordCard(route: RouteName, args: Record<string, unknown>, reload: () => unknown): Promise<void> {
  const result = await appNavigator.pushNamed(route, args);
  if (result !== undefined && result !== null) void reload();
}

function tell(problem: CheckProblem): boolean {
  if (problem === undefined || problem.length === 0) return false;
  if (typeof problem === 'string') Toast.show(problem);
  else for (const m of problem) Toast.show(m);
  return true;
}

export function useRecordEditor<D extends ModeFields, B extends ApprovalTarget, P = B>(
  opts: RecordEditorOptions<D, B, P>,
): RecordEditor<D, B> {
  const { id, sourcePage } = opts;
  const [state, setState] = useState(id === undefined ? LoadState.State_Success : LoadState.State_Loading);
  const [mode, setMode] = useState<FromAction>(FromAction.EDIT);
  const [record, setRecord] = useState<D | undefined>(undefined);
  const [userId, setUserId] = useState('');
  const [body, setBody] = useState(opts.newBody);
  const latest = useRef(body);
  const generation = useRef(0);
  const routeKey = useRoute()?.entry.key;
  // The editor's closures of the last redraw: a submit that waited on a dialog reads today's fields.
  const o = useRef(opts);
  useLayoutEffect(() => {
    o.current = opts;
  });

  const hold = (b: B) => {
    latest.current = b;
    setBody(b);
  };

  const update = (fn: (b: B) => void): B => {
    const b = (o.current.copy ?? copyOf)(latest.current);
    fn(b);
    hold(b);
    return b;
  };

  const close = (result?: unknown) => closeScreen(routeKey, result);

  const _getPageData = async () => {
    if (id === undefined) return;
    const gen = ++generation.current;
    const [user, reply] = await Promise.all([
      new UserStore().getUserInfo().catch(() => undefined),
      o.current.load(id).catch(() => undefined),
    ]);
    // A reply for an older load, or one after the screen closed, is dropped.
    if (gen !== generation.current) return;
    if (reply?.success !== true || !reply.data || !isRecordReply(reply)) {
      setState(LoadState.State_Error);
      return;
    }
    const d = reply.data;
    const me = user?.id ?? '';
    setUserId(me);
    setRecord(d);
    const pick = o.current.modeOf;
    setMode(
      pick
        ? pick(d, me)
        : pickFromAction({ id, createUser: d.createUser, status: d.status, approvalUser: d.approvalUser, sourcePage, userId: me }),
    );
    hold(o.current.onLoaded(d));
    setState(LoadState.State_Success);
  };

  const _retry = () => {
    setState(LoadState.State_Loading);
    void _getPageData();
  };

  const onOpen = useEffectEvent(() => {
    if (id !== undefined) {
      void _getPageData();
      return;
    }
    const gen = generation.current;
    void o.current.onNew?.(() => gen === generation.current);
  });

  useEffect(() => {
    void Promise.resolve().then(onOpen);
    return () => {
      generation.current += 1;
    };
  }, []);

  /** Asks for approvers and the people to tell; false when the dialog was left without an answer. */
  const _showSelectApplyAndNotice = async (): Promise<boolean> => {
    // The back end refuses a maker as the approver of his own record, so the dialog does not offer him.
    const maker = record?.createUser ?? (await new UserStore().getUserInfo().catch(() => undefined))?.id;
    const choice = await showSelectApplyAndNoticeDialog(maker);
    if (!choice || (choice.status === ApplyStatus.DRAFT && o.current.cancelSavesDraft === false)) return false;
    // The choice holds for this opening of the screen, a failed save included.
    update((b) => {
      b.status = choice.status;
      if (choice.status !== ApplyStatus.DRAFT) {
        b.approvalUser = choice.approvalUser;
        b.noticeUser = choice.noticeUser;
      }
    });
    return true;
  };

  const save = async () => {
    const reply = await runWrite(() => o.current.save(o.current.body(latest.current)), { loadingText: o.current.savePrompt ?? SUBMITTING });
    if (!reply) return;
    o.current.afterWrite?.();
    if (reply.success === true) {
      if (o.current.toastSaved) Toast.show(replyText(reply, ''));
      close('savedResult' in o.current ? o.current.savedResult : true);
      return;
    }
    Toast.show(replyText(reply, o.current.saveFailText ?? '保存失败'));
  };

  const needsApprovers = (status: string | undefined) =>
    o.current.approval !== undefined && (status === undefined || (o.current.askWhileDraft === true && status === ApplyStatus.DRAFT));

  const _submit = async () => {
    blurField();
    if (tell(o.current.check(latest.current))) return;
    // Loading never carries a status over, so every opening asks once for approvers.
    if (needsApprovers(latest.current.status) && !(await _showSelectApplyAndNotice())) return;
    const choose = o.current.chooseStatus;
    if (choose) {
      const status = await choose();
      if (status === undefined) return;
      update((b) => (b.status = status));
    }
    await save();
  };

  const _saveDraft = async () => {
    blurField();
    if (tell(o.current.check(latest.current))) return;
    update((b) => (b.status = ApplyStatus.DRAFT));
    await save();
  };

  const _del = async () => {
    const del = o.current.del;
    if (id === undefined || !del) return;
    const reply = await runWrite(() => del(id), { loadingText: SUBMITTING });
    if (!reply) return;
    o.current.afterWrite?.();
    if (reply.success === true) {
      close(o.current.deleteResult);
      if (o.current.deletedText) Toast.show(o.current.deletedText);
      return;
    }
    Toast.show(replyText(reply, o.current.deleteFailText ?? '删除失败'));
  };

  const _apply = async (status: ApplyStatus) => {
    const type = o.current.approval;
    if (id === undefined || type === undefined) return;
    await ApplyUtils.apply(routeKey, new ApplyParam(type, id, status));
  };

  return {
    state,
    mode,
    readOnly: isReadOnly(mode),
    record,
    userId,
    body,
    latest,
    update,
    routeKey,
    _getPageData,
    _retry,
    _showSelectApplyAndNotice,
    _submit,
    _saveDraft,
    _del,
    _apply,
    unlock: () => setMode(FromAction.EDIT),
    close,
  };
}
