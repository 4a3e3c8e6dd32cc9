import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** The screens the app may start on, by the module that holds each (see `getIndexPage`). */
const FIRST_SCREENS = {
  login: 'src/page/mine/login_page.tsx',
  home: 'src/page/main_page.tsx',
  projects: 'src/page/mine/recent_projects_page.tsx',
} as const;

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  isEntry: boolean;
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * Asks for the first screen's chunks and styles in parallel with the entry. The entry only picks its first
 * route after it has run, which takes a while on a slow phone; a few lines in the page make the same choice
 * from the stored user (as the web build stores it) and preload that screen's files at once. A phone build
 * whose preferences live natively preloads the sign-in screen, which costs little from local files.
 */
export function firstScreenPreload(): Plugin {
  let base = './';
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c): c is ChunkLike & (typeof bundle)[string] => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        // What the entry imports statically is preloaded already.
        const entryFiles = new Set<string>();
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file)) return;
          into.add(file);
          for (const dep of byFile.get(file)?.imports ?? []) walk(dep, into);
        };
        for (const c of chunks) if (c.isEntry) walk(c.fileName, entryFiles);
        const plan: Record<string, string[]> = {};
        for (const [key, module] of Object.entries(FIRST_SCREENS)) {
          const chunk = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith('/' + module));
          if (!chunk) throw new Error(`first-screen-preload: no chunk for ${module}`);
          const files = new Set<string>();
          walk(chunk.fileName, files);
          const list: string[] = [];
          for (const f of files) {
            if (entryFiles.has(f)) continue;
            for (const css of byFile.get(f)?.viteMetadata?.importedCss ?? []) list.push(css);
          }
          for (const f of files) if (!entryFiles.has(f)) list.push(f);
          plan[key] = [...new Set(list)];
        }
        // The choice of `getIndexPage`, made from the stored user as the web build keeps it.
        const choose = `(function(){var p=${JSON.stringify(plan)},b=${JSON.stringify(base)},k='login';
try{var s=localStorage,u=JSON.parse(s.getItem('CapacitorStorage.USER_STORE')||'null');
if(u&&u.autoLogin===true)k=s.getItem('CapacitorStorage.PROJECT_STORE')?'home':'projects';}catch(e){}
var c=window.__firstScreenCss=[];p[k].forEach(function(f){if(/\\.css$/.test(f)){c.push(b+f);return;}
var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=b+f;document.head.appendChild(l);});})();`;
        // The screen's styles go after the entry's, in the order the screen itself would add them.
        const styles = `(window.__firstScreenCss||[]).forEach(function(h){var l=document.createElement('link');
l.rel='stylesheet';l.crossOrigin='';l.href=h;document.head.appendChild(l);});`;
        // The chunks go before the entry and its stylesheet: a classic script waits for the stylesheets above it.
        const at = html.search(/<script type="module"|<link rel="stylesheet"/);
        const before = `<script>${choose}</script>\n    `;
        const after = `\n    <script>${styles}</script>\n  </head>`;
        const withChunks = at < 0 ? html.replace('</head>', before + '</head>') : html.slice(0, at) + before + html.slice(at);
        return withChunks.replace('</head>', after);
      },
    },
  };
}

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
