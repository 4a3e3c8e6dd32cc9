import type { Context } from 'hono';

/**
 * Seeded images are kept as paths under "/oss/"; replies carry them as full addresses of the origin the
 * request came to, so they load the same through the dev server's proxy as from this server.
 */
export function absoluteUrl(c: Context, path: string | undefined): string | undefined {
  if (path === undefined || path === '' || /^https?:\/\//i.test(path)) return path;
  return new URL(c.req.url).origin + path;
}
