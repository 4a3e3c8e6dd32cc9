import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { swappable } from './swappable';

/** Runtime permissions the app asks for. */
export interface PermissionsService {
  /** The storage permission (Android); true when granted. */
  requestStorage(): Promise<boolean>;
}

const capacitorPermissions: PermissionsService = {
  async requestStorage() {
    if (!Capacitor.isNativePlatform()) return true;
    try {
      return (await Filesystem.requestPermissions()).publicStorage === 'granted';
    } catch {
      return false;
    }
  },
};

export const Permissions = swappable<PermissionsService>(capacitorPermissions);
