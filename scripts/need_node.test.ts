// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { nodeVersionFault } from './need_node.mjs';

describe('the Node check', () => {
  // Only the major number decides: 'v24.0.0' passes against '24.18.1' because both reduce to 24,
  // and the caret in '^24.18.1' is stripped before the comparison.
  it.each([
    ['v20.20.2', '24.18.1', 'needs Node 24 or newer, this is 20.20.2: run it through npm run / npx, or install 24'],
    ['v22.24.0', '^24.18.1', 'needs Node 24 or newer, this is 22.24.0: run it through npm run / npx, or install 24'],
    ['v24.0.0', '24.18.1', undefined],
    ['v26.1.0', '24.18.1', undefined],
  ])('%s against %s', (running, wanted, fault) => {
    expect(nodeVersionFault(running, wanted)).toBe(fault);
  });
});
