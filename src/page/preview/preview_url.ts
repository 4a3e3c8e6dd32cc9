import { ConstructionConfig } from '../../config/construction_config';

/** Base64 (standard alphabet, "=" padding) of the UTF-8 bytes of `text`. */
export function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/**
 * The preview service's address for a file. The base64 value is percent-encoded: its "+" would otherwise
 * reach the service as a blank and "/" and "=" would be read as query syntax.
 */
export function previewAddress(filePath: string, host = ConstructionConfig.hostPath): string {
  return host + 'keking/kkfileview/onlinePreview?url=' + encodeURIComponent(base64Utf8(filePath));
}

export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}

/** A path of a packaged page: relative, inside the app, without a scheme or a step up. */
export function isAssetPath(path: string): boolean {
  if (path === '' || path.startsWith('/') || path.includes('\\')) return false;
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return false;
  return !path.split('/').some((seg) => seg === '..' || seg === '');
}

/**
 * The preview viewer runs scripts and fetches the document from its own origin. It keeps that origin only
 * when it is not the app's own, where it would otherwise be able to lift its own sandbox.
 */
export function previewSandbox(address: string, appOrigin = window.location.origin): string {
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    return '';
  }
  return origin === appOrigin ? 'allow-scripts' : 'allow-scripts allow-same-origin';
}
