import '../scripts/need_node.mjs';
import { resolve } from 'node:path';

// After the Node check: the store's node:sqlite is not there on an older Node.
const { startServer } = await import('./app');
const { demoAccountLines } = await import('./seed');
const { DataFolderError } = await import('./storage');

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(option('--port') ?? process.env['PORT'] ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${String(option('--port') ?? process.env['PORT'])}`);
  process.exit(2);
}
const distDir = option('--dist');
const host = option('--host') ?? process.env['HOST'] ?? '127.0.0.1';
const dataDir = resolve(option('--data') ?? process.env['DATA_DIR'] ?? 'data');

let server: Awaited<ReturnType<typeof startServer>>;
try {
  // --quiet leaves out the line per request (measurements).
  server = await startServer({ port, host, distDir, log: !process.argv.includes('--quiet'), dataDir });
} catch (err) {
  // A folder in use or a damaged database: the one line says what to do, a stack trace would not.
  if (!(err instanceof DataFolderError)) throw err;
  console.error(err.message);
  process.exit(1);
}
// The app's address comes first: the back end's own answers a browser with a refusal.
console.log(
  distDir ? `Open the app: ${server.url}/` : 'Start the app with "npm run dev"; its dev server forwards /api, /oss and /pages here.',
);
for (const line of demoAccountLines()) console.log(line);
console.log(`Data folder: ${dataDir} (delete it to start again from the demo data)`);
console.log(`Local back end: ${server.url}/api`);

// A signal often comes twice (to the process group and again from `npm start`): the first one closes the
// store and frees the folder, later ones must not kill the process half way through that.
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    server.close().finally(() => process.exit(0));
  });
}
