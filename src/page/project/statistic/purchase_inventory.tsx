/*
 * Loads the purchase report and shows it as a table whose name header opens a search. The search
 * filters the rows already loaded and sends no request. The page state holds the full list, a
 * separate state the search result, and the table is built from whichever applies. Names and
 * values are mapped from the same items in the same order, which keeps each name beside its row.
 */
import { useState } from 'react';
import { usePageData } from '../../../loadstate/use_page_data';
import { dpWidth } from '../../../util/screen';
import { DetailView } from '../../component/detail_view';
import { CardHeader, FrozenTable, StaticCard } from '../component/static_parts';
import { type PurchaseStaticModel, type PurchaseStaticModelJson, filterByName } from '../model/purchase/purchase_static_model';
import { StaticRequest } from '../request/static_request';
import { showSearchPopup } from './search_popup';
import { replyText } from '../../../http/reply_text';

/** The purchase and stock table with its name search; a failed report shows the error view with a retry. */
export function PurchaseInventoryTab({ request }: { request: () => Promise<PurchaseStaticModelJson> }) {
  // Undefined means no search is in force and lists all rows; an empty array is a search without a
  // match and leaves just the header.
  const [listed, setListed] = useState<PurchaseStaticModel[] | undefined>(undefined);
  const page = usePageData(async () => {
    const reply = await request();
    if (!reply.success || !reply.data) return { ok: false as const, message: replyText(reply, '') };
    // A search result holds rows of the previous load, so it is dropped when a new list arrives.
    setListed(undefined);
    return { ok: true as const, data: reply.data };
  });
  const all = page.data ?? [];
  const items = listed ?? all;
  // Filters the full list and not the rows on screen, so a second search does not narrow the
  // first.
  const _showSearchPopup = () => void showSearchPopup((text) => setListed(filterByName(all, text)));
  return (
    <DetailView page={page} bodyClassName="" showLoadMessage={false}>
      {() => (
        <div style={{ padding: dpWidth(20), paddingTop: 0 }}>
          <StaticCard style={{ margin: `${dpWidth(20)}px 0 0` }}>
            <CardHeader title="采购库存" />
            <div style={{ marginTop: dpWidth(20) }}>
              <FrozenTable
                first={['物品名称', ...items.map((i) => i.name ?? '')]}
                onFirstHeader={_showSearchPopup}
                widths={[180, 180, 180, 180, 180]}
                body={[
                  ['尺寸', '状态', '采购数量', '入库', '库存'],
                  ...items.map((i) => [i.size ?? '', i.statusStr, i.purchaseNumber ?? '', i.inNumber ?? '', i.stockNumber ?? '']),
                ]}
              />
            </div>
          </StaticCard>
        </div>
      )}
    </DetailView>
  );
}

/** The current project's purchases. */
export function PurchaseInventory() {
  return <PurchaseInventoryTab request={StaticRequest.report} />;
}
