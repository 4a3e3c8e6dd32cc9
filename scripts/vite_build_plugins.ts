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

/**
 * Writes the build's mode into the build ("build_mode.json"), so that the copy into the phone shells can
 * take only a release build (scripts/shell_web_copy.mjs).
 */
export function buildModeMarker(mode: string): Plugin {
  return {
    name: 'build-mode-marker',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'build_mode.json', source: JSON.stringify({ mode }) });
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

/** The modules `roots` reach through static imports, walking on only from those `follow` takes. */
function reachable(graph: Graph, roots: readonly string[], follow: (id: string) => boolean = () => true): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id) || !follow(id)) continue;
    seen.add(id);
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The app's own modules `from` reaches through static imports. Packages are left to the chunk that takes
 * them in: a package's index names every part of it, most of which the build drops.
 */
function staticClosure(graph: Graph, from: string): Set<string> {
  return reachable(graph, [from], (id) => !id.includes('/node_modules/') && !id.startsWith('\0'));
}

/** A start screen: its module. */
export interface StartScreen {
  module: string;
}

/**
 * The screens the app may start on, each in one chunk with the code it alone needs, outside the entry;
 * what more than one of them needs and their own styles stay in the entry's files, a file fewer to wait
 * for. The page links none of them: the entry asks for the one the stored session starts on as its
 * first step (`src/start_screen.ts`), so the other is never fetched and no script holds the parser.
 * `beside` names files the page links next to the entry, each holding the modules whose ids match: each
 * streams in and compiles on a thread of its own, where one file would wait for one thread.
 */
export function startScreenChunks(entry: string, screens: Record<string, StartScreen>, beside: Record<string, RegExp> = {}): Plugin {
  const root = process.cwd();
  const abs = (p: string) => join(root, p).replaceAll('\\', '/');
  let names: Map<string, string> | undefined;
  const nameOf = (id: string, graph: Graph): string | null => {
    if (!names) {
      names = new Map();
      const shell = staticClosure(graph, abs(entry));
      const owners = new Map<string, string[]>();
      for (const [chunk, screen] of Object.entries(screens)) {
        for (const m of staticClosure(graph, abs(screen.module))) {
          if (!shell.has(m)) owners.set(m, [...(owners.get(m) ?? []), chunk]);
        }
      }
      for (const m of shell) names.set(m, 'shell');
      // So are the screens' own styles: a few KB of CSS cost less than a file more to wait for.
      for (const [m, by] of owners) names.set(m, by.length === 1 && !m.endsWith('.css') ? (by[0] as string) : 'shell');
    }
    // The module-preload fallback would otherwise stay behind in an entry file of its own that only
    // imports the shell: a request more before anything runs.
    if (id === '\0vite/modulepreload-polyfill.js') return 'shell';
    const normal = id.replaceAll('\\', '/');
    return Object.entries(beside).find(([, test]) => test.test(normal))?.[0] ?? names.get(normal) ?? null;
  };
  return {
    name: 'start-screen-chunks',
    apply: 'build',
    config() {
      return {
        build: { rolldownOptions: { output: { codeSplitting: { groups: [{ name: (id, ctx) => nameOf(id, ctx), debugName: 'start screens' }] } } } },
      };
    },
    generateBundle(_options, bundle) {
      const own = Object.values(bundle).filter((c) => c.type === 'chunk' && screens[c.name]);
      if (own.length !== Object.keys(screens).length) this.error('start-screen-chunks: a start screen has no chunk of its own');
    },
    // After Vite has written the imports' preload lists into the code.
    writeBundle(_options, bundle) {
      const shell = Object.values(bundle).find((c) => c.type === 'chunk' && c.name === 'shell');
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk' || !screens[c.name] || shell?.type !== 'chunk') continue;
        if (!importedWithPreloadList(shell.code, c.fileName.replace(/^.*\//, ''))) {
          this.error(`start-screen-chunks: the entry asks for ${c.fileName} only after it has been evaluated (no preload list)`);
        }
      }
    },
  };
}

type SizedGraph = { getModuleInfo(id: string): { importedIds: readonly string[]; code: string | null } | null };

/**
 * Whether the entry's code asks for `file` through a preload list. Vite drops a dynamic import's list when
 * it would hold the imported file alone, and the import then leaves only once the whole entry has been
 * evaluated (about 100 ms later at 4×) instead of as the entry's first module runs.
 */
export function importedWithPreloadList(code: string, file: string): boolean {
  const quoted = new RegExp(`import\\((["'\`])\\./${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\1\\)`);
  const at = code.search(quoted);
  if (at < 0) return false;
  const end = code.indexOf('import.meta.url', at);
  return end > at && code.slice(at, end).includes('__vite__mapDeps([');
}

/**
 * The modules `root` reaches through static imports (packages included), in the order they run: each after
 * what it imports. A group of modules that import each other comes out as one item, never cut apart.
 */
function runOrder(graph: SizedGraph, root: string, skip: Set<string>): string[][] {
  // Tarjan's strongly connected components: each is emitted after every component it imports.
  const out: string[][] = [];
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const visit = (id: string) => {
    index.set(id, index.size);
    low.set(id, index.get(id) as number);
    stack.push(id);
    onStack.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) {
      if (skip.has(next) || next.startsWith('\0')) continue;
      if (!index.has(next)) {
        visit(next);
        low.set(id, Math.min(low.get(id) as number, low.get(next) as number));
      } else if (onStack.has(next)) low.set(id, Math.min(low.get(id) as number, index.get(next) as number));
    }
    if (low.get(id) !== index.get(id)) return;
    const group: string[] = [];
    for (let m = stack.pop(); m !== undefined; m = stack.pop()) {
      onStack.delete(m);
      group.push(m);
      if (m === id) break;
    }
    out.push(group.reverse());
  };
  visit(root);
  return out;
}

/**
 * Cuts the code `root` statically reaches (a library's core) into chunks of about `maxBytes` of source
 * each, in the order the modules run, so each chunk imports only the ones before it. Loaded one by one,
 * each is evaluated in a task of its own: the whole core in one evaluation was a long task on a slow phone.
 * What the entry already brings stays where it is.
 */
export function sliceModule(root: string, name: string, maxBytes: number): Plugin {
  const rootId = join(process.cwd(), root).replaceAll('\\', '/');
  let entries: string[] = [];
  let names: Map<string, string> | undefined;
  const nameOf = (id: string, graph: SizedGraph): string | null => {
    if (!names) {
      names = new Map();
      // Everything the entries reach statically, packages included.
      const loaded = reachable(graph, entries);
      if (loaded.has(rootId)) throw new Error(`slice-module: ${root} is in the entry`);
      let slice = 0;
      let bytes = 0;
      for (const group of runOrder(graph, rootId, loaded)) {
        const size = group.reduce((sum, m) => sum + (graph.getModuleInfo(m)?.code?.length ?? 0), 0);
        if (bytes > 0 && bytes + size > maxBytes) {
          slice++;
          bytes = 0;
        }
        bytes += size;
        for (const m of group) names.set(m, `${name}_${slice}`);
      }
    }
    return names.get(id.replaceAll('\\', '/')) ?? null;
  };
  return {
    name: 'slice-module',
    apply: 'build',
    buildEnd() {
      entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
    },
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [{ name: (id, ctx) => nameOf(id, ctx), debugName: `${name} slices`, includeDependenciesRecursively: false }],
              },
            },
          },
        },
      };
    },
  };
}

/**
 * Lists in the page (the element `listId`) the code files of `modules` and of what they import, beyond what
 * the entry brings, as data (never run), each after the files it imports and the modules' own in the order
 * given (the chart core before the screens): the app fetches them while idle and runs them one at a time,
 * so that each runs alone in a short task and a screen opening later finds them run.
 */
export function idleCode(listId: string, modules: string[]): Plugin {
  const root = process.cwd();
  const abs = (m: string) => join(root, m).replaceAll('\\', '/');
  return {
    name: 'idle-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        type Chunk = { imports: string[]; isEntry: boolean; moduleIds: readonly string[]; viteMetadata?: { importedCss: Set<string> } };
        const chunks = new Map<string, Chunk>();
        for (const c of Object.values(ctx.bundle ?? {})) if (c.type === 'chunk') chunks.set(c.fileName, c);
        const loaded = new Set<string>();
        const load = (f: string) => {
          if (loaded.has(f)) return;
          loaded.add(f);
          for (const css of chunks.get(f)?.viteMetadata?.importedCss ?? []) loaded.add(css);
          for (const next of chunks.get(f)?.imports ?? []) load(next);
        };
        for (const [f, c] of chunks) if (c.isEntry) load(f);
        const files: string[] = [];
        const add = (f: string) => {
          if (loaded.has(f)) return;
          loaded.add(f);
          for (const next of chunks.get(f)?.imports ?? []) add(next);
          files.push(f);
          // Its styles too: a screen's code waits for them to load before it runs.
          for (const css of chunks.get(f)?.viteMetadata?.importedCss ?? []) {
            if (!loaded.has(css)) files.push(css);
            loaded.add(css);
          }
        };
        for (const m of modules) {
          const own = [...chunks].find(([, c]) => c.moduleIds.some((id) => id.replaceAll('\\', '/') === abs(m)));
          if (!own) throw new Error(`idle-code: ${m} is not in the build`);
          add(own[0]);
        }
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: listId },
            children: JSON.stringify(files.map((f) => './' + f)),
            injectTo: 'body',
          },
        ];
      },
    },
  };
}

/** V8's marker (Chromium 136 on): compile every function of the file while it streams in. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

type Emitted = { type: 'chunk'; fileName: string; code: string; map: { mappings: string } | null } | { type: 'asset'; source: string | Uint8Array };

/** Puts the marker first in the chunk (nothing may come before it), its source map moved down a line. */
export function withCompileHint(chunk: Emitted & { type: 'chunk' }, bundle: Record<string, Emitted>): void {
  if (chunk.code.startsWith(COMPILE_ALL_HINT)) return;
  chunk.code = COMPILE_ALL_HINT + chunk.code;
  if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
  const file = bundle[chunk.fileName + '.map'];
  if (file?.type !== 'asset') return;
  const map = JSON.parse(typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source)) as { mappings: string };
  map.mappings = ';' + map.mappings;
  file.source = JSON.stringify(map);
}

/**
 * Marks the chunks start-up runs whole (the entry and the start screens) for eager compilation. A phone's
 * main thread otherwise compiles each function as it is first called, most of the entry during its
 * evaluation and the first render; marked, the compiling happens on the thread that streams the file in,
 * while the page is still loading. Engines without the marker read a comment.
 */
export function compileHints(chunkNames: string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      // After minifying, which drops comments, and after Vite has put its preload list at the top of the
      // entry. The files' names stay as hashed: the marker is the same in every build.
      order: 'post',
      handler(_options, bundle) {
        const marked = Object.values(bundle).filter((c) => c.type === 'chunk' && chunkNames.includes(c.name));
        if (marked.length !== chunkNames.length) this.error(`compile-hints: no chunk for one of ${chunkNames.join(', ')}`);
        for (const c of marked) if (c.type === 'chunk') withCompileHint(c, bundle as unknown as Record<string, Emitted>);
      },
    },
  };
}
