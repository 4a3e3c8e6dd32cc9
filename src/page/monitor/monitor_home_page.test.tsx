/*
 * Checks the drawer's filter values directly on the filter object, then the camera home as a user
 * meets it: tiles, filtering, switching modes, reloading and errors. `serve` sets up the list
 * replies and returns the queries received, which is how the tests see what the page asked for and
 * how often. The filter tests use a fixed day, so preset periods give known dates.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { EventBusHelper, MonitorEvent } from '../../provider/event_bus';
import { mountApp, stackNames, preloadScreens } from '../../test/app_harness';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { serveList } from '../../test/record_server';
import { UserModel } from '../../store/login_model';
import { pickDay, tapChoice } from '../component/choice_filters';
import { _getFilterParam, createMonitorFilters } from './component/monitor_filters';
import { cardName } from '../../test/card_name';

preloadScreens('oa/monitor/monitor_home_page');

const mockServer = useMockServer();

/**
 * `annexImgId` holds picture addresses separated by commas, and null stands for a job without any.
 */
const job = (name: string, annexImgId: string | null, monitors: unknown[] | null) => ({ id: name, name, annexImgId, monitors });

/**
 * The default page has one job for each drawing case: two pictures with two cameras, no picture
 * with one camera, and no cameras at all.
 */
function serve(pages: unknown[][] = [[job('一号楼', 'a.png,b.png', [{ id: '5', monitorAlias: '大门' }, { id: '6', monitorAlias: '塔吊' }]), job('二号楼', null, [{ id: '7', monitorAlias: '南门' }]), job('三号楼', null, null)]]) {
  mockServer.use(http.get(api('/sysfile/list'), () => HttpResponse.json(ok([]))));
  return serveList('/monitor/list', pages);
}

/**
 * The detail route is replaced by plain text, so opening a camera can be checked on the stack
 * without starting a token request or a player.
 */
const mount = () =>
  mountApp('oa/monitor/monitor_home_page', { user: UserModel.fromJson({ id: 'u1', token: 't' }), routes: { 'oa/monitor/monitor_detail_page': () => <span>live</span> } });

describe('the drawer filter', () => {
  it('builds exactly four members, a preset replacing picked days, and "" where nothing is chosen', () => {
    // Months count from 0, so 11 is December. The fixed day is the one from which the presets are
    // reckoned.
    const f = createMonitorFilters(new Date(2026, 11, 26));
    pickDay(f, 'start', new Date(2026, 0, 5));
    // Members without a choice stay in the result as '' and are not left out; `toEqual` would also
    // fail on an additional member that has a value.
    expect(_getFilterParam(f)).toEqual({ startDate: '2026-01-05', endDate: '', valid: '', deviceTypeMove: '' });
    // The second time chip covers the last seven days: 26 December minus 7 gives 2026-12-19. The
    // start picked before must give way to it.
    tapChoice(f, 'time', 1);
    tapChoice(f, 'valid', 0);
    tapChoice(f, 'type', 1);
    expect(_getFilterParam(f)).toEqual({ startDate: '2026-12-19', endDate: '2026-12-26', valid: '1', deviceTypeMove: '1' });
    expect(f.startDate).toBeUndefined();
    // A second tap on the chosen chip takes the choice back, which turns '1' into ''.
    tapChoice(f, 'valid', 0);
    expect(_getFilterParam(f)['valid']).toBe('');
  });
});

describe('the camera home', () => {
  it('shows every tile of a job with the job’s first picture, or 暂无预览; a job without cameras shows its name only', async () => {
    serve();
    mount();
    await screen.findByText('一号楼');
    const tiles = (name: string) => screen.getByRole('button', { name: cardName(name) });
    expect(tiles('大门').querySelector('img')?.getAttribute('src')).toBe('a.png');
    // The second tile also shows a.png and not b.png: the picture belongs to the job, so its
    // cameras share the first one.
    expect(tiles('塔吊').querySelector('img')?.getAttribute('src')).toBe('a.png');
    expect(within(tiles('南门')).getByText('暂无预览')).toBeInTheDocument();
    expect(screen.getByText('三号楼')).toBeInTheDocument();
    await userEvent.click(tiles('大门'));
    expect(stackNames()).toEqual(['oa/monitor/monitor_home_page', 'oa/monitor/monitor_detail_page']);
  });

  it('asks for page 1 of ten with the alias, and the confirmed filter again when the mode is shown again', async () => {
    const queries = serve();
    mount();
    await screen.findByText('一号楼');
    // Before anything is confirmed the query has no filter members at all, unlike the confirmed
    // one below, where unused members are sent as ''.
    expect(queries[0]).toEqual({ page: '1', limit: '10', monitorAlias: '' });
    await userEvent.click(screen.getByRole('button', { name: /筛选/ }));
    const drawer = await screen.findByRole('dialog', { name: '筛选' });
    await userEvent.click(within(drawer).getByText('无效监控'));
    await userEvent.click(within(drawer).getByText('可移动摄像头'));
    await userEvent.click(within(drawer).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(queries).toHaveLength(2));
    expect(queries[1]).toEqual({ startDate: '', endDate: '', valid: '0', deviceTypeMove: '1', page: '1', limit: '10', monitorAlias: '' });
    // Leaving the mode removes its list and coming back builds a new one, which makes the third
    // query. It carries the filter only because the home page, not the list, keeps it.
    await userEvent.click(screen.getByRole('button', { name: '云储存模式' }));
    await userEvent.click(screen.getByRole('button', { name: '即时模式' }));
    await waitFor(() => expect(queries).toHaveLength(3));
    expect(queries[2]).toMatchObject({ valid: '0', deviceTypeMove: '1', page: '1' });
  });

  it('draws the device-type chips one gap below the validity chips, not touching them', async () => {
    serve();
    mount();
    await screen.findByText('一号楼');
    await userEvent.click(screen.getByRole('button', { name: /筛选/ }));
    const drawer = await screen.findByRole('dialog', { name: '筛选' });
    // Climbs from the chip's text to the grid around it, since the margin is set on the grid.
    const grid = (chip: string) => within(drawer).getByText(chip).closest<HTMLElement>('.choice-drawer-grid')!;
    expect(grid('有效监控').style.marginTop).toBe('');
    // `parseFloat` of an empty margin is NaN, which is not greater than 0, so a missing gap fails
    // here too.
    expect(parseFloat(grid('可移动摄像头').style.marginTop)).toBeGreaterThan(0);
  });

  it('reloads page 1 when a camera was saved', async () => {
    const queries = serve();
    mount();
    await screen.findByText('一号楼');
    // The event comes from outside any React handler, so `act` is needed for the resulting updates
    // to be applied.
    act(() => EventBusHelper.getInstance().fire(new MonitorEvent()));
    await waitFor(() => expect(queries).toHaveLength(2));
    expect(queries[1]?.['page']).toBe('1');
  });

  it('shows the refusal’s message on the error page', async () => {
    // Registers its own handler and does without `serve`, because the reply here is a refusal and
    // not a page of jobs.
    mockServer.use(http.get(api('/monitor/list'), () => HttpResponse.json(refused('请先选择项目'))));
    mount();
    expect(await screen.findByText('请先选择项目')).toBeInTheDocument();
  });
});
