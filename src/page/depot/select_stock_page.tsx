/*
 * Lists depots and closes with the one tapped, with no marking or confirm step in between. The
 * paged list calls the loader and hands its items to the frame, which draws one row for each; a
 * click or a key press on a row ends in the same choose call.
 */
import { type PageResult, usePagedList, pageOf } from '../../loadstate/use_paged_list';
import { appNavigator } from '../../router/navigator';
import { dpWidth, spFont } from '../../util/screen';
import { DetailFrame } from '../component/detail_frame';
import type { Depot } from './model/depot_model';
import { DepotRequest } from './request/depot_request';
import { pressOnKey } from '../../util/press_on_key';
import './component/depot.css';

/**
 * Passes on the page number it is given and asks for 100 depots per page.
 */
async function loadDepots(page: number): Promise<PageResult<Depot>> {
  const reply = await DepotRequest.repositoryList(String(page), '100');
  return pageOf(reply, false);
}

/** The depot picker: a tap closes it with {"name", "id"} of the depot. */
export function SelectStockPage() {
  const list = usePagedList(loadDepots);
  // A missing name or id becomes an empty string, so the caller gets both fields and has to check
  // for an empty id itself.
  const choose = (d: Depot) => appNavigator.pop({ name: d.name ?? '', id: d.id ?? '' });
  return (
    <DetailFrame title="选择仓库" className="depot-page" page={list}>
      {(items) => (
        <div className="depot-card" style={{ margin: dpWidth(30), borderRadius: dpWidth(16) }}>
          {items.map((d, i) => (
            <div
              key={`${d.id ?? ''}-${i}`}
              className="depot-tap"
              role="button"
              tabIndex={0}
              onClick={() => choose(d)}
              onKeyDown={pressOnKey(() => choose(d))}
              style={{ padding: dpWidth(30), fontSize: spFont(30), color: '#202020', borderTop: i === 0 ? undefined : '1px solid #F0F0F0' }}
            >
              {'仓库名称：  ' + (d.name ?? '')}
            </div>
          ))}
        </div>
      )}
    </DetailFrame>
  );
}
