import { registerPlugin } from '@capacitor/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { Filesystem } from '@capacitor/filesystem';
import type { ApkInstallerPlugin, PackageFacts } from '../installer';
import { callPlugin } from './plugin_error';

/**
 * Reading a package's signing certificates has no maintained plugin: that part stays a plugin of our own,
 * "ApkInstaller", whose native side the README describes. Installing is the file opener handing the package
 * to the system installer.
 */
interface PackageInspector {
  inspectPackage(options: { path: string }): Promise<PackageFacts>;
  installedPackage(): Promise<PackageFacts>;
}

const inspector = registerPlugin<PackageInspector>('ApkInstaller');

export const nativeInstaller: ApkInstallerPlugin = {
  inspectPackage: (options) => callPlugin('ApkInstaller', () => inspector.inspectPackage(options)),
  installedPackage: () => callPlugin('ApkInstaller', () => inspector.installedPackage()),
  async install({ path }) {
    await callPlugin('@capacitor-community/file-opener', () => FileOpener.open({ filePath: path, contentType: 'application/vnd.android.package-archive' }));
  },
  async deletePackage({ path }) {
    await Filesystem.deleteFile({ path });
  },
};
