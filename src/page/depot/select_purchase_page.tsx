/*
 * Shows approved purchases as checkable boxes, each with a table of lines and a quantity control
 * per line, and returns the marked ones on confirm. Marks and quantities are written straight onto
 * the loaded model objects, so they last as long as those objects do and a reload discards them.
 * Confirming turns them into the result, where the quantity takes the place of the stock number.
 * Mark and quantity are independent: setting a quantity does not mark the purchase.
 */
import { ApplyStatus } from '../../http/model/apply_status';
import { useReducer, useRef } from 'react';
import { CheckCircleFill } from 'antd-mobile-icons';
import { type PageResult, usePagedList, pageOf } from '../../loadstate/use_paged_list';
import { appNavigator } from '../../router/navigator';
import { dpWidth, spFont } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { DetailFrame } from '../component/detail_frame';
import { NumSelect } from '../component/num_select';
import { OATableCell, TableRow } from '../component/table_cell';
import { ArticleInfo, type SelectPurchaseModel } from './model/select_purchase_model';
import { DepotRequest } from './request/depot_request';
import './component/depot.css';

/**
 * The marked purchases in list order, each with copies of its lines that got a quantity, the quantity in
 * "stockNumber". A quantity is never more than the line offers.
 */
export function _dealSelectData(list: readonly SelectPurchaseModel[]): SelectPurchaseModel[] {
  const out: SelectPurchaseModel[] = [];
  for (const p of list) {
    if (!p.selected) continue;
    const lines: ArticleInfo[] = [];
    for (const line of p.norms) {
      // Limits the count to 0 up to the stock: 3 chosen of 10 gives 3, 6 of 4 gives 4, and a
      // missing or negative stock gives 0.
      const count = Math.min(line.chosenCount, Math.max(0, line.stockNumber ?? 0));
      if (count <= 0) continue;
      // The round trip through JSON makes a separate line, so overwriting stockNumber below leaves
      // the listed line's stock alone.
      const copy = ArticleInfo.fromJson(line.toJson());
      copy.stockNumber = count;
      lines.push(copy);
    }
    // The purchase itself is changed, not copied: its norms now hold only the picked lines. Call
    // this as the page closes, since a second run would start from the shortened list.
    p.norms = lines;
    // Reached even when no line got a quantity, so a marked purchase is returned with empty norms.
    out.push(p);
  }
  return out;
}

const HEAD = { textColor: '#202020', bgColor: '#FFD433' };
const BODY = { textColor: '#FFFFFF', bgColor: '#959595' };

/** The approved purchases to take in: mark purchases, set quantities, "确定" closes with {"selectData"}. */
export function SelectPurchasePage() {
  // A ref, so that the reload started by a search reads the new text without waiting for a render.
  const search = useRef('');
  // Only forces a render; the marks sit in plain objects that React does not watch.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The large limit is meant to bring all approved purchases in one reply, as confirming sees only
  // loaded items.
  const _getPageData = async (page: number): Promise<PageResult<SelectPurchaseModel>> => {
    const reply = await DepotRequest.getPurchaseList({ page: String(page), limit: '10000', name: search.current, status: ApplyStatus.APPROVED });
    return pageOf(reply, false);
  };
  const list = usePagedList(_getPageData);

  // The whole box is one checkbox, table included. The span around the quantity control stops
  // clicks from bubbling, otherwise each step would also flip the mark.
  const _articleCell = (p: SelectPurchaseModel, i: number) => (
    <div
      key={`${p.id ?? ''}-${i}`}
      className="depot-tap"
      role="checkbox"
      aria-checked={p.selected}
      aria-label={`物品名称：${p.name ?? ''}`}
      tabIndex={0}
      onClick={() => {
        p.selected = !p.selected;
        rebuild();
      }}
      style={{ marginTop: dpWidth(30) }}
    >
      <div className="depot-row" style={{ marginBottom: dpWidth(16) }}>
        <CheckCircleFill fontSize={20} color={p.selected ? '#FFD433' : '#D2D2D2'} />
        <span style={{ marginLeft: dpWidth(16), fontSize: spFont(30), fontWeight: 700, color: '#202020' }}>物品名称：{p.name ?? ''}</span>
      </div>
      <div className="depot-card" style={{ borderRadius: dpWidth(16), padding: dpWidth(24) }}>
        <div className="norms-table" role="table" style={{ borderRadius: dpWidth(10) }}>
          <TableRow header className="norms-table-row">
            <OATableCell text="编号" {...HEAD} />
            <OATableCell text="尺寸" {...HEAD} />
            <OATableCell text="数量" {...HEAD} />
            <OATableCell text="" {...HEAD} flex={2} />
          </TableRow>
          {p.norms.map((line, j) => (
            <TableRow className="norms-table-row" key={j}>
              <OATableCell text={line.seq === undefined ? '' : String(line.seq)} {...BODY} />
              <OATableCell text={line.size ?? ''} {...BODY} />
              <OATableCell text={line.stockNumber === undefined ? '' : String(line.stockNumber)} {...BODY} />
              <OATableCell
                {...BODY}
                flex={2}
                child={
                  <span onClick={(e) => e.stopPropagation()} style={{ display: 'inline-flex' }}>
                    <NumSelect
                      max={Math.max(0, line.stockNumber ?? 0)}
                      value={line.chosenCount}
                      onChanged={(v) => {
                        // An undefined value is ignored and the last count stays. No render is
                        // forced here, as the count is next needed on confirm or when the page
                        // draws again.
                        if (v !== undefined) line.chosenCount = v;
                      }}
                    />
                  </span>
                }
              />
            </TableRow>
          ))}
        </div>
      </div>
    </div>
  );

  // Sets the text first, because the retry leads to _getPageData, which reads it.
  const searchFor = (text: string) => {
    search.current = text;
    list._retry();
  };
  // The items are read when the button is pressed. With nothing marked the page still closes, with
  // an empty selectData.
  const confirmBar = CommonWidget.confirmBtn(() => appNavigator.pop({ selectData: _dealSelectData(list.items) }), '确定', {
    padding: { left: 30, top: 20, right: 30, bottom: 30 },
  });
  return (
    <DetailFrame title="从采购单选择" barRadius={0} className="depot-page" onSearch={searchFor} below={confirmBar} page={list}>
      {(items) => <div style={{ padding: `0 ${dpWidth(30)}px ${dpWidth(30)}px` }}>{items.map(_articleCell)}</div>}
    </DetailFrame>
  );
}
