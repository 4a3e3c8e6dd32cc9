// Pure rules of the app update and of the addresses the about page opens.

function segments(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((s) => {
      const m = /^\d+/.exec(s.trim());
      return m ? Number(m[0]) : 0;
    });
}

/** Compares dot-separated versions segment by segment as numbers; a missing segment counts as 0. */
export function compareVersions(a: string, b: string): number {
  const x = segments(a);
  const y = segments(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

/** Whether the server offers a newer version; nothing is newer than a version not known yet ("Unknown"). */
export function isNewerVersion(server: string, installed: string): boolean {
  if (!/^\s*\d/.test(installed)) return false;
  return compareVersions(server, installed) > 0;
}

/**
 * A text from the server reduced to a harmless file or folder name: only [A-Za-z0-9._-] stay, and a name
 * of dots alone (which would step out of the folder) is no name at all.
 */
export function safeFileName(text: string): string | undefined {
  const name = text.replace(/[^A-Za-z0-9._-]/g, '');
  if (name === '' || /^\.+$/.test(name)) return undefined;
  return name;
}

/** The package's file name: the address's last part when it ends in ".apk", else "temp_" and the time. */
export function getApkNameByDownloadUrl(url: string, now: number = Date.now()): string {
  const last = url.substring(url.lastIndexOf('/') + 1);
  if (url !== '' && last.endsWith('.apk')) {
    const name = safeFileName(last);
    if (name && name !== '.apk') return name;
  }
  return `temp_${now}.apk`;
}

/** Where the package is saved: a folder named after the version, inside the app's storage folder. */
export function apkTarget(storageDir: string, version: string, url: string, now: number = Date.now()) {
  const folder = `${storageDir}/${safeFileName(version) ?? 'update'}`;
  return { folder, file: `${folder}/${getApkNameByDownloadUrl(url, now)}` };
}

/** The iOS update opens only an https store address. */
export function storeAddress(url: string): string | undefined {
  return /^https:\/\/[^\s]+$/i.test(url.trim()) ? url.trim() : undefined;
}

/**
 * The company's website: an http(s) address as it is, an address without a scheme over https, and
 * nothing for an empty text or any other scheme.
 */
export function websiteAddress(webUrl: string | undefined): string | undefined {
  const v = (webUrl ?? '').trim();
  if (v === '') return undefined;
  if (/^https?:\/\//i.test(v)) return v;
  if (/^[a-z][a-z0-9+.-]*:/i.test(v) && !/^[^:/]+:\d+(\/|$)/.test(v)) return undefined;
  return 'https://' + v.replace(/^\/+/, '');
}
