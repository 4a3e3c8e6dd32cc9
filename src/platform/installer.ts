import { WebPlugin } from '@capacitor/core';
import { MissingPluginError } from './native/plugin_error';
import { swappable } from './swappable';

/** What the installer tells about a package: its name and the SHA-256 fingerprints of its signing certificates. */
export interface PackageFacts {
  packageName: string;
  certificates: string[];
}

/**
 * The system package installer (Android). On phones: the file opener plugin installs, our own "ApkInstaller"
 * reads the package facts (native/installer_native.ts). The checks before installing are made here, from the
 * facts the plugin reads, so that they are the same on every phone.
 */
export interface ApkInstallerPlugin {
  /** Reads a downloaded file's package name and certificates; rejects when the file is not a package. */
  inspectPackage(options: { path: string }): Promise<PackageFacts>;
  /** The installed app's own package name and certificates. */
  installedPackage(): Promise<PackageFacts>;
  /** Hands the package to the system installer. */
  install(options: { path: string; packageName: string }): Promise<void>;
  deletePackage(options: { path: string }): Promise<void>;
}

/** A browser installs nothing: every package is refused. */
export class ApkInstallerWeb extends WebPlugin implements ApkInstallerPlugin {
  async inspectPackage(): Promise<PackageFacts> {
    throw this.unavailable('No package installer in a browser');
  }
  async installedPackage(): Promise<PackageFacts> {
    throw this.unavailable('No package installer in a browser');
  }
  async install(): Promise<void> {
    throw this.unavailable('No package installer in a browser');
  }
  async deletePackage(): Promise<void> {}
}

export const ApkInstaller = swappable<ApkInstallerPlugin>(new ApkInstallerWeb());

function sameCertificates(a: string[], b: string[]): boolean {
  if (a.length === 0 || a.length !== b.length) return false;
  const norm = (l: string[]) => l.map((c) => c.replace(/:/g, '').toLowerCase()).sort();
  const x = norm(a);
  const y = norm(b);
  return x.every((c, i) => c === y[i]);
}

/**
 * Installs a downloaded package only when it is this app, signed by the same certificates; anything else
 * (another package, another signer, a file that is no package) is deleted. True when it was handed over.
 */
export async function installVerifiedPackage(path: string): Promise<boolean> {
  try {
    const [downloaded, own] = await Promise.all([ApkInstaller.inspectPackage({ path }), ApkInstaller.installedPackage()]);
    if (downloaded.packageName === own.packageName && sameCertificates(downloaded.certificates, own.certificates)) {
      await ApkInstaller.install({ path, packageName: own.packageName });
      return true;
    }
  } catch (e) {
    // A file that cannot be read as a package is treated as a foreign one; a shell without the installer
    // must say so rather than look like a bad download.
    if (e instanceof MissingPluginError) {
      await ApkInstaller.deletePackage({ path }).catch(() => undefined);
      throw e;
    }
  }
  await ApkInstaller.deletePackage({ path }).catch(() => undefined);
  return false;
}

/** A scripted installer for tests. */
export class FakeApkInstaller implements ApkInstallerPlugin {
  installed: { path: string; packageName: string }[] = [];
  deleted: string[] = [];
  constructor(
    public own: PackageFacts,
    public packages: Record<string, PackageFacts> = {},
  ) {}
  async inspectPackage({ path }: { path: string }) {
    const p = this.packages[path];
    if (!p) throw new Error('not a package');
    return p;
  }
  async installedPackage() {
    return this.own;
  }
  async install(o: { path: string; packageName: string }) {
    this.installed.push(o);
  }
  async deletePackage({ path }: { path: string }) {
    this.deleted.push(path);
  }
}
