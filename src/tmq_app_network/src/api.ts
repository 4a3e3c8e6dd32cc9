import {
  VrkHttpClient,
  VrkHttpError,
  VrkNetWorkError,
  VrkNetworkClient,
  VrkTransportError,
  type VrkRequest,
  type VrkResponse,
} from './vrk_network_client';
import { Settings } from '../../config/settings';
import { ConstructionConfig } from '../../config/construction_config';
import { Files } from '../../platform/files';

export type Json = Record<string, unknown>;

const NOT_SIGNED_IN = '用户未登录';

/**
 * Sends a request under the client's two bounds: one until the reply's headers arrive, then one on the body
 * going silent, so a slow but steady reply is read to its end and a stuck one is abandoned.
 */
async function boundedRequest(client: VrkHttpClient, req: Omit<VrkRequest, 'signal'>): Promise<VrkResponse> {
  const controller = new AbortController();
  let timer = setTimeout(() => controller.abort(), VrkNetworkClient.connectTimeoutMs);
  const receiving = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), VrkNetworkClient.receiveTimeoutMs);
  };
  try {
    return await client.request({ ...req, signal: controller.signal }, receiving);
  } finally {
    clearTimeout(timer);
  }
}

function bodyText(body: unknown): string {
  if (body === undefined || body === null) return '';
  return typeof body === 'string' ? body : JSON.stringify(body);
}

/** The request facade: one road to the back end for every request class. */
export class VrkRequestApi {
  get(path: string, opts: { data?: Json; query?: Json } = {}): Promise<unknown> {
    return this._request(opts.data, 'GET', path, { query: opts.query });
  }

  post(path: string, opts: { body?: unknown } = {}): Promise<unknown> {
    return this._request(undefined, 'POST', path, { body: opts.body });
  }

  put(path: string, opts: { body?: unknown } = {}): Promise<unknown> {
    return this._request(undefined, 'PUT', path, { body: opts.body });
  }

  any(path: string, method: string, opts: { body?: unknown } = {}): Promise<unknown> {
    return this._request(undefined, method, path, { body: opts.body });
  }

  /**
   * A GET's data is its request data. A web view cannot send a body with GET, so the browser transport
   * carries it as query parameters beside `query`; a body given to `any` with GET is not sent.
   */
  async _request(
    data: unknown,
    method: string,
    path: string,
    opts: { body?: unknown; query?: Json } = {},
  ): Promise<unknown> {
    const isGet = method.toUpperCase() === 'GET';
    const payload = data === undefined && !isGet ? opts.body : data;
    let params: Json | undefined = opts.query;
    let sent: unknown = payload;
    if (isGet) {
      if (payload && typeof payload === 'object') params = { ...(payload as Json), ...(opts.query ?? {}) };
      sent = undefined;
    }
    try {
      const res = await boundedRequest(VrkNetworkClient.client, { method, url: path, data: sent, params });
      return res.data;
    } catch (e) {
      if (e instanceof VrkHttpError) {
        // A refusal with an error status is a reply like any other; "not signed in" also logs out.
        const reply = e.response;
        if (bodyText(reply.data).includes(NOT_SIGNED_IN)) VrkNetworkClient.loginOutCall?.();
        return reply.data;
      }
      if (!(e instanceof VrkTransportError)) throw e;
      throw new VrkNetWorkError(e.cause, VrkRequestApi.getErrorMsg(undefined));
    }
  }

  static getErrorMsg(reply: VrkResponse | undefined): string {
    const body = reply?.data as unknown;
    if (body && typeof body === 'object' && typeof (body as Json)['message'] === 'string') {
      return (body as Json)['message'] as string;
    }
    return '失败!';
  }

  /** Form POST to the camera vendor's open platform: no app headers, never a forced logout, absent on failure. */
  async anyOtherHost(path: string, headers: Record<string, string>, data: Json): Promise<unknown> {
    // Browsers forbid setting Host; the web view sends its own.
    const sendHeaders = Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'host'));
    const form = new URLSearchParams();
    for (const [k, v] of Object.entries(data)) if (v !== undefined && v !== null) form.append(k, String(v));
    try {
      const client = new VrkHttpClient(Settings.ezvizOpenApi(), undefined);
      const res = await boundedRequest(client, {
        url: path.replace(/^\/+/, ''),
        method: 'POST',
        headers: { ...sendHeaders, 'Content-Type': 'application/x-www-form-urlencoded' },
        data: form.toString(),
      });
      return res.data;
    } catch {
      return undefined;
    }
  }

  /** A download that receives nothing for this long fails; one that keeps receiving may take as long as it needs. */
  static downloadStallMs = 25000;

  /** Downloads a file (the update package) to a path of the app's files, reporting progress. */
  async downloadFile(
    url: string,
    targetPath: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<VrkResponse<Blob>> {
    // The token goes only to the back end itself, never to another host that serves the package.
    const sameHost = new URL(url, ConstructionConfig.apiPath).origin === new URL(ConstructionConfig.apiPath).origin;
    const client = sameHost ? VrkNetworkClient.client : new VrkHttpClient('', undefined, VrkNetworkClient.client.transport);
    const controller = new AbortController();
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        controller.abort();
      }, VrkRequestApi.downloadStallMs);
    };
    arm();
    try {
      // A package is large: no bound on the whole transfer, only on silence (the stall timer).
      const res = await client.send({ url, method: 'GET', signal: controller.signal });
      if (res.status < 200 || res.status > 299) throw new Error('Request failed with status code ' + res.status);
      const length = Number(res.headers.get('content-length'));
      const total = Number.isFinite(length) && length > 0 ? length : -1;
      const parts: Uint8Array<ArrayBuffer>[] = [];
      let received = 0;
      const reader = res.body?.getReader();
      for (let chunk = await reader?.read(); chunk && !chunk.done; chunk = await reader?.read()) {
        const value = chunk.value;
        arm();
        parts.push(value);
        received += value.byteLength;
        onProgress(received, total);
      }
      clearTimeout(timer);
      const data = new Blob(parts, { type: res.headers.get('content-type') ?? '' });
      await Files.writeFile(targetPath, data);
      return { status: res.status, data, headers: res.headers };
    } catch (e) {
      if (stalled) throw new Error('下载超时', { cause: e });
      throw e instanceof VrkTransportError ? (e.cause ?? e) : e;
    } finally {
      clearTimeout(timer);
    }
  }
}
