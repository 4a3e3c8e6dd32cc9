// Stops a tool started on a Node older than the project's with one line instead of a stack trace from deep
// inside (node:sqlite, Vitest's workers). Plain JavaScript that any Node parses, imported first by every entry.
import { readFileSync } from 'node:fs';

const pinned = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).devDependencies.node;

/** The one-line refusal, or nothing when `running` (a `process.version`) is new enough. */
export function nodeVersionFault(running, wanted = pinned) {
  const major = (v) => Number(String(v).replace(/^[^\d]*/, '').split('.')[0]);
  const need = major(wanted);
  if (major(running) >= need) return undefined;
  return `needs Node ${need} or newer, this is ${String(running).replace(/^v/, '')}: run it through npm run / npx, or install ${need}`;
}

const fault = nodeVersionFault(process.version);
if (fault) {
  console.error(fault);
  process.exit(1);
}
