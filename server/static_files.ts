import { readFile, stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import type { Context } from 'hono';
import { guessContentType } from './mime';

/** Vite's hashed file names ("main_page-CMnP62_h.js"): their content never changes under that name. */
const HASHED = /[-.][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

const ENCODINGS = [
  { name: 'br', ext: '.br' },
  { name: 'gzip', ext: '.gz' },
] as const;

async function isFile(path: string): Promise<boolean> {
  return (await stat(path).catch(() => undefined))?.isFile() === true;
}

/** Whether the request's Accept-Encoding takes `name` (a q=0 refuses it). */
function accepts(header: string | undefined, name: string): boolean {
  if (!header) return false;
  return header.split(',').some((part) => {
    const [token, ...params] = part.trim().split(';');
    if (token?.trim().toLowerCase() !== name) return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/**
 * The built app: the copy compressed at build time when the browser takes it, kept for a year under a
 * hashed name; the page itself and unhashed files are checked again on every load. Unknown paths without a
 * file extension get the page, so the app's own navigation stays in charge.
 */
export async function serveDist<E extends object>(c: Context<E>, distDir: string): Promise<Response> {
  const root = resolve(distDir);
  let rel: string;
  try {
    rel = decodeURIComponent(c.req.path);
  } catch {
    rel = '/';
  }
  const target = resolve(root, '.' + (rel.endsWith('/') ? rel + 'index.html' : rel));
  const inside = target === root || target.startsWith(root + sep);
  const found = inside && (await isFile(target));
  // A missing script or picture is missing: the app's page in its place would be run as a script.
  if (!found && /\.[A-Za-z0-9]+$/.test(rel)) return c.text('Not found', 404);
  const file = found ? target : resolve(root, 'index.html');
  const headers: Record<string, string> = {
    'Content-Type': guessContentType(file),
    'Cache-Control': file !== target || !HASHED.test(file) ? 'no-cache' : 'public, max-age=31536000, immutable',
    Vary: 'Accept-Encoding',
  };
  const wanted = c.req.header('Accept-Encoding');
  let source = file;
  for (const enc of ENCODINGS) {
    if (accepts(wanted, enc.name) && (await isFile(file + enc.ext))) {
      source = file + enc.ext;
      headers['Content-Encoding'] = enc.name;
      break;
    }
  }
  try {
    const bytes = await readFile(source);
    return c.body(new Uint8Array(bytes), 200, headers);
  } catch {
    return c.text('Not found', 404);
  }
}
