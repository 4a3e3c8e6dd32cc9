/** Where the browser keeps the app's preferences: localStorage, under this prefix before each key. */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

/**
 * The first route start-up will choose (`getIndexPage` on the stored user and project), guessed by the page
 * before any code has loaded, so that it asks for that start screen's files only. The build writes this
 * function's source into the page, so it stands alone. A wrong guess costs a download: start-up loads the
 * screen it chose itself.
 */
export function guessStartRoute(read: (key: string) => string | null): 'oa/mine/login_page' | 'oa/home/home_page' | 'oa/mine/recent_projects_page' {
  const stored = (key: string): Record<string, unknown> | undefined => {
    try {
      const value: unknown = JSON.parse(read(key) || 'null');
      return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
    } catch {
      return undefined;
    }
  };
  const user = stored('USER_STORE');
  if (!user || user['autoLogin'] !== true) return 'oa/mine/login_page';
  return stored('PROJECT_STORE') ? 'oa/home/home_page' : 'oa/mine/recent_projects_page';
}
