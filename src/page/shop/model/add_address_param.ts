/*
 * Carries an address between a JSON map and optional text fields. `fromJson` fills a new object
 * from the map, and `toJson` hands the same ten keys to `writeJson` as pairs. The two lists are
 * kept by hand, so a field added to only one of them is lost on a round trip.
 */
import { type JsonMap, jText, jTextOf, writeJson } from '../../../util/json_reader';

/** The body of the address add and edit calls. */
export class AddAddressParam {
  id?: string;
  receiverName?: string;
  receiverPhone?: string;
  receiverMobile?: string;
  receiverProvince?: string;
  receiverCity?: string;
  receiverDistrict?: string;
  receiverAddress?: string;
  receiverZip?: string;
  userId?: string;

  static fromJson(m: JsonMap): AddAddressParam {
    const r = new AddAddressParam();
    r.receiverName = jText(m, 'receiverName');
    r.receiverPhone = jText(m, 'receiverPhone');
    r.receiverMobile = jText(m, 'receiverMobile');
    r.receiverProvince = jText(m, 'receiverProvince');
    r.receiverCity = jText(m, 'receiverCity');
    r.receiverDistrict = jText(m, 'receiverDistrict');
    r.receiverAddress = jText(m, 'receiverAddress');
    r.receiverZip = jText(m, 'receiverZip');
    // The id is read with `jTextOf`, the other fields with `jText`; keep the difference when
    // reordering or merging these lines.
    r.id = jTextOf(m, 'id');
    r.userId = jText(m, 'userId');
    return r;
  }

  toJson(): JsonMap {
    return writeJson([
      ['receiverName', this.receiverName],
      ['receiverPhone', this.receiverPhone],
      ['receiverMobile', this.receiverMobile],
      ['receiverProvince', this.receiverProvince],
      ['receiverCity', this.receiverCity],
      ['receiverDistrict', this.receiverDistrict],
      ['receiverAddress', this.receiverAddress],
      ['receiverZip', this.receiverZip],
      ['id', this.id],
      ['userId', this.userId],
    ]);
  }
}
