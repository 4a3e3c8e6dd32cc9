import { vi } from 'vitest';
import { act } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { type Harness, mountApp } from './app_harness';
import { api, mockServer } from './msw';
import { appNavigator, type PageBuilder } from '../router/navigator';
import type { NavigableName } from '../router/route_names';
import { argBool } from '../router/route_args';
import { VrkRequestApi } from '../tmq_app_network/src/api';
import { Toast } from '../widget/toast';
import type { UserModel } from '../store/login_model';
import { LoginPage } from '../page/mine/login_page';

export function stub(label: string): PageBuilder {
  return (_name, args) => (
    <div className="page">
      {label} {JSON.stringify(args ?? null)}
    </div>
  );
}

/** Screens around the account pages, replaced by plain pages that show their arguments. */
export function accountRoutes(extra: Record<string, PageBuilder> = {}): Record<string, PageBuilder> {
  return {
    'oa/mine/login_page': (_name, args) => <LoginPage needMsg={argBool('needMsg', args) ?? false} />,
    'oa/mine/recent_projects_page': stub('recent projects'),
    'oa/mine/register_page': stub('register'),
    'oa/mine/forget_password': stub('forget password'),
    'oa/home/home_page': stub('home'),
    'oa/file/web_view_page': stub('web'),
    'oa/project/create_project_page': stub('create project'),
    'oa/organization/user_info_page': stub('user info'),
    ...extra,
  };
}

/**
 * Mounts the app with `seed` in the preferences (and `token` in the protected store) before the first screen opens (the sign-in screen reads
 * them at once), then opens `start` as the only route.
 */
export async function openScreen(
  start: NavigableName | ReactNode,
  opts: { seed?: Record<string, string>; token?: string; user?: UserModel; args?: unknown; routes?: Record<string, PageBuilder> } = {},
): Promise<Harness> {
  const routes = accountRoutes(opts.routes);
  if (typeof start !== 'string') routes['test/screen'] = () => start;
  const h = mountApp(<div />, { user: opts.user, routes });
  for (const [k, v] of Object.entries(opts.seed ?? {})) await h.prefs.set(k, v);
  if (opts.token !== undefined) await h.secure.set('USER_STORE', opts.token);
  act(() => appNavigator.reset(typeof start === 'string' ? (start as NavigableName) : 'test/screen', opts.args));
  return h;
}

/** The token the next back-end request carries. */
export async function tokenInUse(): Promise<string | null> {
  let seen: string | null = null;
  mockServer.use(
    http.get(api('/probe'), ({ request }) => {
      seen = request.headers.get('Authorization');
      return HttpResponse.json({ success: true });
    }),
  );
  await new VrkRequestApi().get('/probe');
  return seen;
}

/**
 * Fakes only the interval timers (the code countdown), leaving time-outs and the network real. jsdom draws
 * its animation frames on an interval, so frames are served from a time-out meanwhile; restore with
 * `vi.useRealTimers()` and `vi.unstubAllGlobals()`.
 */
export function fakeIntervalTimers(): void {
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(performance.now()), 16));
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
}

/** Records every toast from now on; the returned function lists the non-empty ones in order. */
export function recordToasts(): () => string[] {
  const spy = vi.spyOn(Toast, 'show');
  return () => spy.mock.calls.map(([m]) => m).filter((m): m is string => !!m);
}
