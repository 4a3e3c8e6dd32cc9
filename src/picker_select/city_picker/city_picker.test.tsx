/*
 * Checks the address picker through its rendered wheels: what it opens with, how a turn fills the
 * lower wheels after a 500 ms pause, and what confirming or closing returns. The tests drive it as
 * a user would, by turning wheels and clicking, and read back both the highlighted items and the
 * result so that the two must agree. Timing is exact because each picker test runs on a faked
 * clock, which starts only once the picker is open. The start location and the label size are
 * tested without opening the dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mountApp } from '../../test/app_harness';
import { appNavigator } from '../../router/navigator';
import { installWheelStyles, settle, turnTo } from '../wheel_test_support';
import { BaseView, CityPickers, itemFontSize } from './city_picker';
import { loadRegionTables, type RegionTables } from './region_tables';
import { Mods, type Result, ShowType } from './result';

/**
 * Loaded once and shared by the tests that render BaseView directly.
 */
let tables: RegionTables;
beforeAll(async () => {
  // The same 40 is passed as itemExtent where BaseView is rendered directly.
  installWheelStyles(40);
  tables = await loadRegionTables();
});
// Real timers come back even after a failed test; the next openPicker waits on them and would hang
// on a faked clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Throws for an absent wheel, so a wrong level is reported by name instead of failing later on
 * null.
 */
function wheel(mod: Mods): Element {
  const el = document.querySelector(`.city-picker-wheel[data-level="${mod}"]`);
  if (!el) throw new Error(`no ${mod} wheel`);
  return el;
}

const shown = (mod: Mods) => [...wheel(mod).querySelectorAll('.adm-picker-view-column-item')].map((e) => e.textContent);
const highlighted = (mod: Mods) => wheel(mod).querySelector('[data-selected="true"]')?.textContent ?? '';
/**
 * The three highlighted labels from province to district; an empty wheel gives ''.
 */
const wheels = () => [Mods.Province, Mods.City, Mods.Area].map(highlighted);

/** Lets the wheel report its turn (a zero-delay timer) without reaching the 500 ms pause. */
function turn(mod: Mods, label: string) {
  turnTo(label, wheel(mod));
  act(() => {
    vi.advanceTimersByTime(1);
  });
}

/**
 * Advancing inside act lets React apply the updates those timers cause before the next assertion.
 */
function wait(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** Opens the picker with real timers (an async act waits on them), then fakes them for the test. */
async function openPicker(): Promise<{ pending: Promise<Result | null> }> {
  mountApp(<div>page</div>);
  let pending!: Promise<Result | null>;
  await act(async () => {
    // The promise is kept and not awaited here, because it settles only when the picker is
    // confirmed or closed.
    pending = CityPickers.showCityPicker();
    await loadRegionTables();
  });
  // The wheels start a zero-delay timer when they mount; it must run before the clock is faked.
  await settle();
  vi.useFakeTimers();
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // adopt it, and awaiting openPicker would then wait for the picker to close.
  return { pending };
}

/**
 * Flattens a result into id and name pairs from province to village, so one array comparison
 * covers every level; null stays null.
 */
const fields = (r: Result | null) =>
  r && [r.provinceId, r.provinceName, r.cityId, r.cityName, r.areaId, r.areaName, r.villageId, r.villageName];

async function confirm(pending: Promise<Result | null>) {
  // Clicks without advancing the clock, so a change still inside its pause has to be taken into
  // account by the picker itself.
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  return fields(await pending);
}

describe('CityPickers.showCityPicker', () => {
  it('opens at 北京市, 北京城区, 东城区 and confirms them at once', async () => {
    const { pending } = await openPicker();
    expect(screen.getByText('选择地址')).toBeInTheDocument();
    expect(wheels()).toEqual(['北京市', '北京城区', '东城区']);
    expect(shown(Mods.Province)).toHaveLength(34);
    expect(document.querySelector('.city-picker-wheel[data-level="Village"]')).toBeNull();
    expect(await confirm(pending)).toEqual(['110000', '北京市', '110100', '北京城区', '110101', '东城区', null, null]);
  });

  // Checks both sides of the limit: after 499 ms the province has turned but the lower wheels
  // still show Beijing's entries, and one millisecond later they follow.
  it('fills the lower wheels 500 ms after a province turn', async () => {
    const { pending } = await openPicker();
    turn(Mods.Province, '河北省');
    wait(499);
    expect(wheels()).toEqual(['河北省', '北京城区', '东城区']);
    wait(1);
    expect(shown(Mods.City)).toHaveLength(11);
    expect(wheels()).toEqual(['河北省', '石家庄市', '长安区']);
    expect(await confirm(pending)).toEqual(['130000', '河北省', '130100', '石家庄市', '130102', '长安区', null, null]);
  });

  // Each turn may carry a wait in ms. The last turn has none, so it is still pending when '确定' is
  // clicked. In the second row the province settles for 500 ms, then 唐山市 is confirmed at once, and
  // the district must already be its first one, 路南区.
  it.each([
    ['a province turn', [[Mods.Province, '河北省']], ['130000', '河北省', '130100', '石家庄市', '130102', '长安区']],
    [
      'a city turn',
      [[Mods.Province, '河北省', 500], [Mods.City, '唐山市']],
      ['130000', '河北省', '130200', '唐山市', '130202', '路南区'],
    ],
    [
      'a district turn',
      [[Mods.Province, '河北省', 500], [Mods.Area, '藁城区']],
      ['130000', '河北省', '130100', '石家庄市', '130109', '藁城区'],
    ],
  ] as [string, [Mods, string, number?][], string[]][])(
    '"确定" within 500 ms of %s returns the new choice',
    async (_, turns, expected) => {
      const { pending } = await openPicker();
      for (const [mod, label, after] of turns) {
        turn(mod, label);
        if (after) wait(after);
      }
      expect(await confirm(pending)).toEqual([...expected, null, null]);
    },
  );

  // Two turns fall within one pause, in either order. Both must end at 山西省 with its first city and
  // district, never at a city of the former province.
  it.each([
    ['a city turned within 500 ms of a province turn is dropped', [[Mods.Province, '山西省'], [Mods.City, '唐山市']]],
    ['a province turned within 500 ms of a city turn wins', [[Mods.City, '唐山市'], [Mods.Province, '山西省']]],
  ] as [string, [Mods, string][]][])('%s: wheels and result agree', async (_, turns) => {
    const { pending } = await openPicker();
    // Settles on 河北省 first, because 唐山市 has to be on the city wheel before it can be turned to.
    turn(Mods.Province, '河北省');
    wait(500);
    for (const [mod, label] of turns) turn(mod, label);
    wait(500);
    expect(wheels()).toEqual(['山西省', '太原市', '小店区']);
    expect(await confirm(pending)).toEqual(['140000', '山西省', '140100', '太原市', '140105', '小店区', null, null]);
  });

  // Some regions lack lower levels: the first row has no cities and the second has one city
  // without districts. The wheels are then empty and the result holds null for those levels, not
  // the values left from Beijing.
  it.each([
    ['香港特别行政区', [], [], ['810000', '香港特别行政区', null, null, null, null]],
    ['台湾省', ['台湾'], [], ['710000', '台湾省', '710100', '台湾', null, null]],
  ] as [string, string[], string[], (string | null)[]][])('%s shows cities %j and districts %j', async (name, cities, districts, expected) => {
    const { pending } = await openPicker();
    turn(Mods.Province, name);
    wait(500);
    expect(shown(Mods.City)).toEqual(cities);
    expect(shown(Mods.Area)).toEqual(districts);
    expect(await confirm(pending)).toEqual([...expected, null, null]);
  });

  it('shows a long district name small', async () => {
    await openPicker();
    turn(Mods.Province, '河北省');
    wait(500);
    // The size is set on the span inside the column item, so the search goes to the span and not
    // to the item.
    const item = [...wheel(Mods.Area).querySelectorAll('.adm-picker-view-column-item span')].find(
      (e) => e.textContent === '石家庄高新技术产业开发区',
    ) as HTMLElement | undefined;
    expect(item?.style.fontSize).toBe('10px');
  });

  // Each way out is tried with a province turn still pending.
  it.each([
    ['the cross', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the barrier', () => fireEvent.click(screen.getByTestId('city-picker-barrier'))],
    ['the back key', () => act(() => appNavigator.handleBack())],
  ])('closing by %s returns null and drops the pending change', async (_, leave) => {
    const { pending } = await openPicker();
    turn(Mods.Province, '河北省');
    leave();
    // Runs well past the 500 ms pause, so a timer that survived the closing would have had its
    // chance to fire.
    wait(1000);
    expect(vi.getTimerCount()).toBe(0);
    await expect(pending).resolves.toBeNull();
    // One entry left on the stack means that the picker's own route is gone and the page below is
    // still there.
    expect(appNavigator.getStack()).toHaveLength(1);
  });
});

// A start code may name a district, a city or a longer street-level code. A city code such as
// 130200 starts at that city's first district, and a code that is unknown or not numeric falls
// back to the default start.
describe('BaseView start location', () => {
  it.each([
    ['130102', ['河北省', '石家庄市', '长安区']],
    ['130200', ['河北省', '唐山市', '路南区']],
    ['441900003', ['广东省', '东莞市', '东城街道']],
    ['999999', ['北京市', '北京城区', '东城区']],
    ['not a code', ['北京市', '北京城区', '东城区']],
  ])('%s starts at %j', (locCode, expected) => {
    mountApp(
      <BaseView
        locCode={locCode}
        showType={ShowType.pca}
        tables={tables}
        isSort={false}
        itemExtent={40}
        height={350}
        onConfirm={() => {}}
        onClose={() => {}}
      />,
    );
    expect(wheels()).toEqual(expected);
  });
});

// Longer names get smaller text: 1 and 5 characters give 15, then 7, 8 and 9 give 12, and 12 give
// 10. The empty text is a case of its own with 13.
describe('itemFontSize', () => {
  it.each([
    ['', 13],
    ['县', 15],
    ['内蒙古自治', 15],
    ['广西壮族自治区', 12],
    ['新疆维吾尔自治区', 12],
    ['石家庄循环化工园区', 12],
    ['石家庄高新技术产业开发区', 10],
  ])('%j → %i', (text, size) => {
    expect(itemFontSize(text)).toBe(size);
  });
});
