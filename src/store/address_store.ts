import { AddressDetailModel } from '../page/shop/model/address_detail_model';
import { AppPreferences } from '../platform/preferences';
import { isMap } from '../util/json_reader';

const KEY = 'ADDRESS_STORE';

/** The default shipping address, which only the phone knows: one address record, or "" when none. */
export const AddressStore = {
  async getAddressInfo(): Promise<AddressDetailModel | null> {
    const text = await AppPreferences.get(KEY);
    if (!text) return null;
    try {
      const json: unknown = JSON.parse(text);
      const address = isMap(json) ? AddressDetailModel.fromJson(json) : null;
      return address?.id ? address : null;
    } catch {
      return null;
    }
  },

  /** An address without an id could never be matched or sent, so it is not stored. */
  async saveAddressInfo(address: AddressDetailModel): Promise<boolean> {
    if (!address.id) return false;
    return AppPreferences.set(KEY, JSON.stringify(address.toJson()));
  },

  clean(): Promise<boolean> {
    return AppPreferences.set(KEY, '');
  },

  /** Forgets the stored default when it is the address with this id. */
  async cleanIfDefault(id: string | undefined): Promise<boolean> {
    const stored = await AddressStore.getAddressInfo();
    if (!stored || !id || stored.id !== id) return false;
    return AddressStore.clean();
  },
};
