/*
 * Shows the depots as cards, with an add button in the frame and a footer of two buttons that lead
 * to the record lists. usePagedList loads through _getDepotList, and the object it returns drives
 * ListFrame, which also receives the footer and the renderer for the items. Cards and the add
 * button share openEditor, which waits for the editor route to close and reloads the list when
 * that route reports a save.
 */
import { HostPath } from '../../config/host_path';
import { type PageResult, usePagedList, pageOf } from '../../loadstate/use_paged_list';
import { appNavigator } from '../../router/navigator';
import { dpWidth, spFont } from '../../util/screen';
import { AddButton } from '../component/detail_frame';
import { ListFrame } from '../component/list_view';
import type { Depot } from './model/depot_model';
import { DepotRequest, IN_DEPOT, OUT_DEPOT } from './request/depot_request';
import { pressOnKey } from '../../util/press_on_key';
import './component/depot.css';

/** One page holds every depot: the list never asks for a second one. */
const DEPOT_LIMIT = '1000';

/**
 * The page number goes out as text, so the first load sends limit=1000&page=1.
 */
async function _getDepotList(page: number): Promise<PageResult<Depot>> {
  const reply = await DepotRequest.repositoryList(String(page), DEPOT_LIMIT);
  return pageOf(reply, false);
}

function EntryButton({ image, label, type }: { image: string; label: string; type: string }) {
  return (
    <button
      type="button"
      className="depot-entry"
      onClick={() => void appNavigator.pushNamed('oa/depot/depot_manage_page', { type })}
      style={{ margin: `0 ${dpWidth(40)}px` }}
    >
      <img src={HostPath.depot + image} alt="" style={{ width: dpWidth(120), height: dpWidth(120) }} />
      <span style={{ marginTop: dpWidth(12), fontSize: spFont(28), color: '#202020' }}>{label}</span>
    </button>
  );
}

/** The depots of the current project; a card renames its depot, the two buttons lead to the record lists. */
export function DepotHomePage() {
  const list = usePagedList(_getDepotList);

  // Without args the editor opens for a new depot; a card passes depotId and depotName. The
  // awaited promise settles when the editor is popped.
  const openEditor = async (args?: Record<string, unknown>) => {
    const saved = await appNavigator.pushNamed('oa/depot/add_depot_page', args);
    // A plain return resolves with undefined and keeps the loaded cards; a pop with true costs one
    // new request.
    if (saved === true) list._retry();
  };

  // The index keeps keys distinct when ids are missing: two such depots get "-0" and "-1".
  const _depotCell = (d: Depot, i: number) => {
    const open = () => void openEditor({ depotId: d.id, depotName: d.name });
    return (
      <div
        key={`${d.id ?? ''}-${i}`}
        className="depot-card depot-tap"
        role="button"
        tabIndex={0}
        onClick={open}
        onKeyDown={pressOnKey(open)}
        style={{ borderRadius: dpWidth(16), padding: dpWidth(36), marginTop: dpWidth(30), fontSize: spFont(30), color: '#202020' }}
      >
        {'仓库名称：   ' + (d.name ?? '')}
      </div>
    );
  };

  return (
    <ListFrame
      title="仓库管理"
      className="depot-page"
      actions={[<AddButton key="add" label="添加仓库" onTap={() => void openEditor()} />]}
      page={list}
      footer={
        <div className="depot-entry-bar" style={{ bottom: dpWidth(60) }}>
          <EntryButton image="depot_in@2x.png" label="入库管理" type={IN_DEPOT} />
          <EntryButton image="depot_out@2x.png" label="出库管理" type={OUT_DEPOT} />
        </div>
      }
    >
      {(items) => <div style={{ padding: `0 ${dpWidth(30)}px ${dpWidth(260)}px` }}>{items.map(_depotCell)}</div>}
    </ListFrame>
  );
}
