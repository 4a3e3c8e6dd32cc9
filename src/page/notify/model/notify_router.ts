import { EventBusHelper, NotifyClick } from '../../../provider/event_bus';
import { appNavigator } from '../../../router/navigator';
import type { RouteName } from '../../../router/route_names';
import { Toast } from '../../../widget/toast';
import { NotifyRequest } from '../request/notify_request';
import type { NotifyModel } from './notify_model';

export const EDIT_NOTIFY_PAGE = 'oa/notify/edit_notify_page';
export const NOTIFY_DETAIL_PAGE = 'oa/notify/notify_detail_page';

/** The record editor an approval notice of each type opens. */
export const APPLY_ROUTES: Readonly<Record<string, RouteName>> = {
  '0': 'oa/construction/edit_construction_page',
  '1': 'oa/file/add_project_file_page',
  '2': 'oa/purchase/edit_purchase_page',
  '3': 'oa/depot/edit_depot_in_page',
  '4': 'oa/depot/edit_depot_out_page',
  '5': 'oa/reimbursement/edit_reimbursement_pag',
};

export const NO_RECORD = '该通知没有关联的记录';

export type NoticeTarget =
  | { kind: 'open'; route: RouteName; args: Record<string, string | undefined>; marksRead: boolean }
  | { kind: 'toast'; message: string }
  | { kind: 'none' };

/**
 * Where a tapped notice leads. An approval notice opens its record's editor, which grants the approval
 * mode itself; a written draft opens the editor for its author only; anything else written opens the detail.
 * An announcement is never edited in the app.
 */
export function noticeTarget(n: NotifyModel, userId: string | undefined): NoticeTarget {
  const type = n.type ?? '';
  if (type === '6' || type === '10') {
    const ownDraft = type === '6' && n.status === '0' && !!userId && n.createUser === userId;
    if (ownDraft) return { kind: 'open', route: EDIT_NOTIFY_PAGE, args: { id: n.noticeId }, marksRead: false };
    return {
      kind: 'open',
      route: NOTIFY_DETAIL_PAGE,
      args: { id: n.noticeId, title: n.title, content: n.content, annex: n.annex },
      marksRead: true,
    };
  }
  const route = APPLY_ROUTES[type];
  if (!route) return { kind: 'none' };
  if (!n.busKey) return { kind: 'toast', message: NO_RECORD };
  return { kind: 'open', route, args: { id: n.busKey, sourcePage: 'notice' }, marksRead: false };
}

/**
 * A tap on a notice: the read mark goes out without being waited for (its reply makes the shell re-read the
 * badge), and the screen the notice points to opens at once.
 */
export function routerPage(n: NotifyModel, userId: string | undefined): void {
  if (n.noticeId) {
    NotifyRequest.noticeRead(n.noticeId).then(
      () => EventBusHelper.getInstance().fire(new NotifyClick()),
      () => undefined,
    );
  }
  const target = noticeTarget(n, userId);
  if (target.kind === 'toast') Toast.show(target.message);
  if (target.kind !== 'open') return;
  void appNavigator.pushNamed(target.route, target.args);
  if (target.marksRead) n.isread = '1';
}
