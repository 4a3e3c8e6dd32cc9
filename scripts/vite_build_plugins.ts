import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|map|wasm)$/;

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path));
    else out.push(path);
  }
  return out;
}

/** Writes a gzip and a brotli copy beside every text file of the build, for the server to hand out as they are. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      for (const file of filesUnder(outDir)) {
        if (!COMPRESSIBLE.test(file)) continue;
        const raw = readFileSync(file);
        if (raw.length < 1024) continue;
        writeFileSync(file + '.gz', gzipSync(raw, { level: 9 }));
        writeFileSync(
          file + '.br',
          brotliCompressSync(raw, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
          }),
        );
      }
    },
  };
}

/** Replaces a module of a package with other code, in the build only. */
function replaceModule(name: string, idEnd: string, code: string): Plugin {
  return {
    name,
    apply: 'build',
    load(id) {
      return id.replaceAll('\\', '/').endsWith(idEnd) ? code : undefined;
    },
  };
}

/**
 * antd-mobile draws its imperative pieces (Toast, Dialog) through a renderer the app always sets at start-up;
 * its default renderer (React 18's legacy render and its helpers) is never used and is left out.
 */
export function dropUiKitDefaultRenderer(): Plugin {
  return replaceModule(
    'drop-ui-kit-default-renderer',
    'antd-mobile/es/utils/unstable-render.js',
    `let unstableRender = () => {
  throw new Error('the app sets the renderer at start-up');
};
export function unstableSetRender(render) {
  if (render) unstableRender = render;
  return unstableRender;
}
`,
  );
}

type Graph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/**
 * The app's own modules `from` reaches through static imports. Packages are left to the chunk that takes
 * them in: a package's index names every part of it, most of which the build drops.
 */
function staticClosure(graph: Graph, from: string): Set<string> {
  const seen = new Set<string>();
  const todo = [from];
  while (todo.length > 0) {
    const id = todo.pop() as string;
    if (seen.has(id) || id.includes('/node_modules/') || id.startsWith('\0')) continue;
    seen.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) todo.push(next);
  }
  return seen;
}

/**
 * The screens the app may start on, each in one chunk with what it alone needs (what both need in one
 * more), outside the entry; the page asks for all of them beside the entry, so the chosen one is there when
 * the entry has run and the other costs a download, not a compile.
 */
export function startScreenChunks(entry: string, screens: Record<string, string>): Plugin {
  const root = process.cwd();
  const abs = (p: string) => join(root, p).replaceAll('\\', '/');
  let names: Map<string, string> | undefined;
  const nameOf = (id: string, graph: Graph): string | null => {
    if (!names) {
      names = new Map();
      const shell = staticClosure(graph, abs(entry));
      const owners = new Map<string, string[]>();
      for (const [chunk, screen] of Object.entries(screens)) {
        for (const m of staticClosure(graph, abs(screen))) {
          if (!shell.has(m)) owners.set(m, [...(owners.get(m) ?? []), chunk]);
        }
      }
      for (const m of shell) names.set(m, 'shell');
      for (const [m, by] of owners) names.set(m, by.length === 1 ? (by[0] as string) : 'start_shared');
    }
    return names.get(id.replaceAll('\\', '/')) ?? null;
  };
  const chunkNames = new Set([...Object.keys(screens), 'start_shared']);
  return {
    name: 'start-screen-chunks',
    apply: 'build',
    config() {
      return {
        build: { rolldownOptions: { output: { codeSplitting: { groups: [{ name: (id, ctx) => nameOf(id, ctx), debugName: 'start screens' }] } } } },
      };
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const tags = [];
        for (const chunk of Object.values(ctx.bundle ?? {})) {
          if (chunk.type !== 'chunk' || !chunkNames.has(chunk.name)) continue;
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + chunk.fileName }, injectTo: 'head' as const });
          // Their styles are linked as the entry's are (both were the entry's before): a preload would be
          // fetched a second time when the screen's import links the sheet itself.
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: './' + css }, injectTo: 'head' as const });
          }
        }
        return tags;
      },
    },
  };
}
