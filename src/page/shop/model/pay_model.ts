/*
 * Decodes the reply to a payment request into what the payment app needs. PayModelJson requires
 * the data to be an object; PayModel then reads payType before payAddress, since the type decides
 * whether the address is kept as text, parsed into a PayAddress or left unread.
 */
import { ResultJson } from '../../../http/result_json';
import { DecodeError, type JsonMap, asMap, jInt, jText, writeJson } from '../../../util/json_reader';

/** The WeChat Pay parameters the back end prepares. */
export class PayAddress {
  package?: string;
  sign?: string;
  noncestr?: string;
  appid?: string;
  partnerid?: string;
  prepayid?: string;
  timestamp?: number;

  static fromJson(m: JsonMap): PayAddress {
    const r = new PayAddress();
    r.package = jText(m, 'package');
    r.sign = jText(m, 'sign');
    r.noncestr = jText(m, 'noncestr');
    r.appid = jText(m, 'appid');
    r.partnerid = jText(m, 'partnerid');
    r.prepayid = jText(m, 'prepayid');
    // Kept as an integer here; the payment page turns it into text for WeChat.
    r.timestamp = jInt(m, 'timestamp');
    return r;
  }

  toJson(): JsonMap {
    return writeJson([
      ['package', this.package],
      ['sign', this.sign],
      ['noncestr', this.noncestr],
      ['appid', this.appid],
      ['partnerid', this.partnerid],
      ['prepayid', this.prepayid],
      ['timestamp', this.timestamp],
    ]);
  }
}

/** What POST "/pay/execute" answers: the order text for Alipay, the prepay data for WeChat Pay. */
export class PayModel {
  orderId?: string;
  payAddress?: PayAddress;
  payAddressText?: string;
  payId?: string;
  payType?: string;

  static fromJson(m: JsonMap): PayModel {
    const r = new PayModel();
    r.orderId = jText(m, 'orderId');
    r.payType = jText(m, 'payType');
    // Exactly "ali" keeps the text untouched and "apple" reads no payAddress. Other types, a
    // missing one included, are decoded as WeChat data.
    if (r.payType === 'ali') r.payAddressText = jText(m, 'payAddress');
    else if (r.payType !== 'apple') {
      const text = jText(m, 'payAddress');
      if (text === undefined) throw new DecodeError('"payAddress" is missing');
      // The value is JSON inside a JSON string and needs this second parse. Text that is not JSON
      // throws here, which PayModelJson reports as success false.
      r.payAddress = PayAddress.fromJson(asMap(JSON.parse(text) as unknown, 'payAddress'));
    }
    r.payId = jText(m, 'payId');
    return r;
  }

  toJson(): JsonMap {
    return writeJson([
      ['orderId', this.orderId],
      ['payAddress', this.payAddress?.toJson()],
      ['payId', this.payId],
      ['payType', this.payType],
    ]);
  }
}

export class PayModelJson extends ResultJson<PayModel> {
  protected parseData(value: unknown): PayModel {
    return PayModel.fromJson(asMap(value, 'data'));
  }
}
