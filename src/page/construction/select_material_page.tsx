/*
 * Shows the stock materials as cards that can be marked, with a stepper on each size line, and
 * closes with copies of the marked ones. Marks and counts are written straight onto the loaded
 * list objects, not into React state, so the page forces its own redraw after a mark changes. On
 * confirming, those objects are turned into the answer, or a toast keeps the page open. A search
 * reloads the list, and the marks go with the old objects.
 */
import { useReducer, useRef } from 'react';
import { CheckCircleFill } from 'antd-mobile-icons';
import { decimalOf } from '../../util/money';
import { QUANTITY_MAX } from '../../util/quantity';
import { type PageResult, usePagedList, pageOf } from '../../loadstate/use_paged_list';
import { appNavigator } from '../../router/navigator';
import { useRoute } from '../../router/navigator_host';
import { dpWidth, spFont } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { Toast } from '../../widget/toast';
import { ListFrame } from '../component/list_view';
import { NumSelect } from '../component/num_select';
import { NormsTable } from './component/material_card';
import type { SelectMaterialResult } from './model/select_material_result';
import { type MaterialNormsInfo, UseMaterial } from './model/use_material';
import { ConstructionRequest, type Query } from './request/construction_request';
import './component/construction.css';

const MATERIAL_LIMIT = '100';

/** The most a line lets the user take: the whole part of its stock; nothing from a figure that is no number. */
export function stockMax(line: MaterialNormsInfo): number {
  const n = decimalOf(line.stockNumber);
  // Covers figures that cannot be read as well as zero and negative ones. A figure such as 0.5
  // passes here and becomes 0 through the truncation below.
  if (!n || n.lte(0)) return 0;
  // A stock of 12.5 gives 12; a larger stock is still held to QUANTITY_MAX.
  return Math.min(QUANTITY_MAX, n.trunc().toNumber());
}

/**
 * The picker's answer built from the listed materials: each marked one as a copy holding only its lines with
 * a count, each line's "stockNumber" the count taken. A marked material without any count is refused.
 */
export function _dealSelectData(list: readonly UseMaterial[]): { ok: true; selectData: UseMaterial[] } | { ok: false } {
  const selectData: UseMaterial[] = [];
  for (const m of list) {
    // Counts left on an unmarked material are dropped without complaint.
    if (!m.selected) continue;
    // The copy lets its lines be replaced while the listed material keeps all of its own.
    const copy = UseMaterial.fromJson(m.toJson());
    const lines = (m.norms ?? []).filter((n) => n.chosenCount > 0);
    // One marked material without a count fails the whole answer, even if others before it were
    // complete.
    if (lines.length === 0) return { ok: false };
    copy.norms = lines.map((n) => {
      // Copied before stockNumber is overwritten: stockMax still reads the listed line's figure if
      // the page stays open because a later material is refused.
      const line = n.copy();
      line.stockNumber = String(n.chosenCount);
      return line;
    });
    selectData.push(copy);
  }
  return { ok: true, selectData };
}

/** The quantity of one size line; its taps are its own, not the card's. */
function LineStepper({ line, onCount }: { line: MaterialNormsInfo; onCount: (count: number) => void }) {
  // Without stopPropagation a tap on the stepper would bubble to the card and flip its mark.
  return (
    <span onClick={(e) => e.stopPropagation()}>
      <NumSelect
        max={stockMax(line)}
        value={line.chosenCount}
        onChanged={(v) => {
          // An undefined value is ignored, so the line keeps its last count.
          if (v !== undefined) onCount(v);
        }}
      />
    </span>
  );
}

/** The list's objects carry the marks and counts until the list is loaded again. */
function setCount(line: MaterialNormsInfo, count: number): void {
  // Changes the object without a redraw of the page; confirming reads the count from here.
  line.chosenCount = count;
}

/**
 * Flips the mark in place, which React cannot notice, so the caller has to rebuild afterwards.
 */
function toggle(m: UseMaterial): void {
  m.selected = !m.selected;
}

/** Picks materials from stock with a quantity for each size line; closes with {"selectData"}. */
export function SelectMaterialPage({ repositoryId }: { repositoryId?: string }) {
  // A ref, because the reload that follows a search must read the new text at once; state would
  // hold the old text until the next render.
  const search = useRef('');
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const routeKey = useRoute()?.entry.key;

  const _getPageData = async (page: number): Promise<PageResult<UseMaterial>> => {
    const query: Query = { page: String(page), limit: MATERIAL_LIMIT, name: search.current };
    // Without a depot the key is left out of the query altogether.
    if (repositoryId !== undefined) query['repositoryId'] = repositoryId;
    const reply = await ConstructionRequest.getMaterialList(query);
    return pageOf(reply);
  };
  const list = usePagedList(_getPageData);

  const confirm = () => {
    const r = _dealSelectData(list.items);
    if (!r.ok) {
      Toast.show('物品信息数量有误!');
      return;
    }
    const result: SelectMaterialResult = { selectData: r.selectData };
    // Closes this page by its own key where it has one; pop is the fallback when no route
    // surrounds the page.
    if (routeKey !== undefined) appNavigator.removeRoute(routeKey, result);
    else appNavigator.pop(result);
  };

  // The index in the key keeps cards apart when ids are missing or repeated.
  const _articleCell = (m: UseMaterial, i: number) => (
    <div
      key={`${m.id ?? ''}-${i}`}
      className="construction-tap"
      role="checkbox"
      aria-checked={m.selected}
      aria-label={`物品名称：${m.name ?? ''}`}
      tabIndex={0}
      onClick={() => {
        toggle(m);
        rebuild();
      }}
      style={{ marginTop: dpWidth(20) }}
    >
      <div className="construction-row" style={{ padding: `${dpWidth(10)}px 0 ${dpWidth(16)}px` }}>
        <CheckCircleFill className="material-mark" fontSize={dpWidth(36)} color={m.selected ? '#FFD433' : '#D2D2D2'} />
        <span style={{ marginLeft: dpWidth(16), fontSize: spFont(30), fontWeight: 700, color: '#202020' }}>物品名称：{m.name ?? ''}</span>
      </div>
      <div className="construction-card" style={{ borderRadius: dpWidth(16), padding: dpWidth(20) }}>
        <NormsTable
          material={m}
          extra={(m.norms ?? []).map((line, j) => (
            <LineStepper key={`${line.id ?? ''}-${j}`} line={line} onCount={(n) => setCount(line, n)} />
          ))}
        />
      </div>
    </div>
  );

  const searchFor = (text: string) => {
    // Must be set before the retry, since _getPageData takes the text from the ref.
    search.current = text;
    list._retry();
  };
  return (
    <ListFrame
      title="从库存中选择"
      barRadius={0}
      className="construction-page"
      onSearch={searchFor}
      page={list}
      pullDown={false}
      pullUp
      footer={<div style={{ flex: 'none' }}>{CommonWidget.confirmBtn(confirm, '确定', { padding: { left: 30, top: 20, right: 30, bottom: 30 } })}</div>}
    >
      {(items) => <div style={{ padding: `0 ${dpWidth(30)}px ${dpWidth(30)}px` }}>{items.map(_articleCell)}</div>}
    </ListFrame>
  );
}
