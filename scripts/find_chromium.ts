import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's chromium (or the one named by CHROMIUM_PATH); a browser is never downloaded. */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH || process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  return undefined;
}
