import axios, { type AxiosInstance, type AxiosResponseHeaders, type RawAxiosResponseHeaders } from 'axios';
import { PublicHeaderInterceptor } from './interceptor/signature_interceptor';

export type TokenGetter = () => string | undefined | null;

export interface VrkNetWorkConfig {
  baseUrl: string;
  tokenGetter: TokenGetter;
  /** The forced-logout callback; a configuration without one keeps the one registered before. */
  loginOut?: () => void;
}

/** Connect plus receive: a browser cannot tell the two apart, so one bound covers both. */
export const REQUEST_TIMEOUT_MS = 15000;

/** A transport failure: no reply, a time-out, a cancellation or a broken connection. */
export class VrkNetWorkError extends Error {
  constructor(
    readonly error: unknown,
    message: string,
  ) {
    super(message);
    this.name = 'VrkNetWorkError';
    if (error instanceof Error && error.stack) this.stack = error.stack;
  }

  override toString(): string {
    if (this.error === undefined || this.error === null) return 'Instance of \'VrkNetWorkError\'';
    return this.error instanceof Error ? this.error.toString() : String(this.error);
  }
}

/** Keeps JSON replies as data and anything else as text, as the back end labels it. */
export function decodeReply(
  data: unknown,
  headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined,
): unknown {
  if (typeof data !== 'string') return data;
  const type = String(headers?.['content-type'] ?? '');
  if (/json/i.test(type)) {
    try {
      return JSON.parse(data) as unknown;
    } catch {
      return data;
    }
  }
  return data;
}

/** The process-wide back-end client. */
export class VrkNetworkClient {
  static _client: AxiosInstance | undefined;
  static loginOutCall: (() => void) | undefined;
  /** Kept as a value so tests can shorten it. */
  static timeoutMs = REQUEST_TIMEOUT_MS;

  static initConfig(config: VrkNetWorkConfig): void {
    VrkNetworkClient._client = VrkNetworkClient._build(config);
  }

  static _build(config: VrkNetWorkConfig): AxiosInstance {
    const client = axios.create({
      baseURL: config.baseUrl,
      timeout: REQUEST_TIMEOUT_MS,
      responseType: 'text',
      transformResponse: [(data: unknown, headers) => decodeReply(data, headers)],
      validateStatus: (s) => s >= 200 && s <= 299,
    });
    if (config.loginOut) VrkNetworkClient.loginOutCall = config.loginOut;
    const interceptor = new PublicHeaderInterceptor(config.tokenGetter);
    client.interceptors.request.use((req) => interceptor.onRequest(req));
    return client;
  }

  static get client(): AxiosInstance {
    if (!VrkNetworkClient._client) throw new Error('VrkNetworkClient used before initConfig');
    return VrkNetworkClient._client;
  }
}
