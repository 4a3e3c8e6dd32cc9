/*
 * Tests the project list page from loading to entering a project. Choosing an entry, or coming
 * back from the editor with a new project, sends a check request for its id; only a successful
 * reply stores the project and opens the tab shell. The mocked list endpoint counts its calls and
 * the mocked check endpoint records the ids it was asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { stackNames } from '../../test/app_harness';
import { appNavigator } from '../../router/navigator';
import { openScreen, recordToasts } from '../../test/mine_test_kit';
import { RecentProjectsPage } from './recent_projects_page';
import { ProjectModel } from './model/project_model';

const server = useMockServer();
let shown: () => string[];

beforeEach(() => {
  // Starts a new toast record, so an earlier test's message can't satisfy a later one.
  shown = recordToasts();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Stands in for the project editor and closes in the two ways the page must tell apart: with a
 * project as the result, or with none.
 */
function CreateStub() {
  const project = new ProjectModel();
  project.name = '新项目';
  project.id = 'p-new';
  return (
    <div className="page">
      <button type="button" onClick={() => appNavigator.pop({ project })}>
        保存项目
      </button>
      <button type="button" onClick={() => appNavigator.pop()}>
        返回
      </button>
    </div>
  );
}

async function openRecent() {
  const h = await openScreen('oa/mine/login_page', {
    seed: { FIRST_LUNCH: '1' },
    routes: {
      'oa/mine/recent_projects_page': () => <RecentProjectsPage />,
      'oa/project/create_project_page': () => <CreateStub />,
    },
  });
  // The list opens above the sign-in screen, so entering a project must clear both, while a
  // failure must leave both.
  act(() => void appNavigator.pushNamed('oa/mine/recent_projects_page'));
  return h;
}

function listServer(answer: () => Response) {
  let calls = 0;
  server.use(
    http.get(api('/object/useList'), () => {
      calls++;
      return answer();
    }),
  );
  // Returns a reader, since a plain number would be fixed at 0 at this point.
  return () => calls;
}

/**
 * Returns the live list of ids, filled in the order the requests arrive.
 */
function checkServer(answer: (id: string) => Response) {
  const ids: string[] = [];
  server.use(
    http.get(api('/object/use/:id'), async ({ params }) => {
      ids.push(String(params['id']));
      // Long enough for the progress prompt to be seen while the request runs.
      await delay(200);
      return answer(String(params['id']));
    }),
  );
  return ids;
}

const PROJECTS = [
  { name: '一号楼', id: 'p1' },
  { name: '二号楼', id: 'p2' },
];

describe('RecentProjectsPage list', () => {
  it('shows one grey "暂无项目" row for an empty list, not the empty page', async () => {
    listServer(() => HttpResponse.json(ok([])));
    await openRecent();
    expect(await screen.findByText('暂无项目')).toBeInTheDocument();
    // The text must not be a button, as there is no project to enter.
    expect(screen.queryByRole('button', { name: '暂无项目' })).toBeNull();
    expect(screen.getByRole('button', { name: '新建项目' })).toBeInTheDocument();
    expect(screen.queryByTestId('empty-page')).toBeNull();
  });

  it.each([
    ['a refusal', () => HttpResponse.json(refused('无权限'))],
    ['no reply', () => HttpResponse.error()],
  ])('shows the error page after %s, and its reload asks again', async (_what, answer) => {
    // The handler reads this flag on each request, so the same handler can fail the first load and
    // answer the reload.
    let fail = true;
    const calls = listServer(() => (fail ? answer() : HttpResponse.json(ok(PROJECTS))));
    await openRecent();
    await screen.findByTestId('error-page');
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('button', { name: '一号楼' })).toBeInTheDocument();
    // One call for the opening and one for the reload; more would mean the page asks by itself.
    expect(calls()).toBe(2);
  });
});

describe('RecentProjectsPage entering a project', () => {
  it('stores the reply’s project with the chosen id and leaves only the tab shell', async () => {
    listServer(() => HttpResponse.json(ok(PROJECTS)));
    // The reply's id differs from the chosen one on purpose, to show which of the two is stored.
    const ids = checkServer(() => HttpResponse.json(ok({ id: 'other', name: '一号楼(正式)', deptName: '工程部' })));
    const h = await openRecent();
    await userEvent.click(await screen.findByRole('button', { name: '一号楼' }));
    expect(await screen.findByRole('alertdialog', { name: '验证中...' })).toBeInTheDocument();
    await screen.findByText(/^home/);
    expect(ids).toEqual(['p1']);
    // Name and department come from the reply, but the id is the 'p1' that was tapped, not
    // 'other'.
    expect(JSON.parse(h.prefs.values.get('PROJECT_STORE')!)).toEqual({ deptName: '工程部', name: '一号楼(正式)', id: 'p1' });
    expect(stackNames()).toEqual(['oa/home/home_page']);
  });

  it.each([
    ['a refusal', () => HttpResponse.json(refused('您已不在该项目')), '您已不在该项目'],
    ['no reply', () => HttpResponse.error(), '失败!'],
  ])('after %s says why, stores nothing and keeps the list', async (_what, answer, message) => {
    listServer(() => HttpResponse.json(ok(PROJECTS)));
    checkServer(answer);
    const h = await openRecent();
    await userEvent.click(await screen.findByRole('button', { name: '二号楼' }));
    await waitFor(() => expect(shown()).toEqual([message]));
    // The key must be absent altogether, not merely hold an empty project.
    expect(h.prefs.values.has('PROJECT_STORE')).toBe(false);
    expect(stackNames()).toEqual(['oa/mine/login_page', 'oa/mine/recent_projects_page']);
    expect(screen.getByRole('button', { name: '二号楼' })).toBeInTheDocument();
  });

  it('enters a project created from here, and nothing happens when the editor closes without one', async () => {
    listServer(() => HttpResponse.json(ok([])));
    // The reply carries no id, so the stored 'p-new' can only come from the project the editor
    // returned.
    const ids = checkServer(() => HttpResponse.json(ok({ name: '新项目', deptName: null })));
    const h = await openRecent();
    await userEvent.click(await screen.findByRole('button', { name: '新建项目' }));
    await userEvent.click(await screen.findByRole('button', { name: '返回' }));
    await screen.findByText('暂无项目');
    // Closing the editor without a project must not start a check; the list is simply shown again.
    expect(ids).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: '新建项目' }));
    await userEvent.click(await screen.findByRole('button', { name: '保存项目' }));
    await screen.findByText(/^home/);
    // Exactly one check in the whole test: the first visit to the editor added none.
    expect(ids).toEqual(['p-new']);
    expect(JSON.parse(h.prefs.values.get('PROJECT_STORE')!)).toEqual({ deptName: null, name: '新项目', id: 'p-new' });
  });
});
