/*
 * Sets the app's headers on an outgoing request, replacing values already there, and asks the
 * token getter anew each time.
 */
import type { TokenGetter } from '../vrk_network_client';

/** Adds the app's four headers to every back-end request. */
export class PublicHeaderInterceptor {
  constructor(private readonly tokenGetter: TokenGetter | undefined) {}

  onRequest(headers: Headers): Headers {
    for (const [k, v] of Object.entries(this._getSignHeaders())) headers.set(k, v);
    return headers;
  }

  _getSignHeaders(): Record<string, string> {
    // Read once, so that both time headers carry the same value.
    const now = String(Date.now());
    const token = this.tokenGetter?.() ?? '';
    return {
      'X-Req-Date': now,
      Authorization: token,
      'X-Req-UserId': '',
      time: now,
    };
  }
}
