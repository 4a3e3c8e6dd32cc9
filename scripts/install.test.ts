// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

describe('npm install', () => {
  it('resolves the locked tree without a warning: no peer conflicts', () => {
    // A copy, so the check never rewrites the project's own lock file.
    const dir = mkdtempSync(join(tmpdir(), 'office-install-'));
    try {
      for (const f of ['package.json', 'package-lock.json']) copyFileSync(f, join(dir, f));
      // The npm cache is a new folder inside the copy, so with --offline npm has just the two
      // copied files to resolve from. --package-lock-only works out the tree without filling
      // node_modules.
      const run = spawnSync(
        'npm',
        ['install', '--package-lock-only', '--ignore-scripts', '--offline', '--no-audit', '--no-fund', '--cache', join(dir, 'cache')],
        { cwd: dir, encoding: 'utf8' },
      );
      expect(run.status).toBe(0);
      // npm can override a peer conflict, warn about it and still exit 0, so the status alone
      // would not show one.
      expect(run.stdout + run.stderr).not.toMatch(/warn/i);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
