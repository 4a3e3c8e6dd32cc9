/*
 * Checks which start screens' code is requested, going by the stored session, before start-up
 * reads its own stores. The cases fill localStorage, swap the route loaders for recorders that
 * fail, make the call and read the recorded names straight away, which works because the loaders
 * are called synchronously. Storage and spies are shared between cases and reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { fetchStartScreen } from './start_screen';
import { startRoutes } from './router/start_routes';

type StartName = keyof typeof startRoutes;

/** Which start screens' code was asked for. */
function asked(): StartName[] {
  // The caller gets this same array and it fills as loaders are called, so asked() has to run
  // before fetchStartScreen().
  const names: StartName[] = [];
  for (const name of Object.keys(startRoutes) as StartName[]) {
    // Rejecting keeps the real screens from being imported and also exercises the path where a
    // fetch fails.
    vi.spyOn(startRoutes, name).mockImplementation(() => {
      names.push(name);
      return Promise.reject(new Error('not here'));
    });
  }
  return names;
}

/**
 * Text is stored as it stands, so a case can supply broken JSON; other values are encoded, and
 * undefined leaves the key unset.
 */
const store = (key: string, value: unknown) =>
  value !== undefined && localStorage.setItem('CapacitorStorage.' + key, typeof value === 'string' ? value : JSON.stringify(value));

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('fetchStartScreen', () => {
  const project = { id: '1', name: 'P' };
  it.each([
    ['nothing stored', undefined, undefined, ['oa/mine/login_page']],
    ['a user without automatic sign-in', { id: 'u1', autoLogin: false }, project, ['oa/mine/login_page']],
    ['automatic sign-in and a project', { id: 'u1', autoLogin: true }, project, ['oa/home/home_page']],
    ['automatic sign-in, no project', { id: 'u1', autoLogin: true }, undefined, ['oa/mine/recent_projects_page']],
    ['an unreadable user', '{"autoLogin":', project, ['oa/mine/login_page']],
    ['an unreadable project', { id: 'u1', autoLogin: true }, 'null', ['oa/mine/recent_projects_page']],
    // A field of the wrong type fails the model's decoding; that must not stop the entry.
    ['a user whose sign-in flag is no boolean', { id: 'u1', autoLogin: 'true' }, project, ['oa/mine/login_page']],
    ['a project whose name is no text', { id: 'u1', autoLogin: true }, { id: '1', name: ['P'] }, ['oa/mine/recent_projects_page']],
  ])('in a browser, %s: asks for the screen start-up opens', async (_l, user, proj, expected) => {
    store('USER_STORE', user);
    store('PROJECT_STORE', proj);
    const names = asked();
    fetchStartScreen();
    expect(names).toEqual(expected);
    // A failed fetch is left to start-up, which asks again: nothing is thrown or left unhandled.
    await Promise.resolve();
  });

  it('on phones, whose preferences are not readable yet, asks for both start screens', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // In a browser this user without a project would lead to the project choice; on phones the
    // stored value is not consulted, so sign-in and home are expected instead.
    store('USER_STORE', { id: 'u1', autoLogin: true });
    const names = asked();
    fetchStartScreen();
    expect(names).toEqual(['oa/mine/login_page', 'oa/home/home_page']);
  });
});
