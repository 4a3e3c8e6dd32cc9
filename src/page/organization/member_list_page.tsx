/*
 * Shows the members of one department and opens a member's profile on a tap. The list comes from
 * one request through usePageData; searching filters the loaded array in memory and asks the
 * server nothing. The submitted text is stored together with the array it was typed against, so a
 * reload triggered by DeptTreeEvent ends the filter. The avatar helper is exported for other lists
 * as well.
 */
import { useState } from 'react';
import { usePageData } from '../../loadstate/use_page_data';
import { useProjectProvide, useUserProvider } from '../../provider/app_providers';
import { DeptTreeEvent, useBusEvent } from '../../provider/event_bus';
import { appNavigator } from '../../router/navigator';
import { dpWidth, spFont } from '../../util/screen';
import { DetailFrame } from '../component/detail_frame';
import { SearchWidget } from '../component/search_widget';
import type { TreeUserModel } from '../../http/model/tree_user_model';
import { OrganizationRequest } from './request/organization_request';
import './organization.css';
import { replyText } from '../../http/reply_text';
import { pressOnKey } from '../../util/press_on_key';

/** The last character of a name, the avatar letter of the lists; "-" for none. */
export function avatarLetter(name: string | undefined): string {
  if (!name) return '-';
  // Array.from splits by code point, so a last character stored as a surrogate pair stays whole,
  // where name[name.length - 1] would return half of it. "张三" gives "三".
  const chars = Array.from(name);
  return chars[chars.length - 1] ?? '-';
}

/** The members of one department, searchable by name. */
export function MemberListPage({ deptId }: { deptId?: string }) {
  const projectProvide = useProjectProvide();
  const me = useUserProvider().user;
  // Absent while no search was submitted since the last load: all members show.
  const [search, setSearch] = useState<{ text: string; of: TreeUserModel[] } | undefined>(undefined);

  const page = usePageData<TreeUserModel[]>(async () => {
    const reply = await OrganizationRequest.getDept(deptId ?? '');
    if (!reply.success) return { ok: false, message: replyText(reply, '') };
    // A successful reply without data counts as an empty department, not as a failure.
    const list = reply.data ?? [];
    return { ok: true, data: list, empty: list.length === 0 };
  });

  // A member saved or removed in his profile comes back changed: the list follows without a spinner.
  useBusEvent(DeptTreeEvent, () => void page._refresh());

  const all = page.data ?? [];
  // The filter applies by array identity: after a reload page.data is another array, search.of no
  // longer matches and all members show. The match is case-sensitive, and a member without a
  // username is found by the empty text alone.
  const shown = search && search.of === all ? all.filter((m) => (m.username ?? '').includes(search.text)) : all;

  // The manager flag is looked up at the moment of the tap, so it follows the provider's current
  // state and not the state at load time.
  const open = (m: TreeUserModel) =>
    void appNavigator.pushNamed('oa/organization/user_info_page', {
      userId: m.userId,
      deptId,
      isManager: projectProvide.queryManager(deptId, me?.id),
    });

  return (
    <DetailFrame
      title="成员"
      barRadius={0}
      className="org-grey-page"
      above={<SearchWidget call={(text) => setSearch({ text, of: all })} onClear={() => setSearch(undefined)} />}
      page={page}
    >
      {() => (
        <div style={{ padding: `${dpWidth(10)}px ${dpWidth(30)}px` }}>
          {shown.map((m, i) => (
            <div
              key={`${m.userId ?? ''}-${i}`}
              className="org-block org-row org-tap"
              role="button"
              tabIndex={0}
              onClick={() => open(m)}
              onKeyDown={pressOnKey(() => open(m))}
              style={{ marginTop: dpWidth(16), padding: dpWidth(24), borderRadius: dpWidth(16) }}
            >
              <span className="org-square" aria-hidden="true" style={{ width: dpWidth(72), height: dpWidth(72), borderRadius: dpWidth(10), fontSize: spFont(30) }}>
                {avatarLetter(m.username)}
              </span>
              <span className="org-ellipsis" style={{ marginLeft: dpWidth(20), fontSize: spFont(30) }}>
                {m.username ?? ''}
              </span>
            </div>
          ))}
        </div>
      )}
    </DetailFrame>
  );
}
