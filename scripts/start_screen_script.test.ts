/*
 * Runs the generated start-screen script against the test's own document and reads from the head
 * which chunks it asks for ahead. The cases vary what the script can see: the stored preferences,
 * the phone bridge on `window`, and whether storage can be read at all.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startScreenScript } from './vite_build_plugins.ts';
import { guessStartRoute, WEB_PREFERENCES_PREFIX } from '../src/router/start_guess.ts';

const files = { 'oa/home/home_page': ['./static/start_home.js'], 'oa/mine/login_page': ['./static/start_login.js'] };
const signedIn = { USER_STORE: '{"autoLogin":true}', PROJECT_STORE: '{"id":"7"}' };

/** The code files the page asks for ahead, after its script has run. */
function preloads(): string[] {
  // `getAttribute` returns the address as written, './static/…', where the `href` property would
  // give an absolute one.
  return [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href') ?? '');
}

describe("the page's start-screen script", () => {
  // Document, storage and `window` are shared by the tests, so a leftover link or bridge would
  // change the next result.
  afterEach(() => {
    document.head.innerHTML = '';
    localStorage.clear();
    delete (window as { androidBridge?: unknown }).androidBridge;
  });

  it.each<[string, Record<string, string>, boolean, string[]]>([
    ['nothing stored: sign-in only', {}, false, ['./static/start_login.js']],
    ['signed in with a project: home only', signedIn, false, ['./static/start_home.js']],
    ['signed in, no project: neither (the project choice is no start chunk)', { USER_STORE: '{"autoLogin":true}' }, false, []],
    ['on a phone the preferences are native: both', signedIn, true, ['./static/start_home.js', './static/start_login.js']],
  ])('%s', (_label, stored, phone, want) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(WEB_PREFERENCES_PREFIX + k, v);
    if (phone) (window as { androidBridge?: unknown }).androidBridge = {};
    // `new Function` gives the code access to globals only, none of this module's imports, so the
    // script text must bring along all it needs.
    new Function(startScreenScript(files, guessStartRoute, WEB_PREFERENCES_PREFIX))();
    expect(preloads()).toEqual(want);
  });

  it('asks for sign-in when the stored values cannot be read, as start-up then opens it', () => {
    // These values would lead to the home chunk if they were read, so getting sign-in shows that
    // the failed read decided.
    for (const [k, v] of Object.entries(signedIn)) localStorage.setItem(WEB_PREFERENCES_PREFIX + k, v);
    const read = Object.getOwnPropertyDescriptor(Storage.prototype, 'getItem');
    Storage.prototype.getItem = () => {
      throw new Error('storage refused');
    };
    try {
      new Function(startScreenScript(files, guessStartRoute, WEB_PREFERENCES_PREFIX))();
    } finally {
      // Restored in `finally`, so that a script that throws does not leave storage broken for
      // later tests.
      if (read) Object.defineProperty(Storage.prototype, 'getItem', read);
    }
    expect(preloads()).toEqual(['./static/start_login.js']);
  });
});
