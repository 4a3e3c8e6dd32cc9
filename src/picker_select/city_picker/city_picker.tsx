import { PickerView } from 'antd-mobile';
import type { PickerColumnItem } from 'antd-mobile/es/components/picker-view';
import { CloseCircleOutline } from 'antd-mobile-icons';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { appNavigator } from '../../router/navigator';
import { Toast } from '../../widget/toast';
import { CityTree } from './city_tree';
import { Point } from './point';
import { Provinces } from './provinces';
import { type RegionTables, loadRegionTables } from './region_tables';
import { Mods, Result, ShowType } from './result';
import { PickerConfirm } from '../single_select/bottom_sheet';
import './city_picker.css';

const DEBOUNCE_MS = 500;
const LEVELS = [Mods.Province, Mods.City, Mods.Area, Mods.Village] as const;

export const CityPickers = {
  /**
   * Opens the region picker above every screen; resolves with the choice made with "确定", or null when it is
   * closed otherwise. The region tables are fetched on first use.
   */
  async showCityPicker(): Promise<Result | null> {
    let tables: RegionTables;
    try {
      tables = await loadRegionTables();
    } catch (e) {
      console.log(`地址数据加载失败: ${String(e)}`);
      Toast.show('地址数据加载失败，请重试');
      return null;
    }
    let key = 0;
    const close = (result: Result | null) => appNavigator.removeRoute(key, result);
    const shown = appNavigator.push<Result | null>(
      <CityPickerRoute onDismiss={() => close(null)}>
        <BaseView
          locCode="110000"
          showType={ShowType.pca}
          tables={tables}
          isSort={false}
          itemExtent={40}
          height={350}
          onConfirm={(r) => close(r)}
          onClose={() => close(null)}
        />
      </CityPickerRoute>,
      { kind: 'dialog' },
    );
    key = appNavigator.top()?.key ?? 0;
    return (await shown) ?? null;
  },
};

function CityPickerRoute({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  return (
    <div className="tmq-sheet-layer">
      <div className="city-picker-barrier" data-testid="city-picker-barrier" aria-label="Dismiss" onClick={onDismiss} />
      {children}
    </div>
  );
}

/** What the wheels show: the current node of each level and the index each wheel rests on. */
interface Picked {
  current: (Point | undefined)[];
  index: number[];
}

interface Pending {
  level: number;
  timer: ReturnType<typeof setTimeout>;
  apply: (p: Picked) => Picked;
}

function indexIn(list: Point[], node: Point | undefined): number {
  if (!node) return 0;
  return Math.max(0, list.findIndex((p) => p.code === node.code));
}

/** From `level` down, every level takes the first child of the level above; their wheels restart at 0. */
function fillBelow(current: (Point | undefined)[], index: number[], level: number): Picked {
  const c = [...current];
  const i = [...index];
  for (let l = level + 1; l < LEVELS.length; l++) {
    c[l] = c[l - 1]?.child[0];
    i[l] = 0;
  }
  return { current: c, index: i };
}

function startAt(locCode: string, provinces: Point[], tree: CityTree): Picked {
  const fallback = (): Point => tree.initTree(provinces[0]?.code ?? 0);
  const current: (Point | undefined)[] = [undefined, undefined, undefined, undefined];
  try {
    const code = Number.parseInt(locCode, 10);
    const found = tree.initTreeByCode(code);
    const root = found.code === undefined ? fallback() : found;
    current[0] = root;
    // The chain of nodes from the province down to the start code, when the tree holds it.
    const path = (node: Point, trail: Point[]): Point[] | undefined => {
      for (const child of node.child) {
        if (child.code === code) return [...trail, child];
        const deeper = path(child, [...trail, child]);
        if (deeper) return deeper;
      }
      return undefined;
    };
    (path(root, []) ?? []).slice(0, LEVELS.length - 1).forEach((p, i) => {
      current[i + 1] = p;
    });
  } catch (e) {
    console.log(`Exception details:\n 初始化地理位置信息失败, 请检查省分城市数据 \n ${String(e)}`);
    current[0] ??= fallback();
  }
  for (let l = 1; l < LEVELS.length; l++) current[l] ??= current[l - 1]?.child[0];
  const lists = listsOf(provinces, current);
  return { current, index: lists.map((list, l) => indexIn(list, current[l])) };
}

function listsOf(provinces: Point[], current: (Point | undefined)[]): Point[][] {
  return LEVELS.map((_, l) => (l === 0 ? provinces : (current[l - 1]?.child ?? [])));
}

export interface BaseViewProps {
  locCode: string;
  showType: ShowType;
  tables: RegionTables;
  isSort: boolean;
  itemExtent: number;
  height: number;
  onConfirm: (result: Result) => void;
  onClose: () => void;
}

/**
 * The picker's body. A turned wheel updates the wheels below it after a 500 ms pause (one timer for all
 * wheels). A pending change is never lost: "确定" and a turn of another wheel apply it first, and a turn made
 * on a list that the pending change replaces is dropped, so the wheels always show what "确定" returns.
 */
export function BaseView({ locCode, showType, tables, isSort, itemExtent, height, onConfirm, onClose }: BaseViewProps) {
  const letterOf = (code: string) => tables.provinceLetters[code] ?? '';
  const [provinces] = useState(() => new Provinces(tables.provinces, isSort, letterOf).provinces);
  const [cityTree] = useState(() => new CityTree(tables.cities, tables.provinces, letterOf));
  const [picked, setPicked] = useState<Picked>(() => startAt(locCode, provinces, cityTree));
  const latest = useRef(picked);
  const pending = useRef<Pending | undefined>(undefined);

  const commit = (next: Picked) => {
    latest.current = next;
    setPicked(next);
  };

  /** Applies the waiting change at once; returns its level, or undefined when nothing waited. */
  const flush = (): number | undefined => {
    const p = pending.current;
    if (!p) return undefined;
    clearTimeout(p.timer);
    pending.current = undefined;
    commit(p.apply(latest.current));
    return p.level;
  };

  const cancel = () => {
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = undefined;
  };

  const codesAt = (level: number): string =>
    (listsOf(provinces, latest.current.current)[level] ?? []).map((p) => p.code).join(',');

  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current.timer);
    },
    [pending],
  );

  const onTurn = (level: number, i: number) => {
    const waiting = pending.current;
    if (waiting && waiting.level !== level) {
      const before = codesAt(level);
      flush();
      // The wheel was turned on a list that the applied change has just replaced.
      if (codesAt(level) !== before) return;
    } else cancel();
    const now = latest.current;
    const list = listsOf(provinces, now.current)[level] ?? [];
    const chosen = list[i];
    if (!chosen) return;
    commit({ current: now.current, index: now.index.map((x, l) => (l === level ? i : x)) });
    const apply = (p: Picked): Picked => {
      const current = [...p.current];
      current[level] = level === 0 ? cityTree.initTree(chosen.code ?? 0) : chosen;
      return fillBelow(current, p.index, level);
    };
    pending.current = {
      level,
      apply,
      timer: setTimeout(() => {
        pending.current = undefined;
        commit(apply(latest.current));
      }, DEBOUNCE_MS),
    };
  };

  const confirm = () => {
    flush();
    onConfirm(buildResult(latest.current.current, showType));
  };
  const close = () => {
    cancel();
    onClose();
  };

  const lists = listsOf(provinces, picked.current);
  return (
    <div className="city-picker-panel" style={{ height }}>
      <div className="city-picker-title">选择地址</div>
      <button type="button" className="city-picker-close" aria-label="关闭" onClick={close}>
        <CloseCircleOutline fontSize={25} color="#999999" />
      </button>
      <div className="city-picker-header">
        <span>省份</span>
        <span>城市</span>
        <span>区县</span>
      </div>
      <div className="city-picker-wheels">
        {LEVELS.map((mod, level) =>
          showType.has(mod) ? (
            <MyCityPicker
              // A new parent makes the wheel anew, from its first item.
              key={`${mod}-${level === 0 ? '' : (picked.current[level - 1]?.code ?? 'none')}`}
              level={mod}
              items={lists[level] ?? []}
              index={picked.index[level] ?? 0}
              itemExtent={itemExtent}
              onChange={(i) => onTurn(level, i)}
            />
          ) : null,
        )}
      </div>
      <PickerConfirm onPress={confirm} />
    </div>
  );
}

/** The result of the levels shown; a level with nothing chosen stays null, as does the village. */
export function buildResult(current: (Point | undefined)[], showType: ShowType): Result {
  const [province, city, area] = current;
  const text = (p: Point | undefined, mod: Mods) =>
    showType.has(mod) && p && p.code !== undefined ? { id: String(p.code), name: p.name ?? null } : undefined;
  const p = text(province, Mods.Province);
  const c = text(city, Mods.City);
  const a = text(area, Mods.Area);
  return new Result({
    provinceId: p?.id ?? null,
    provinceName: p?.name ?? null,
    cityId: c?.id ?? null,
    cityName: c?.name ?? null,
    areaId: a?.id ?? null,
    areaName: a?.name ?? null,
  });
}

/** The wheels' font size follows the length of the name. */
export function itemFontSize(text: string): number {
  const n = [...text].length;
  if (n === 0) return 13;
  if (n <= 5) return 15;
  if (n <= 9) return 12;
  return 10;
}

function MyCityPicker({
  level,
  items,
  index,
  itemExtent,
  onChange,
}: {
  level: Mods;
  items: Point[];
  index: number;
  itemExtent: number;
  onChange: (index: number) => void;
}) {
  const columns = useMemo<PickerColumnItem[][]>(
    () => [items.map((p, i) => ({ label: p.name ?? '', value: i, key: p.code ?? i }))],
    [items],
  );
  const value = useMemo(() => [items.length === 0 ? null : Math.min(index, items.length - 1)], [items, index]);
  return (
    <div className="city-picker-wheel" data-level={level}>
      <PickerView
        columns={columns}
        value={value}
        style={{ '--item-height': `${itemExtent}px` }}
        renderLabel={(item) => {
          const label = typeof item.label === 'string' ? item.label : '';
          return <span style={{ fontSize: itemFontSize(label) }}>{label}</span>;
        }}
        onChange={(v) => {
          const i = v[0];
          if (typeof i === 'number') onChange(i);
        }}
      />
    </div>
  );
}
