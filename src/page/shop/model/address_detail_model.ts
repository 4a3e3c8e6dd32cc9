import { ResultJson } from '../../../http/result_json';
import { type JsonMap, jBool, jText, listOf, writeJson } from '../../../util/json_reader';

const TEXT_KEYS = [
  'createTime', 'id', 'receiverAddress', 'receiverCity', 'receiverDistrict', 'receiverMobile', 'receiverName',
  'receiverPhone', 'receiverProvince', 'receiverZip', 'updateTime', 'userId',
] as const;
type TextKey = (typeof TEXT_KEYS)[number];

/** One shipping address; `defaultSelect` is the phone's own mark of the stored default. */
export class AddressDetailModel implements Partial<Record<TextKey, string>> {
  createTime?: string;
  id?: string;
  receiverAddress?: string;
  receiverCity?: string;
  receiverDistrict?: string;
  receiverMobile?: string;
  receiverName?: string;
  receiverPhone?: string;
  receiverProvince?: string;
  receiverZip?: string;
  updateTime?: string;
  userId?: string;
  defaultSelect = false;

  static fromJson(m: JsonMap): AddressDetailModel {
    const r = new AddressDetailModel();
    for (const k of TEXT_KEYS) r[k] = jText(m, k);
    return r;
  }

  /** The stored default keeps its mark when read back from a map that carries it. */
  static fromJsonWithDefault(m: JsonMap): AddressDetailModel {
    const r = AddressDetailModel.fromJson(m);
    r.defaultSelect = jBool(m, 'defaultSelect') ?? false;
    return r;
  }

  toJson(): JsonMap {
    return writeJson([...TEXT_KEYS.map((k): [string, unknown] => [k, this[k]]), ['defaultSelect', this.defaultSelect]]);
  }

  /** Region and street run together, as the cards show them. */
  regionText(): string {
    return (this.receiverProvince ?? '') + (this.receiverCity ?? '') + (this.receiverDistrict ?? '') + (this.receiverAddress ?? '');
  }
}

export class AddressDetailArrayModel extends ResultJson<AddressDetailModel[]> {
  protected parseData(value: unknown): AddressDetailModel[] {
    return listOf(value, AddressDetailModel.fromJson);
  }
}
