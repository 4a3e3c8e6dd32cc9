/*
 * Runs installVerifiedPackage against a scripted installer and checks that each package is either
 * handed over or deleted, never both.
 */
import { describe, expect, it } from 'vitest';
import { ApkInstaller, FakeApkInstaller, type PackageFacts, installVerifiedPackage } from './installer';

/**
 * Written with colons and capitals on purpose: this and the first row's 'abcdef' both normalise to
 * abcdef, so a difference in notation alone must not refuse a package.
 */
const OWN: PackageFacts = { packageName: 'cn.app', certificates: ['AB:CD:EF'] };

describe('installVerifiedPackage', () => {
  it.each<[string, PackageFacts | undefined, boolean]>([
    ['the same package and signer', { packageName: 'cn.app', certificates: ['abcdef'] }, true],
    ['another signer', { packageName: 'cn.app', certificates: ['AB:CD:00'] }, false],
    ['an extra signer', { packageName: 'cn.app', certificates: ['ABCDEF', '00'] }, false],
    ['no signer at all', { packageName: 'cn.app', certificates: [] }, false],
    ['another package', { packageName: 'cn.app.fake', certificates: ['ABCDEF'] }, false],
    ['a file that is no package', undefined, false],
  ])('%s → installed %s, otherwise deleted', async (_what, facts, installed) => {
    // Without facts the fake's table is empty, so inspectPackage rejects and that failure has to
    // end in deletion.
    const fake = new FakeApkInstaller(OWN, facts ? { '/d/a.apk': facts } : {});
    ApkInstaller.use(fake);
    expect(await installVerifiedPackage('/d/a.apk')).toBe(installed);
    expect(fake.installed).toEqual(installed ? [{ path: '/d/a.apk', packageName: 'cn.app' }] : []);
    expect(fake.deleted).toEqual(installed ? [] : ['/d/a.apk']);
  });
});
