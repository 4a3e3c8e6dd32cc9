import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { stackNames } from '../../test/app_harness';
import { appNavigator } from '../../router/navigator';
import { openScreen, recordToasts, stub, tokenInUse } from '../../test/mine_test_kit';
import { ModifyPwdPage } from './modify_pwd_page';
import { UserModel } from './model/login_model';

const server = useMockServer();
let shown: () => string[];

beforeEach(() => {
  shown = recordToasts();
});
afterEach(() => vi.restoreAllMocks());

function upwdServer(answer: () => Response) {
  const sent: string[] = [];
  server.use(
    http.get(api('/user/upwd/*'), ({ request }) => {
      const url = new URL(request.url);
      sent.push(decodeURIComponent(url.pathname.slice(url.pathname.lastIndexOf('/') + 1)) + url.search);
      return answer();
    }),
  );
  return sent;
}

async function openModify() {
  const u = Object.assign(new UserModel(), { id: 'u7', token: 'T7' });
  const h = await openScreen('oa/home/home_page', {
    seed: { USER_STORE: JSON.stringify({ id: 'u7', autoLogin: true }), FIRST_LUNCH: '1' },
    token: 'T7',
    user: u,
    routes: { 'oa/home/home_page': stub('shell'), 'oa/mine/modify_pwd_page': () => <ModifyPwdPage /> },
  });
  act(() => void appNavigator.pushNamed('oa/mine/modify_pwd_page'));
  await screen.findByPlaceholderText('请输入原密码');
  return h;
}

async function fill(oldPwd: string, newPwd: string, confirm: string) {
  const user = userEvent.setup();
  for (const [hint, v] of [
    ['请输入原密码', oldPwd],
    ['请输入新密码', newPwd],
    ['请再次输入新密码', confirm],
  ] as const) {
    if (v) await user.type(screen.getByPlaceholderText(hint), v);
  }
  await user.click(screen.getByRole('button', { name: '保存' }));
}

describe('ModifyPwdPage checks', () => {
  it.each([
    ['1234567', '', '', '原密码填写不正确!'],
    ['12345678', '1234567', '1234567', '新密码不合法!'],
    ['12345678', 'abcdefgh', 'abcdefgH', '两次密码输入不同!'],
    ['', 'x', 'y', '原密码填写不正确!'],
  ])('old %j, new %j, confirmation %j → %s and nothing sent', async (oldPwd, newPwd, confirm, message) => {
    const sent = upwdServer(() => HttpResponse.json(ok()));
    await openModify();
    await fill(oldPwd, newPwd, confirm);
    expect(shown()).toEqual([message]);
    expect(sent).toEqual([]);
  });
});

describe('ModifyPwdPage change', () => {
  it('sends the new password as a path segment and then asks for a new sign-in', async () => {
    const sent = upwdServer(() => HttpResponse.json(ok(undefined, '修改成功')));
    const h = await openModify();
    await fill('oldpass1', 'a/b?c#d%', 'a/b?c#d%');
    await waitFor(() => expect(stackNames()).toEqual(['oa/mine/login_page']));
    expect(sent).toEqual(['a/b?c#d%']);
    expect(shown()).toEqual(['修改成功']);
    expect(appNavigator.top()?.args).toBeUndefined();
    expect(JSON.parse(h.prefs.values.get('USER_STORE')!)).toMatchObject({ id: 'u7', autoLogin: false });
    expect(h.secure.values.size).toBe(0);
    expect(await tokenInUse()).toBe('');
  });

  it.each([
    ['a refusal', () => HttpResponse.json(refused('密码过于简单')), '密码过于简单'],
    ['no reply', () => HttpResponse.error(), '失败!'],
  ])('after %s stays with the fields as typed', async (_what, answer, message) => {
    upwdServer(answer);
    await openModify();
    await fill('oldpass1', 'newpass1', 'newpass1');
    await waitFor(() => expect(shown()).toEqual([message]));
    expect(stackNames()).toEqual(['oa/home/home_page', 'oa/mine/modify_pwd_page']);
    expect(screen.getByPlaceholderText('请输入新密码')).toHaveValue('newpass1');
    expect(await tokenInUse()).toBe('T7');
  });
});
