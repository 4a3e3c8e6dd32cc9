/*
 * Implements the shared files service on the Capacitor filesystem plugin. Callers build full paths
 * from documentsDir(), and the other methods cut that root off again because the plugin takes a
 * directory plus a relative path. Contents cross the plugin bridge as base64.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesService } from '../files';

/**
 * The root lookup and the file calls must name the same directory, or the shortened paths would
 * point elsewhere.
 */
const DOCUMENTS = Directory.Data;

/** Paths below the app's own data folder, as the shared files service names them. */
function relative(path: string, root: string): string {
  return path.startsWith(root) ? path.slice(root.length).replace(/^\/+/, '') : path;
}

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // Drops the 'data:…;base64,' prefix, which is not part of the file's bytes.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/** The app's own files on the phone, through the filesystem plugin. */
export class NativeFiles implements FilesService {
  private root: Promise<string> | undefined;

  documentsDir(): Promise<string> {
    // Keeps the promise, not the value, so concurrent first calls share one lookup.
    this.root ??= Filesystem.getUri({ directory: DOCUMENTS, path: '' }).then((r) => r.uri.replace(/\/+$/, ''));
    return this.root;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ directory: DOCUMENTS, path: relative(path, await this.documentsDir()) });
      return true;
    } catch {
      // A failed stat of whatever cause counts as absent.
      return false;
    }
  }

  async mkdir(path: string): Promise<void> {
    await Filesystem.mkdir({ directory: DOCUMENTS, path: relative(path, await this.documentsDir()), recursive: true });
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    await Filesystem.writeFile({ directory: DOCUMENTS, path: relative(path, await this.documentsDir()), data: await toBase64(data), recursive: true });
  }

  async readFile(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile({ directory: DOCUMENTS, path: relative(path, await this.documentsDir()) });
    // The plugin yields a Blob on the web and a base64 string on phones.
    if (data instanceof Blob) return data;
    const bin = atob(data);
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return new Blob([bytes]);
  }
}
