/*
 * Shows the purchase list and leads from it to the editor. useRecordList drives the loading: it
 * calls _getPurchaseList with the current filters, department, page and search text, and
 * RecordListFrame draws the records through _purchaseCell. Adding and tapping a card open the same
 * route but reload differently: adding restarts the list when the editor answers true, while a
 * tapped card hands list._refresh to openRecordCard, which keeps the rows on screen.
 */
import { openRecordCard } from '../component/record_editor';
import { CloseCircleOutline } from 'antd-mobile-icons';
import { HostPath } from '../../config/host_path';
import { type PageResult, pageOf } from '../../loadstate/use_paged_list';
import { appNavigator } from '../../router/navigator';
import { dpWidth, spFont } from '../../util/screen';
import { NetworkImageWidget } from '../../widget/network_image_widget';
import { type RecordQuery, RecordListFrame, useRecordList } from '../component/record_list_frame';
import { showChoiceFilterDrawer } from '../component/choice_filter_drawer';
import { type ChoiceFilters, createFilters } from '../component/choice_filters';
import { NormTable } from './component/norm_table';
import { _getFilterParam } from './component/purchase_filters';
import type { PurchaseModel } from './model/purchase_model';
import { PurchaseRequest } from './request/purchase_request';
import './component/purchase.css';
import { RecordCard } from '../component/record_card';

/**
 * Must equal the editor's key in purchaseRoutes, because the screen is opened by this name.
 */
export const PURCHASE_EDITOR = 'oa/purchase/edit_purchase_page';

/** The purchases of the current project, ten to a page, with search, department and drawer filters. */
export function PurchaseHomePage() {
  const _getPurchaseList = async ({ filters, dept, page, text }: RecordQuery<ChoiceFilters>): Promise<PageResult<PurchaseModel>> => {
    // The reply is null when the request failed; it is passed on to pageOf as it is, not handled
    // here.
    const reply = await PurchaseRequest.getPurchaseList(_getFilterParam(filters, dept, page, text));
    return pageOf(reply);
  };
  const records = useRecordList(createFilters, _getPurchaseList, showChoiceFilterDrawer);
  const { list } = records;

  const add = async () => {
    // Only a strict true reloads, from page 1. Leaving with the back arrow gives undefined, and
    // the list stays as it was.
    if ((await appNavigator.pushNamed(PURCHASE_EDITOR)) === true) list._retry();
  };

  // The index in the card's key keeps two cards apart even when their ids are absent or equal.
  const _purchaseCell = (p: PurchaseModel, i: number) => {
    // annexImgId may hold several addresses separated by commas, and the card shows the first:
    // 'a,b' gives 'a'. Undefined or empty text gives '', and then no image is drawn.
    const image = (p.annexImgId ?? '').split(',')[0] ?? '';
    // The 48 equals the inner card's padding of 24 on both sides, so change the two together.
    const width = dpWidth(690 - 48);
    return (
      <RecordCard
        key={`${p.id ?? ''}-${i}`}
        className="pur-tap"
        onTap={() => void openRecordCard(PURCHASE_EDITOR, { id: p.id }, list._refresh)}
        style={{ marginTop: dpWidth(24) }}
      >
        <div className="pur-row" style={{ fontSize: spFont(28), color: '#202020', marginBottom: dpWidth(16) }}>
          <span className="pur-grow">
            物品名称：<b>{p.name ?? ''}</b>
          </span>
          <span
            className="pur-chip"
            style={{ background: p.getSStatusBgColor(), fontSize: spFont(22), padding: `${dpWidth(6)}px ${dpWidth(14)}px`, borderRadius: dpWidth(10) }}
          >
            {p.statusStr}
          </span>
        </div>
        <div className="pur-card" style={{ borderRadius: dpWidth(16), padding: dpWidth(24) }}>
          <NormTable lines={p.norms} quantity={(l) => l.purchaseNumber} />
          {image !== '' ? (
            <NetworkImageWidget
              url={image}
              width={width}
              height={dpWidth(300)}
              placeholder={<CloseCircleOutline />}
              style={{ borderRadius: dpWidth(12), marginTop: dpWidth(20) }}
            />
          ) : null}
          <div className="pur-row" style={{ marginTop: dpWidth(20), fontSize: spFont(24), color: '#666666' }}>
            <span className="pur-grow">需求部门：{p.needDeptName ?? ''}</span>
            <span>采购时间：{p.createTime ?? ''}</span>
          </div>
        </div>
      </RecordCard>
    );
  };

  return (
    <RecordListFrame
      prefix="pur"
      title="采购"
      records={records}
      onAdd={() => void add()}
      cell={_purchaseCell}
      downIcon={HostPath.notifyImagePath + 'notify_down@2x.png'}
      barStyle={{ margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(16) }}
      filterTextStyle={{ fontWeight: 700 }}
      errorText={list.errorText}
    />
  );
}
