import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { MoreOutline } from 'antd-mobile-icons';
import { LoadState } from '../../../loadstate/load_state';
import { useRoute } from '../../../router/navigator_host';
import { appNavigator } from '../../../router/navigator';
import { UserStore } from '../../../store/user_store';
import { isMap } from '../../../util/json_reader';
import { dpWidth, spFont } from '../../../util/screen';
import { CommonWidget } from '../../../widget/common_widget';
import { tmqExecuteLoading } from '../../../widget/progress_dialog';
import { Toast } from '../../../widget/toast';
import { ApplyParam } from '../../apply/apply_param';
import { ApplyUtils } from '../../apply/apply_utils';
import { FromAction, isReadOnly, pickFromAction } from '../../component/from_action';
import { showSelectApplyAndNoticeDialog } from '../../component/select_apply_and_notice_dialog';
import { showMorePopup } from '../../project/component/more_popup';
import type { TreeViewModel } from '../../organization/model/tree_model';
import { presentText } from '../model/value_text';
import { DepotRequest } from '../request/depot_request';
import './depot.css';

export { blurField } from './blur_field';

/** What the mode rule reads of a loaded document. */
export interface LoadedDocument {
  createUser: string;
  approvalUser: string;
  status?: string;
}

interface Envelope<D> {
  success: boolean;
  data?: D;
}

/**
 * Opening a stock document: a new one is ready at once (EDIT); a saved one loads together with the stored
 * user, whose id the mode rule needs. `onLoaded` fills the form; a reply for an older load, or one that
 * arrives after the screen closed, is dropped.
 */
export function useStockDocument<D extends LoadedDocument>(opts: {
  id?: string;
  sourcePage?: string;
  load: (id: string) => Promise<Envelope<D> | undefined>;
  onLoaded: (doc: D) => void;
  onNew: () => void;
}) {
  const { id, sourcePage } = opts;
  const [state, setState] = useState(id === undefined ? LoadState.State_Success : LoadState.State_Loading);
  const [mode, setMode] = useState<FromAction>(FromAction.EDIT);
  const [doc, setDoc] = useState<D | undefined>(undefined);
  const generation = useRef(0);
  const routeKey = useRoute()?.entry.key;
  const latest = useRef(opts);
  useLayoutEffect(() => {
    latest.current = opts;
  });

  const _getPageData = async () => {
    if (id === undefined) return;
    const gen = ++generation.current;
    const [user, reply] = await Promise.all([new UserStore().getUserInfo().catch(() => undefined), latest.current.load(id)]);
    if (gen !== generation.current) return;
    if (reply?.success !== true || !reply.data) {
      setState(LoadState.State_Error);
      return;
    }
    const d = reply.data;
    setMode(
      pickFromAction({
        id,
        createUser: presentText(d.createUser),
        status: d.status,
        approvalUser: presentText(d.approvalUser),
        sourcePage,
        userId: user?.id,
      }),
    );
    setDoc(d);
    latest.current.onLoaded(d);
    setState(LoadState.State_Success);
  };

  const onOpen = useEffectEvent(() => {
    if (id === undefined) opts.onNew();
    else void _getPageData();
  });

  useEffect(() => {
    void Promise.resolve().then(onOpen);
    return () => {
      generation.current += 1;
    };
  }, []);

  const _retry = () => {
    setState(LoadState.State_Loading);
    void _getPageData();
  };

  return { state, mode, doc, readOnly: isReadOnly(mode), routeKey, _retry };
}

/** A shallow copy of a body or model, of the same class: the editors change copies, never the state itself. */
export function copyOf<T extends object>(o: T): T {
  return Object.assign(Object.create(Object.getPrototypeOf(o) as object) as T, o);
}

/** The title bar of both editors, with the share sheet behind the more icon. */
export function documentAppBar(title: string) {
  return CommonWidget.appBar(title, {
    actions: [
      <button key="more" type="button" className="plain-button" aria-label="更多" onClick={() => void showMorePopup()} style={{ padding: dpWidth(20) }}>
        <MoreOutline fontSize={22} color="#202020" />
      </button>,
    ],
  });
}

/** The body fields the approver dialog decides. */
export interface ApprovalTarget {
  status?: string;
  approvalUser?: string;
  noticeUser?: string;
}

/**
 * Asks for approvers before the first save of each opening. True when the body now holds a status to save
 * with; false when the dialog was left without an answer.
 */
export async function _showSelectApplyAndNotice(body: ApprovalTarget): Promise<boolean> {
  const choice = await showSelectApplyAndNoticeDialog();
  if (!choice) return false;
  body.status = choice.status;
  if (choice.status !== '0') {
    body.approvalUser = choice.approvalUser;
    body.noticeUser = choice.noticeUser;
  }
  return true;
}

/** Sends an approver's decision ("2" approve, "3" reject) on a stock document. */
export function applyDocument(routeKey: number | undefined, type: string, id: string | undefined, status: string): Promise<void> {
  return ApplyUtils.apply(routeKey, new ApplyParam(type, id, status));
}

/** Deletes the maker's draft; the screen closes only when the back end agreed. */
export async function deleteDocument(routeKey: number | undefined, id: string | undefined, type: string): Promise<void> {
  if (id === undefined) return;
  const reply = await tmqExecuteLoading(() => DepotRequest.delDepotRecord(id, type), { loadingText: '提交中...' });
  if (reply?.success === true) {
    closeScreen(routeKey);
    Toast.show('删除成功!');
    return;
  }
  Toast.show(reply?.msg || '删除失败!');
}

export function closeScreen(routeKey: number | undefined, result?: unknown): void {
  if (routeKey === undefined || !appNavigator.removeRoute(routeKey, result)) appNavigator.pop(result);
}

/** The first department of the department picker's answer. */
export function firstDept(result: unknown): TreeViewModel | undefined {
  const list = isMap(result) ? result['SELECT_DEPT'] : undefined;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isMap(first) ? (first as unknown as TreeViewModel) : undefined;
}

/** The depot picker's answer. */
export function pickedDepot(result: unknown): { name: string; id: string } | undefined {
  if (!isMap(result) || typeof result['id'] !== 'string') return undefined;
  return { id: result['id'], name: typeof result['name'] === 'string' ? result['name'] : '' };
}

/** The material or purchase list a picker closed with. */
export function selectDataOf<T>(result: unknown, kind: abstract new (...args: never[]) => T): T[] | undefined {
  const list = isMap(result) ? result['selectData'] : undefined;
  return Array.isArray(list) ? list.filter((x): x is T => x instanceof kind) : undefined;
}

/** A row heading with its picker button, drawn grey while the form is read-only. */
export function PickHeading({ title, button, readOnly, onPick }: { title: string; button: string; readOnly: boolean; onPick: () => void }) {
  return (
    <div className="depot-row" style={{ padding: `${dpWidth(30)}px ${dpWidth(20)}px ${dpWidth(10)}px` }}>
      <span className="depot-grow" style={{ fontSize: spFont(30), fontWeight: 700, color: '#202020' }}>
        {title}
      </span>
      <button
        type="button"
        className="depot-pick-btn"
        onClick={readOnly ? undefined : onPick}
        style={{
          background: readOnly ? '#9E9E9E' : '#FFD433',
          color: '#202020',
          fontSize: spFont(24),
          borderRadius: dpWidth(30),
          padding: `${dpWidth(10)}px ${dpWidth(24)}px`,
        }}
      >
        {button}
      </button>
    </div>
  );
}
