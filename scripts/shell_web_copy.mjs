// Runs after every "cap copy" (also inside "cap sync"): the shells get the build without the .br/.gz copies
// that vite build writes for the local back end; a web view reads the plain files and nothing serves those.
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
const platform = process.env.CAPACITOR_PLATFORM_NAME;
const WEB_COPIES = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };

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

const target = WEB_COPIES[platform];
if (target) {
  try {
    prune(join(root, target));
  } catch (e) {
    if (e?.code !== 'ENOENT') throw e;
  }
}
