import { EnumArrayModel } from '../../../http/model/enum_model';
import { VrkRequestApi } from '../../../tmq_app_network/src/api';

export class ReimbursementRequest {
  /** The entries of a server dictionary; a transport failure rejects. */
  static async getEnum(code: string): Promise<EnumArrayModel> {
    return new EnumArrayModel(await new VrkRequestApi().get('/enum/' + encodeURIComponent(code)));
  }
}
