/*
 * Checks that the synchronous route guess, made from raw stored text, agrees with the route
 * start-up picks after its asynchronous store reads. Each table case is one map of stored strings
 * given to both sides: directly as the guess's reader, and through in-memory preferences for the
 * stores. The expected route is computed rather than written down, so a change to one side alone
 * shows up as a mismatch. The last case checks that the guess still works when rebuilt from its
 * own source text.
 */
import { describe, expect, it } from 'vitest';
import { guessStartRoute } from './start_guess';
import { getIndexPage } from '../start_up';
import { AppPreferences, MemoryKeyValueStore } from '../platform/preferences';
import { SecureStorage } from '../platform/secure_storage';
import { UserStore } from '../store/user_store';
import { ProjectStore } from '../store/project_store';

/** The route start-up chooses from these stored values, read as start-up reads them. */
async function startUpChoice(values: Record<string, string>) {
  // A fresh store per call, so a key absent from this case cannot keep the value an earlier case
  // gave it.
  const prefs = new MemoryKeyValueStore();
  for (const [k, v] of Object.entries(values)) prefs.values.set(k, v);
  AppPreferences.use(prefs);
  SecureStorage.use(new MemoryKeyValueStore());
  // A read that rejects counts as no record, just as initApp's own catch blocks treat it;
  // otherwise a broken record would end the test instead of yielding a route.
  const user = await new UserStore().getUserInfo().catch(() => undefined);
  const project = await new ProjectStore().getProjectInfo().catch(() => undefined);
  return getIndexPage(project, user);
}

const project = JSON.stringify({ id: '7', name: '一号楼' });

describe('the page guesses the start route as start-up chooses it', () => {
  it.each<[string, Record<string, string>]>([
    ['nothing stored', {}],
    ['a project, no user', { PROJECT_STORE: project }],
    ['a user without autoLogin', { USER_STORE: JSON.stringify({ id: 'u1' }), PROJECT_STORE: project }],
    ['autoLogin false', { USER_STORE: JSON.stringify({ id: 'u1', autoLogin: false }), PROJECT_STORE: project }],
    ['autoLogin as text', { USER_STORE: JSON.stringify({ id: 'u1', autoLogin: 'true' }), PROJECT_STORE: project }],
    ['autoLogin, no project', { USER_STORE: JSON.stringify({ id: 'u1', autoLogin: true }) }],
    ['autoLogin and a project', { USER_STORE: JSON.stringify({ id: 'u1', autoLogin: true }), PROJECT_STORE: project }],
    ['an old record with its token', { USER_STORE: JSON.stringify({ id: 'u1', token: 't', autoLogin: true }), PROJECT_STORE: project }],
    ['a broken user record', { USER_STORE: '{"id":', PROJECT_STORE: project }],
    ['a user record that is a list', { USER_STORE: '[1]', PROJECT_STORE: project }],
    ['autoLogin and a broken project', { USER_STORE: JSON.stringify({ autoLogin: true }), PROJECT_STORE: 'null' }],
    ['autoLogin and an empty project text', { USER_STORE: JSON.stringify({ autoLogin: true }), PROJECT_STORE: '' }],
  ])('%s', async (_label, values) => {
    // A missing key reads as null, as localStorage answers; the guess then parses the text 'null'
    // and finds no record.
    const guess = guessStartRoute((key) => values[key] ?? null);
    expect(guess).toBe(await startUpChoice(values));
  });

  it('stands alone, as the page runs it', () => {
    // A function made this way sees only globals, so a module constant or import used inside the
    // guess would throw a ReferenceError when reached.
    const alone = new Function(`return (${guessStartRoute.toString()})`)() as typeof guessStartRoute;
    const values: Record<string, string> = { USER_STORE: '{"autoLogin":true}', PROJECT_STORE: project };
    expect(alone((key) => values[key] ?? null)).toBe('oa/home/home_page');
  });
});
