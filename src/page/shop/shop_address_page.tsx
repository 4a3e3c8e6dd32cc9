/*
 * Lists the signed-in user's addresses, marks the default one and opens the editor for changes. A
 * load joins three sources, the stored user, the stored default and the back end's list, and also
 * tidies the stored default. Returning from the editor loads everything again, so the list is not
 * patched locally. In select mode the page doubles as a picker whose result goes to the page that
 * opened it.
 */
import { type LoadResult, usePageData } from '../../loadstate/use_page_data';
import { HostPath } from '../../config/host_path';
import { appNavigator } from '../../router/navigator';
import { AddressStore } from '../../store/address_store';
import { UserStore } from '../../store/user_store';
import { dpWidth, spFont } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { DetailFrame } from '../component/detail_frame';
import type { AddressDetailModel } from './model/address_detail_model';
import { AddressRequest } from './request/address_request';
import './shop.css';

/**
 * The user id travels with the list because the editor needs it for the address it is given.
 */
interface AddressPageData {
  userId: string;
  addresses: AddressDetailModel[];
}

/**
 * One load: the signed-in user, the stored default and the list, each address marked when it is the
 * default. A default the back end no longer has is forgotten.
 */
async function loadAddresses(): Promise<LoadResult<AddressPageData>> {
  const userId = (await new UserStore().getUserInfo())?.id ?? '';
  // Without a user there is nothing to ask for, so the load fails before any request.
  if (!userId) return { ok: false };
  const stored = await AddressStore.getAddressInfo();
  const reply = await AddressRequest.getAddressList(userId);
  // Both a failed request, which is null, and a refusal end here. Leaving before the cleanup below
  // matters: a network error must not erase the stored default.
  if (!reply?.success) return { ok: false };
  const addresses = reply.data ?? [];
  // The mark is set on every address, replacing whatever the reply carried. With a2 stored and a1
  // and a2 listed, a1 gets false and a2 true.
  for (const a of addresses) a.defaultSelect = stored !== null && a.id === stored.id;
  // An empty list also has no match, so the stored default goes when the last address does.
  if (stored && !addresses.some((a) => a.defaultSelect)) await AddressStore.clean();
  return { ok: true, data: { userId, addresses }, empty: addresses.length === 0 };
}

/** The address book; in select mode a tap hands the address back. */
export function ShopAddressPage({ isSelect = false }: { isSelect?: boolean }) {
  const page = usePageData(loadAddresses);
  const _refresh = page._retry;
  // Empty until a load has succeeded; the edit buttons are drawn from loaded data, so edit sees
  // the real id.
  const userId = page.data?.userId ?? '';

  const edit = async (a: AddressDetailModel) => {
    // userId comes after the spread so that it overrides the address's own value. The wait lasts
    // until the editor closes, and the reload follows whether or not anything was saved.
    await appNavigator.pushNamed('oa/shop/edit_address_page', { addressInfo: { ...a.toJson(), userId } });
    _refresh();
  };
  const add = async () => {
    // A null addressInfo opens the editor for a new address.
    await appNavigator.pushNamed('oa/shop/edit_address_page', { addressInfo: null });
    _refresh();
  };

  return (
    <DetailFrame
      title="我的收货地址"
      className="shop-page"
      page={page}
      emptyText="您还没有收货地址哦！"
      bodyStyle={{ display: 'flex', flexDirection: 'column' }}
      below={CommonWidget.confirmBtn(() => void add(), '添加新地址')}
    >
      {(data) => (
        <div className="shop-scroll" style={{ padding: dpWidth(30) }}>
          <div className="shop-card" style={{ borderRadius: dpWidth(16) }}>
            {data.addresses.map((a, i) => (
              <div key={a.id ?? i} data-testid="address-cell" style={{ padding: `${dpWidth(24)}px ${dpWidth(30)}px`, borderBottom: '1px solid #f0f0f0' }}>
                <div className="shop-row">
                  <button
                    type="button"
                    className="plain-button shop-row"
                    style={{ flex: 1, textAlign: 'left' }}
                    onClick={() => {
                      // Hands back plain JSON, which the order form checks with isMap and rebuilds
                      // with fromJson. Outside select mode a tap does nothing.
                      if (isSelect) appNavigator.pop({ address: a.toJson() });
                    }}
                  >
                    <span className="shop-address-badge" style={{ width: dpWidth(70), height: dpWidth(70), fontSize: spFont(30), marginRight: dpWidth(20) }}>
                      {(a.receiverName ?? '').slice(-1)}
                    </span>
                    <span style={{ flex: 1 }}>
                      <span style={{ fontSize: spFont(28), color: '#202020' }}>
                        {a.receiverName ?? ''} {a.receiverPhone ?? ''}
                      </span>
                      <br />
                      <span style={{ fontSize: spFont(24), color: '#666' }}>{a.regionText()}</span>
                    </span>
                  </button>
                  <span style={{ width: 1, height: dpWidth(60), background: '#e5e5e5', margin: `0 ${dpWidth(20)}px` }} />
                  <button type="button" className="plain-button" onClick={() => void edit(a)} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', fontSize: spFont(22), color: '#666' }}>
                    <img src={HostPath.shop + 'ic_edte@2x.png'} alt="" style={{ width: dpWidth(32), height: dpWidth(32) }} />
                    编辑
                  </button>
                </div>
                {a.defaultSelect && (
                  <span className="shop-default-tag" style={{ fontSize: spFont(20), padding: `${dpWidth(2)}px ${dpWidth(10)}px`, marginLeft: dpWidth(90) }}>
                    默认
                  </span>
                )}
              </div>
            ))}
          </div>
        </div>
      )}
    </DetailFrame>
  );
}
