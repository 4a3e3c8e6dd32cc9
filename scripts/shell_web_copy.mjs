// Runs after every "cap copy" (also inside "cap sync"). The shells take only a release build
// (`vite build --mode release`, whose settings the release guard checked): any other build that was just
// copied is removed again and the copy fails. scripts/check_native.ts, which syncs a test build only to
// compare the projects, says so with SHELL_COPY_TEST_BUILD=1.
// The shells also get the build without the .br/.gz copies that vite build writes for the local back end;
// a web view reads the plain files and nothing serves those.
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
const platform = process.env.CAPACITOR_PLATFORM_NAME;
const WEB_COPIES = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };
// Written by the buildModeMarker plugin (scripts/vite_build_plugins.ts).
const MARKER = 'build_mode.json';

function prune(dir) {
  let removed = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) removed += prune(path);
    else if (/\.(br|gz)$/.test(name)) {
      rmSync(path);
      removed++;
    }
  }
  return removed;
}

function buildMode(dir) {
  const marker = join(dir, MARKER);
  if (!existsSync(marker)) return undefined;
  try {
    return JSON.parse(readFileSync(marker, 'utf8')).mode;
  } catch {
    return undefined;
  }
}

const target = WEB_COPIES[platform];
if (target) {
  const copy = join(root, target);
  const mode = existsSync(copy) ? buildMode(copy) : undefined;
  if (mode !== 'release' && process.env.SHELL_COPY_TEST_BUILD !== '1') {
    rmSync(copy, { recursive: true, force: true });
    console.error(
      `shell_web_copy: ${platform} takes only a release build, and this one was built ${mode ? `in the mode "${mode}"` : 'without a mode marker'}.\n` +
        `  Build it with: npx vite build --mode release   (the web copy in ${target} was removed)`,
    );
    process.exit(1);
  }
  try {
    prune(copy);
  } catch (e) {
    if (e?.code !== 'ENOENT') throw e;
  }
}
