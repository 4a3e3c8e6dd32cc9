import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export const NOT_SIGNED_IN = '用户未登录';

/** The success envelope; `data` is left out when undefined. */
export function ok(c: Context, data?: unknown, message = '操作成功'): Response {
  const body: Record<string, unknown> = { success: true, code: 200, message };
  if (data !== undefined) body['data'] = data;
  return c.json(body, 200);
}

/**
 * A refusal: success false with the reason. Business refusals travel with HTTP 200 like the real back end's;
 * pass `status` where the transport status matters (401, 404).
 */
export function refuse(c: Context, message: string, code = 500, status: ContentfulStatusCode = 200): Response {
  return c.json({ success: false, code, message }, status);
}

export function notSignedIn(c: Context): Response {
  return refuse(c, NOT_SIGNED_IN, 401, 401);
}

/** The JSON body as an object, or undefined when it is missing or not an object. */
export async function readBody(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const v: unknown = await c.req.json();
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** A body value as text: texts as they are, numbers in decimal, anything else absent. */
export function text(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}
