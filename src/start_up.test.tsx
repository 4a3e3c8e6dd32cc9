/*
 * Checks the rule for the first route, what leaving the account does to the navigation stack, the
 * session and the providers, and the shades derived from a colour. The account cases mount the app
 * on home with a signed-in user, drive the shared navigator, then inspect its stack and the
 * providers the harness returns. Their navigation and logout calls run inside act, so React has
 * applied the updates before the checks.
 */
import { describe, expect, it } from 'vitest';
import { act } from '@testing-library/react';
import { forcedLogout, getIndexPage } from './start_up';
import { UserModel } from './store/login_model';
import { ProjectModel } from './page/mine/model/project_model';
import { MaterialColorUtil } from './util/material_color_util';
import { mountApp, stackNames, preloadScreens } from './test/app_harness';
import { appNavigator } from './router/navigator';
import { VrkRequestApi } from './tmq_app_network/src/api';
import { http, HttpResponse } from 'msw';
import { api, useMockServer } from './test/msw';
import { backToSignIn } from './page/mine/component/account_session';
import { ProjectDetail } from './page/project/model/project_detail_model';
import { TreeUserModel } from './http/model/tree_user_model';

preloadScreens('oa/mine/login_page');

// The screens the account is left from: what they draw and ask for is their own files' concern.
const below = { 'oa/home/home_page': () => <div>home</div>, 'oa/mine/about_app_page': () => <div>about</div> };

const server = useMockServer();

function user(autoLogin: boolean | undefined): UserModel {
  const u = UserModel.fromJson({ id: 'u1', token: 't' });
  // Set on the decoded model, so undefined can stand for a record that has no such flag.
  u.autoLogin = autoLogin;
  return u;
}
const project = ProjectModel.fromJson({ name: 'P', id: '1' });

describe('getIndexPage', () => {
  it.each([
    ['no user, a project', undefined, project, 'oa/mine/login_page'],
    ['autoLogin absent', user(undefined), project, 'oa/mine/login_page'],
    ['autoLogin false', user(false), project, 'oa/mine/login_page'],
    ['autoLogin true, no project', user(true), undefined, 'oa/mine/recent_projects_page'],
    ['autoLogin true and a project', user(true), project, 'oa/home/home_page'],
  ])('%s → %s', (_l, u, p, route) => {
    // The table lists the user first, while getIndexPage takes the project first.
    expect(getIndexPage(p, u)).toBe(route);
  });
});

describe('forced logout', () => {
  it('twice in a row leaves one sign-in screen, opened with needMsg, and drops the token', async () => {
    const h = mountApp('oa/home/home_page', { user: user(true), routes: below });
    // With two entries on the stack, the check below proves that the logout replaces the whole
    // stack and not just its top.
    act(() => void appNavigator.pushNamed('oa/mine/about_app_page'));
    // The second call finds sign-in with needMsg already alone on the stack, so it ends the
    // session again but opens nothing.
    act(() => {
      forcedLogout();
      forcedLogout();
    });
    expect(stackNames()).toEqual(['oa/mine/login_page']);
    expect(appNavigator.top()?.args).toEqual({ needMsg: true });
    // A rebuilt sign-in screen would have the same name and args, so the key is what tells one
    // opening from another.
    const screen = appNavigator.top()?.key;
    act(() => forcedLogout());
    expect(appNavigator.top()?.key).toBe(screen);
    expect(h.providers.user.user).toBeUndefined();
    // A marker that no request header supplies here, so the check fails if the handler is never
    // reached.
    let auth: string | null = 'unset';
    server.use(http.get(api('/object/useList'), ({ request }) => {
      auth = request.headers.get('Authorization');
      return HttpResponse.json({ success: true, data: [] });
    }));
    await new VrkRequestApi().get('/object/useList');
    expect(auth).toBe('');
  });
});

describe('leaving the account', () => {
  it.each([
    ['the forced logout', () => forcedLogout()],
    ['signing out', () => backToSignIn()],
  ])('%s leaves nothing of the old user, project or badges', async (_l, leave) => {
    const h = mountApp('oa/home/home_page', { user: user(true), routes: below });
    // The project, its managers, the manager state and two badges are changed first, so the empty
    // values checked below cannot simply be the starting ones.
    h.providers.project.changeProject(ProjectDetail.fromJson({ id: 'p1', name: '旧项目' }));
    h.providers.project.addDeptManager('d1', [TreeUserModel.fromJson({ userId: 'u1' })]);
    h.providers.project.changeManagerState();
    h.providers.redDot.upDateOrg(3);
    h.providers.redDot.upDateNotify(5);
    act(() => leave());
    expect(stackNames()).toEqual(['oa/mine/login_page']);
    expect(h.providers.user.user).toBeUndefined();
    // Compared as plain data with a new model, so a leftover in any field that toJson writes shows
    // as a difference.
    expect(h.providers.project.project.toJson()).toEqual(new ProjectDetail().toJson());
    expect([h.providers.project.queryManager('d1', 'u1'), h.providers.project.managerState]).toEqual([false, false]);
    expect(h.providers.redDot.getDotArray()).toEqual([0, 0, 0, 0]);
  });

  it('keeps the sign-in screen and the agreement dialog over it when a late refusal comes in', () => {
    mountApp('oa/home/home_page', { user: user(true), routes: below });
    act(() => forcedLogout());
    const signIn = appNavigator.top()?.key;
    // The stack still counts as signed out, because its first entry is sign-in with needMsg and
    // everything above it is a dialog. A page in this place would make the next logout replace the
    // stack.
    act(() => void appNavigator.push(<div>agreement</div>, { kind: 'dialog', backDismissible: false }));
    act(() => forcedLogout());
    // The bottom entry comes first: its unchanged key shows that sign-in was not rebuilt, and the
    // length of two that the dialog stayed.
    expect(appNavigator.getStack().map((e) => e.key)[0]).toBe(signIn);
    expect(appNavigator.getStack()).toHaveLength(2);
  });
});

describe('createMaterialColor', () => {
  it('keeps the colour itself as shade 500 and lightens and darkens around it', () => {
    const s = MaterialColorUtil.createMaterialColor(0xffffd433);
    expect([...s.shades.keys()]).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    expect(s.shades.get(500)).toBe(0xffffd433);
    // The lowest byte of the base is 0x33, so the darkest shade must fall below it. Lightening is
    // checked on the next byte, 0xd4, because the bytes above that are already 0xff and cannot
    // rise.
    expect(s.shades.get(900)! & 0xff).toBeLessThan(0x33);
    expect((s.shades.get(50)! >> 8) & 0xff).toBeGreaterThan(0xd4);
  });
});
