/*
 * Covers the personal screen: its header, its menu and the sign-out. The screen is mounted as the
 * home route with a seeded user, project, address and agreement, and the menu targets are replaced
 * by stubs, so the tests look at navigation and stored values rather than at the other screens.
 * The user in the provider and the user in storage are set separately, which lets a test tell
 * which one the screen reads. The sign-out test holds the clearing back to see the progress
 * prompt.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useMockServer } from '../../test/msw';
import { stackNames } from '../../test/app_harness';
import { appNavigator } from '../../router/navigator';
import { openScreen, stub, tokenInUse } from '../../test/mine_test_kit';
import { MINE_GROUPS, MinePage } from './mine_page';
import { UserModel } from '../../store/login_model';

useMockServer();

/**
 * Starts from a model decoded from an empty object, so it is a real UserModel with its defaults. A
 * field passed as undefined still overwrites the default, which the row without an avatar relies
 * on.
 */
function user(fields: Partial<UserModel>): UserModel {
  return Object.assign(UserModel.fromJson({}), fields);
}

/**
 * One entry for each stored value that the sign-out has to remove; the cancel test checks that the
 * same four keys survive.
 */
const SIGNED_IN = {
  USER_STORE: JSON.stringify({ id: 'u7', username: '李四' }),
  PROJECT_STORE: JSON.stringify({ id: 'p1', name: '一号楼' }),
  FIRST_LUNCH: '1',
  ADDRESS_STORE: JSON.stringify({ id: 'a1' }),
};

/**
 * The user passed in goes to the provider, while the stored one stays u7 whatever the test passes.
 */
async function openMine(u: UserModel) {
  // Stubs are built from the menu itself. The home route comes after them in the object, so it
  // would win if a menu item used the same name.
  const h = await openScreen('oa/home/home_page', {
    seed: SIGNED_IN,
    token: 'T7',
    user: u,
    routes: {
      ...Object.fromEntries(MINE_GROUPS.flat().map((item) => [item.route, stub(item.name)])),
      'oa/home/home_page': () => <MinePage />,
    },
  });
  await screen.findByRole('button', { name: '退出登录' });
  return h;
}

describe('MinePage header', () => {
  it.each([
    ['an empty avatar', ''],
    ['no avatar', undefined],
  ])('shows the default picture for %s', async (_what, avatar) => {
    await openMine(user({ id: 'u7', username: '李四', avatar }));
    expect(screen.getByAltText('头像')).toHaveAttribute('src', 'assets/mine/mine_head@2x.png');
    expect(screen.getByText('李四')).toBeInTheDocument();
  });

  it('follows the signed-in user without reloading', async () => {
    const h = await openMine(user({ id: 'u7', username: '李四', avatar: 'https://oss/a.png' }));
    expect(screen.getByAltText('头像')).toHaveAttribute('src', 'https://oss/a.png');
    // Changes the provider while the screen stays open, so the new name and picture can only come
    // from the screen listening to it.
    act(() => h.providers.user.changeUser(user({ id: 'u7', username: '李四四', avatar: 'https://oss/b.png' })));
    expect(screen.getByAltText('头像')).toHaveAttribute('src', 'https://oss/b.png');
    expect(screen.getByText('李四四')).toBeInTheDocument();
  });

  it('opens the profile of the stored user', async () => {
    // The ids differ on purpose: the provider says 'other' and storage says u7, and the profile
    // must open with u7.
    await openMine(user({ id: 'other', username: '李四' }));
    await userEvent.click(screen.getByRole('button', { name: /^个人资料/ }));
    expect(await screen.findByText('user info {"userId":"u7"}')).toBeInTheDocument();
  });
});

describe('MinePage menu', () => {
  // The cases come from the menu definition, so an item added there is tested without a change
  // here.
  it.each(MINE_GROUPS.flat().map((item) => [item.name, item.route]))('%s opens %s without arguments', async (name, route) => {
    await openMine(user({ id: 'u7' }));
    await userEvent.click(screen.getByRole('button', { name }));
    // The home screen must remain below the opened one, so that the back key returns to it.
    await waitFor(() => expect(stackNames()).toEqual(['oa/home/home_page', route]));
    expect(appNavigator.top()?.args).toBeUndefined();
  });
});

describe('MinePage sign-out', () => {
  it('changes nothing when cancelled', async () => {
    const h = await openMine(user({ id: 'u7', token: 'T7' }));
    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    const dialog = screen.getByRole('dialog', { name: '退出登录' });
    expect(within(dialog).getByText('即将清除用户的登录信息!')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Sorted first, because the order of the keys in the store does not matter here.
    expect([...h.prefs.values.keys()].sort()).toEqual(['ADDRESS_STORE', 'FIRST_LUNCH', 'PROJECT_STORE', 'USER_STORE']);
    expect(stackNames()).toEqual(['oa/home/home_page']);
  });

  it('clears every stored value and the token, and leaves one sign-in screen', async () => {
    const h = await openMine(user({ id: 'u7', token: 'T7' }));
    expect(await tokenInUse()).toBe('T7');
    // The stores answer at once in memory: hold their clearing until the prompt has been seen.
    let release = () => {};
    // A promise runs its function at once, so release already points to the real resolver when the
    // next line is reached.
    const held = new Promise<void>((r) => (release = r));
    // Taken before the spy is installed; calling h.prefs.clear from inside the mock would call the
    // mock again.
    const clear = h.prefs.clear.bind(h.prefs);
    const gate = vi.spyOn(h.prefs, 'clear').mockImplementation(async () => {
      await held;
      return clear();
    });
    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await userEvent.click(within(screen.getByRole('dialog', { name: '退出登录' })).getByRole('button', { name: '确定' }));
    expect(await screen.findByRole('alertdialog', { name: '退出中...' })).toBeInTheDocument();
    // The prompt has been seen, so the real clearing may now go ahead.
    release();
    await waitFor(() => expect(stackNames()).toEqual(['oa/mine/login_page']));
    // This file has no shared cleanup for spies, so the test takes its own away.
    gate.mockRestore();
    // A sign-out by choice passes no needMsg, so the sign-in screen does not claim that the login
    // expired.
    expect(appNavigator.top()?.args).toBeUndefined();
    expect([...h.prefs.values.keys()]).toEqual([]);
    expect(await h.secure.get('USER_STORE')).toBeNull();
    // Memory has to be emptied along with storage, or the old user and token would stay in use
    // until a restart.
    expect(h.providers.user.user).toBeUndefined();
    expect(await tokenInUse()).toBe('');
    // The agreement went with the rest, so the sign-in screen asks for it again.
    expect(await screen.findByRole('dialog', { name: '用户协议' })).toBeInTheDocument();
  });
});
