// Runs every check in order — type checking, lint, unit and component tests, the production build and the
// end-to-end tests — and ends with the summed line "N passed, N failed". Exits non-zero on any failure.
import './need_node.mjs';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'counts-'));
let failedSteps = 0;
let passed = 0;
let failed = 0;

function run(label, cmd, args, countFile) {
  console.log(`\n=== ${label} ===`);
  // node:sqlite's experimental notice would stand in every step that opens a store.
  const nodeOptions = [process.env.NODE_OPTIONS, '--disable-warning=ExperimentalWarning'].filter(Boolean).join(' ');
  const env = { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1', NODE_OPTIONS: nodeOptions };
  if (countFile) env.COUNT_FILE = countFile;
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  const ok = r.status === 0;
  if (countFile && existsSync(countFile)) {
    const c = JSON.parse(readFileSync(countFile, 'utf8'));
    passed += c.passed;
    failed += c.failed;
  } else if (countFile && !ok) {
    failed += 1;
  }
  if (!ok) {
    failedSteps++;
    console.log(`--- ${label} failed (exit ${r.status ?? r.signal})`);
  }
  return ok;
}

run('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
run('lint', 'npx', ['oxlint', '-c', '.oxlintrc.json', '--deny-warnings', 'src', 'server', 'e2e', 'bench', 'scripts']);
run('unit and component tests', 'npx', ['vitest', 'run'], join(dir, 'unit.json'));
if (run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])) {
  run('native projects', 'npx', ['tsx', 'scripts/check_native.ts']);
  run('end-to-end tests', 'npx', ['playwright', 'test'], join(dir, 'e2e.json'));
} else {
  failed += 1;
}

if (failedSteps > 0 && failed === 0) failed = failedSteps;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failedSteps > 0 ? 1 : 0);
