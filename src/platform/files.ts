import { swappable } from './swappable';

/**
 * The app's files and folders. On phones this is the app's documents folder; in a browser the files live
 * in memory for the life of the page, which is all the update download and the signature need there.
 */
export interface FilesService {
  documentsDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  mkdir(path: string): Promise<void>;
  writeFile(path: string, data: Blob): Promise<void>;
  readFile(path: string): Promise<Blob>;
}

export class MemoryFiles implements FilesService {
  readonly files = new Map<string, Blob>();
  readonly dirs = new Set<string>(['/documents']);
  async documentsDir() {
    return '/documents';
  }
  async exists(path: string) {
    return this.files.has(path) || this.dirs.has(path);
  }
  async mkdir(path: string) {
    this.dirs.add(path);
  }
  async writeFile(path: string, data: Blob) {
    this.files.set(path, data);
  }
  async readFile(path: string) {
    const f = this.files.get(path);
    if (!f) throw new Error(`File not found: ${path}`);
    return f;
  }
}

export const Files = swappable<FilesService>(new MemoryFiles());
