import { PublicHeaderInterceptor } from './interceptor/signature_interceptor';

export type TokenGetter = () => string | undefined | null;

export interface VrkNetWorkConfig {
  baseUrl: string;
  tokenGetter: TokenGetter;
  /** The forced-logout callback; a configuration without one keeps the one registered before. */
  loginOut?: () => void;
}

/** The wait for a reply's headers (connecting and sending included: fetch cannot tell those apart). */
export const CONNECT_TIMEOUT_MS = 15000;
/** The longest silence while a reply's body is coming in. */
export const RECEIVE_TIMEOUT_MS = 15000;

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
export function decodeReply(data: unknown, contentType: string | null | undefined): unknown {
  if (typeof data !== 'string') return data;
  if (/json/i.test(contentType ?? '')) {
    try {
      return JSON.parse(data) as unknown;
    } catch {
      return data;
    }
  }
  return data;
}

export type Query = Record<string, unknown>;

export interface VrkRequest {
  method: string;
  url: string;
  data?: unknown;
  params?: Query;
  signal?: AbortSignal;
  headers?: Record<string, string>;
}

export interface VrkResponse<T = unknown> {
  status: number;
  data: T;
  headers: Headers;
}

/** A reply with a status outside 2xx: it still carries the back end's body. */
export class VrkHttpError extends Error {
  constructor(readonly response: VrkResponse) {
    super('Request failed with status code ' + response.status);
    this.name = 'VrkHttpError';
  }
}

/** The reply never arrived: refused connection, cancellation or time-out. */
export class VrkTransportError extends Error {
  constructor(override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'VrkTransportError';
  }
}

function queryValue(v: unknown): string {
  if (v instanceof Date) return v.toISOString();
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The path against the base address, with the query appended; absent values are left out. */
export function buildUrl(baseUrl: string, url: string, params?: Query): string {
  const absolute = /^[a-z][a-z\d+\-.]*:\/\//i.test(url);
  let full = absolute || !baseUrl ? url : baseUrl.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
  if (params) {
    const q = new URLSearchParams();
    for (const [k, v] of Object.entries(params)) {
      if (v === undefined || v === null) continue;
      if (Array.isArray(v)) for (const item of v) q.append(k + '[]', queryValue(item));
      else q.append(k, queryValue(v));
    }
    const text = q.toString();
    if (text) full += (full.includes('?') ? '&' : '?') + text;
  }
  return full;
}

/** A body as the browser sends it: objects as JSON, forms, blobs and text as they are. */
export function encodeBody(data: unknown, headers: Headers): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (
    typeof data === 'string' ||
    data instanceof FormData ||
    data instanceof URLSearchParams ||
    data instanceof Blob ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  ) {
    return data as BodyInit;
  }
  if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
  return JSON.stringify(data);
}

async function readText(res: Response, onPiece?: () => void): Promise<string> {
  if (!res.body || !onPiece) return res.text();
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (let piece = await reader.read(); !piece.done; piece = await reader.read()) {
    onPiece();
    text += decoder.decode(piece.value, { stream: true });
  }
  return text + decoder.decode();
}

/** The back-end client over the platform's `fetch`: base address, the app's headers, text or JSON replies. */
export class VrkHttpClient {
  constructor(
    readonly baseUrl: string,
    private readonly interceptor: PublicHeaderInterceptor | undefined,
    /** Kept as a field so tests can hand in a transport of their own. */
    readonly transport: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  /** Sends the request with the app's headers; a reply outside 2xx rejects with `VrkHttpError`. */
  async send(req: VrkRequest): Promise<Response> {
    const headers = new Headers(req.headers);
    this.interceptor?.onRequest(headers);
    const body = encodeBody(req.data, headers);
    let res: Response;
    try {
      res = await this.transport(buildUrl(this.baseUrl, req.url, req.params), {
        method: req.method.toUpperCase(),
        headers,
        body,
        signal: req.signal,
      });
    } catch (e) {
      throw new VrkTransportError(e);
    }
    return res;
  }

  /** `progress` runs when the headers are in and again for every piece of the body. */
  async request(req: VrkRequest, progress?: () => void): Promise<VrkResponse> {
    const res = await this.send(req);
    progress?.();
    let text: string;
    try {
      text = await readText(res, progress);
    } catch (e) {
      throw new VrkTransportError(e);
    }
    const reply: VrkResponse = { status: res.status, data: decodeReply(text, res.headers.get('content-type')), headers: res.headers };
    if (res.status < 200 || res.status > 299) throw new VrkHttpError(reply);
    return reply;
  }
}

/** The process-wide back-end client. */
export class VrkNetworkClient {
  static _client: VrkHttpClient | undefined;
  static loginOutCall: (() => void) | undefined;
  /** Kept as values so tests can shorten them. */
  static connectTimeoutMs = CONNECT_TIMEOUT_MS;
  static receiveTimeoutMs = RECEIVE_TIMEOUT_MS;

  static initConfig(config: VrkNetWorkConfig): void {
    VrkNetworkClient._client = VrkNetworkClient._build(config);
  }

  static _build(config: VrkNetWorkConfig): VrkHttpClient {
    if (config.loginOut) VrkNetworkClient.loginOutCall = config.loginOut;
    return new VrkHttpClient(config.baseUrl, new PublicHeaderInterceptor(config.tokenGetter));
  }

  static get client(): VrkHttpClient {
    if (!VrkNetworkClient._client) throw new Error('VrkNetworkClient used before initConfig');
    return VrkNetworkClient._client;
  }
}
