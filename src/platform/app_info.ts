import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { name as webPackageName, version as webVersion } from '../../package.json';
import { swappable } from './swappable';

export interface PackageInfo {
  packageName: string;
  version: string;
}

/** The installed app's package name and version. */
export interface AppInfoService {
  packageInfo(): Promise<PackageInfo>;
}

const capacitorAppInfo: AppInfoService = {
  async packageInfo() {
    if (Capacitor.isNativePlatform()) {
      const info = await App.getInfo();
      return { packageName: info.id, version: info.version };
    }
    // In a browser the build is the installed app.
    return { packageName: webPackageName, version: webVersion };
  },
};

export const AppInfo = swappable<AppInfoService>(capacitorAppInfo);
