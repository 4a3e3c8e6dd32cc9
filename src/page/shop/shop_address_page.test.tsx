/*
 * Exercises the address list and the address editor through the app's real navigator and stores,
 * with the HTTP replies mocked. The mount helper installs the replies, signs a user in, optionally
 * stores a default address and opens the page under test above a plain page. Saves and toasts are
 * recorded in arrays that start empty for each test. The assertions then look at three places: the
 * screen, the recorded requests, and the default left in AddressStore.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { CityPickers } from '../../picker_select/city_picker/city_picker';
import { Result } from '../../picker_select/city_picker/result';
import { appNavigator } from '../../router/navigator';
import type { NavigableName } from '../../router/route_names';
import { AddressStore } from '../../store/address_store';
import { UserStore } from '../../store/user_store';
import { mountApp, stackNames, preloadScreens } from '../../test/app_harness';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { Toast } from '../../widget/toast';
import { UserModel } from '../../store/login_model';
import { AddressDetailModel } from './model/address_detail_model';

preloadScreens('oa/shop/edit_address_page', 'oa/shop/shop_address_page');

const mockServer = useMockServer();
const LIST = 'oa/shop/shop_address_page';
const EDITOR = 'oa/shop/edit_address_page';
/**
 * receiverMobile and receiverZip are not typed in by these tests; they are here to show that such
 * fields survive selecting and editing.
 */
const A1 = { id: 'a1', receiverName: '张三', receiverPhone: '13800000000', receiverProvince: '浙江省', receiverCity: '杭州市', receiverDistrict: '西湖区', receiverAddress: '文三路1号', receiverMobile: 'm1', receiverZip: '310000' };

let toasts: string[];
let saves: { method: string; body: Record<string, unknown> }[];
beforeEach(() => {
  toasts = [];
  saves = [];
  // Records the messages instead of showing them, with a missing message kept as an empty string
  // so that its toast still counts.
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
});
// Undoes the toast spy and also the city picker stub that fillNew installs.
afterEach(() => vi.restoreAllMocks());

/**
 * Later arguments replace the default replies: a list holding A1, and a save that returns the id
 * n9. The stored address is written before the page opens, since both pages may depend on it from
 * their first load.
 */
async function mount(start: NavigableName, args?: unknown, listReply: Record<string, unknown> = ok([A1]), saveReply: Record<string, unknown> = ok('n9', '保存成功'), stored?: Record<string, unknown>) {
  mockServer.use(
    http.get(api('/shipping/list'), () => HttpResponse.json(listReply)),
    http.post(api('/shipping/addItem'), async ({ request }) => {
      // The body is recorded as parsed JSON, so the tests see what was really sent, including
      // explicit nulls.
      saves.push({ method: 'POST', body: (await request.json()) as Record<string, unknown> });
      return HttpResponse.json(saveReply);
    }),
    http.put(api('/shipping/editItem'), async ({ request }) => {
      saves.push({ method: 'PUT', body: (await request.json()) as Record<string, unknown> });
      return HttpResponse.json(saveReply);
    }),
    http.delete(api('/shipping/del/:id'), () => HttpResponse.json(ok(undefined, '删除成功'))),
  );
  const user = UserModel.fromJson({ id: 'u1', username: '我', token: 't' });
  const h = mountApp('test/below', { user, routes: { 'test/below': () => <div>下层</div> } });
  // The list page reads the user id from this store and reports a failed load without one.
  await new UserStore().saveUserInfo(user);
  // The harness starts with empty preferences: the default is stored into them.
  if (stored) await AddressStore.saveAddressInfo(AddressDetailModel.fromJson(stored));
  // The navigation promise settles when the opened page closes. It is returned inside an object
  // because an async function returning it directly would make the awaiting test hang until then.
  return { h, shown: appNavigator.pushNamed(start, args) };
}

describe('address list', () => {
  it('marks the stored default, and hands the tapped address back in select mode', async () => {
    // Opens a neutral page first, so the default can be stored before the list page reads it.
    await mount('test/below');
    await AddressStore.saveAddressInfo(AddressDetailModel.fromJson(A1));
    let result: unknown;
    // Not awaited, because the result arrives when the list page closes, which the tap below
    // brings about.
    act(() => void appNavigator.pushNamed(LIST, { isSelect: true }).then((r) => (result = r)));
    const cell = await screen.findByTestId('address-cell');
    expect(within(cell).getByText('默认')).toBeInTheDocument();
    await userEvent.click(within(cell).getByRole('button', { name: /张三/ }));
    // The zip shows that the whole address comes back and not just what the cell displays;
    // defaultSelect was set by the list page, as A1 does not have it.
    await waitFor(() => expect(result).toMatchObject({ address: { id: 'a1', defaultSelect: true, receiverZip: '310000' } }));
  });

  it('forgets a stored default the back end no longer has', async () => {
    await mount('test/below');
    // The mocked list holds only a1, so the stored id gone matches nothing and must be cleared.
    await AddressStore.saveAddressInfo(AddressDetailModel.fromJson({ ...A1, id: 'gone' }));
    act(() => void appNavigator.pushNamed(LIST));
    await screen.findByTestId('address-cell');
    await waitFor(async () => expect(await AddressStore.getAddressInfo()).toBeNull());
    expect(screen.queryByText('默认')).toBeNull();
  });

  it('shows a refused list as the error view, not as "no addresses"', async () => {
    // A refusal and an empty list both leave nothing to draw, but only the latter may claim that
    // the user has no addresses.
    const { shown } = await mount('test/below', undefined, refused('系统繁忙'));
    void shown;
    act(() => void appNavigator.pushNamed(LIST));
    expect(await screen.findByText('加载失败，请刷新重试')).toBeInTheDocument();
    expect(screen.queryByText('您还没有收货地址哦！')).toBeNull();
  });
});

describe('address editor', () => {
  // Fills in a complete new address. The region comes from a stubbed picker, so no wheel has to be
  // operated, and the last step waits until the field shows the picked region, because a save
  // before that would lack it.
  async function fillNew() {
    vi.spyOn(CityPickers, 'showCityPicker').mockResolvedValue(Object.assign(new Result(), { provinceName: '浙江省', cityName: '杭州市', areaName: '滨江区' }));
    await userEvent.type(await screen.findByLabelText('收货人'), '李四');
    await userEvent.type(screen.getByLabelText('手机号码'), '139');
    await userEvent.type(screen.getByLabelText('详细地址'), '江南大道1号');
    await userEvent.click(screen.getByRole('button', { name: /^所在地区/ }));
    await waitFor(() => expect(screen.getByRole('button', { name: /^所在地区/ })).toHaveTextContent('浙江省杭州市滨江区'));
  }

  // Each row fills one more field and expects the message for the next one. The row with a single
  // space shows that a space counts as a filled name, since the phone message follows.
  it.each([
    [{}, '请填写收货人!'],
    [{ name: ' ' }, '请填写手机号码!'],
    [{ name: '李四' }, '请填写手机号码!'],
    [{ name: '李四', phone: '139' }, '请选择所在地区!'],
  ])('checks the fields in order: %o gives "%s"', async (typed, message) => {
    await mount(EDITOR, { addressInfo: null });
    if ('name' in typed) await userEvent.type(await screen.findByLabelText('收货人'), typed.name as string);
    if ('phone' in typed) await userEvent.type(screen.getByLabelText('手机号码'), typed.phone as string);
    await userEvent.click(await screen.findByRole('button', { name: '保存' }));
    // Comparing the whole array proves that one toast appears, even when several fields are empty.
    expect(toasts).toEqual([message]);
    expect(saves).toEqual([]);
  });

  it('stores a new default with the id the back end gave it, and sends a new address with null ids', async () => {
    await mount(EDITOR, { addressInfo: null });
    await fillNew();
    await userEvent.click(screen.getByRole('switch', { name: '设为默认地址' }));
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(stackNames()).toEqual(['test/below']));
    // JSON drops undefined fields, so expecting null here means that the editor must send these
    // keys explicitly.
    expect(saves[0]).toMatchObject({ method: 'POST', body: { id: null, userId: null, receiverMobile: null, receiverZip: null, receiverName: '李四' } });
    // The id n9 comes from the save reply, as the request itself went out with a null id.
    expect(await AddressStore.getAddressInfo()).toMatchObject({ id: 'n9', receiverName: '李四', receiverDistrict: '滨江区' });
    expect(toasts).toEqual(['保存成功']);
  });

  // A default without an id could never be matched against the list, so nothing is stored,
  // although the save succeeded and the editor closes.
  it('stores nothing when the back end gives the new address no id', async () => {
    await mount(EDITOR, { addressInfo: null }, ok([]), ok(undefined, '保存成功'));
    await fillNew();
    await userEvent.click(screen.getByRole('switch', { name: '设为默认地址' }));
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(stackNames()).toEqual(['test/below']));
    expect(await AddressStore.getAddressInfo()).toBeNull();
  });

  it('keeps the editor and the typed input open after a refused save', async () => {
    await mount(EDITOR, { addressInfo: null }, ok([]), refused('手机号码格式有误'));
    await fillNew();
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(toasts).toEqual(['手机号码格式有误']));
    // The editor is still on top of the stack, so the user can correct the number and save again.
    expect(stackNames()).toEqual(['test/below', EDITOR]);
    expect(screen.getByLabelText('收货人')).toHaveValue('李四');
  });

  it('keeps an existing address’s own fields, and saving the default with the switch off forgets it', async () => {
    await mount(EDITOR, { addressInfo: { ...A1, userId: 'u1', defaultSelect: true } }, ok([]), ok('a1', '保存成功'), A1);
    // Makes sure that a default exists first; otherwise the null at the end would prove nothing.
    expect((await AddressStore.getAddressInfo())?.id).toBe('a1');
    const sw = await screen.findByRole('switch', { name: '设为默认地址' });
    // Waits for the switch to be on, because a click before that could turn it on instead of off.
    await waitFor(() => expect(sw).toHaveAttribute('aria-checked', 'true'));
    await userEvent.click(sw);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(stackNames()).toEqual(['test/below']));
    // An address that already has an id is saved with PUT, and its untouched fields go back
    // unchanged.
    expect(saves[0]).toMatchObject({ method: 'PUT', body: { id: 'a1', receiverMobile: 'm1', receiverZip: '310000', userId: 'u1' } });
    expect(await AddressStore.getAddressInfo()).toBeNull();
  });

  // The address deleted is a1 in both rows. With a1 stored nothing is left, and with other stored
  // that id remains.
  it.each([
    ['the default', 'a1', null],
    ['another address', 'other', 'other'],
  ])('deleting %s clears the stored default only when it is the one deleted', async (_name, storedId, left) => {
    await mount(EDITOR, { addressInfo: { ...A1, userId: 'u1', defaultSelect: storedId === 'a1' } }, ok([]), ok(), { ...A1, id: storedId });
    expect((await AddressStore.getAddressInfo())?.id).toBe(storedId);
    await userEvent.click(await screen.findByRole('button', { name: '删除收货地址' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: '确认要删除该地址？' })).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(stackNames()).toEqual(['test/below']));
    // The optional chain gives undefined for an empty store, which toBe would not accept as null.
    expect((await AddressStore.getAddressInfo())?.id ?? null).toBe(left);
  });
});
