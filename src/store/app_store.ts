import { AppPreferences } from '../platform/preferences';

const KEY = 'FIRST_LUNCH';

/** Whether the service and privacy agreements were accepted. */
export class AppStore {
  static async getString(): Promise<string> {
    return (await AppPreferences.get(KEY)) ?? '';
  }

  static saveString(): Promise<boolean> {
    return AppPreferences.set(KEY, '1');
  }
}
