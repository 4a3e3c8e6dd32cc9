import { startServer } from './app';
import { DEMO_ACCOUNT } from './seed';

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

const server = await startServer({ port, host, distDir, log: true });
console.log(`Local back end: ${server.url}/api`);
console.log(
  distDir ? `Open the app: ${server.url}/` : 'Start the app with "npm run dev"; its dev server forwards /api, /oss and /pages here.',
);
console.log(`Demo account: ${DEMO_ACCOUNT.phone} / ${DEMO_ACCOUNT.password}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close().finally(() => process.exit(0));
  });
}
