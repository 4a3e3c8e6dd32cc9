// Installs nothing itself: builds the app and serves it with the local back end on one address.
import './need_node.mjs';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const port = process.env.PORT ?? '8787';

// Each step is this Node started directly (no npx or tsx launcher between), so a signal sent to us reaches
// the process that holds the port and the data folder, and we exit with it.
let child;
function stop(sig) {
  if (child && child.exitCode === null) child.kill(sig);
  else process.exit(1);
}
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stop(sig));
// npm runs us under a shell that dies of a SIGTERM without passing it on (what `timeout`, systemd and Docker
// send to npm): a parent gone is taken as that signal.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 250).unref();

function step(args) {
  return new Promise((resolve) => {
    child = spawn(process.execPath, args, { stdio: 'inherit' });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const built = await step([fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url)), 'build', '--logLevel', 'warn']);
if (built !== 0) process.exit(built);
process.exit(
  await step(['--disable-warning=ExperimentalWarning', '--import', 'tsx', 'server/main.ts', '--port', port, '--dist', 'dist']),
);
