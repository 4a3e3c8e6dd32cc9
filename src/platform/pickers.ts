import { swappable } from './swappable';

export type PickSource = 'camera' | 'gallery';

/**
 * Picking photos, videos and files: one item per pick, no cropping. Each pick answers with the chosen
 * file, or undefined (an empty list for `pickFiles`) when the user backed out.
 */
export interface PickersService {
  /** `requester` names the place that asked, for a photo that comes back only after a restart (below). */
  pickImage(source: PickSource, requester?: string): Promise<File | undefined>;
  pickVideo(source: PickSource): Promise<File | undefined>;
  /** One file of any type unless `accept` narrows it (the input's accept list, e.g. ".pdf,image/*"). */
  pickFile(accept?: string): Promise<File | undefined>;
  pickFiles(accept?: string): Promise<File[]>;
  /**
   * Android may end the app while the camera is open; the photo taken then comes back at the next start.
   * It goes, once, to the handler of the requester that asked for it, when that place is shown again.
   * Answers the function that stops listening.
   */
  onRestoredImage(requester: string, handler: (file: File) => void): () => void;
}

interface InputSettings {
  accept?: string;
  capture?: 'environment';
  multiple?: boolean;
}

/** Opens the browser's file chooser once; a cancelled chooser gives an empty list. */
function chooseWithInput({ accept, capture, multiple }: InputSettings): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.multiple = !!multiple;
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** The browser and web-view pickers: an `<input type="file">`; the camera source asks for a capture. */
export class WebPickers implements PickersService {
  async pickImage(source: PickSource): Promise<File | undefined> {
    const files = await chooseWithInput({ accept: 'image/*', capture: source === 'camera' ? 'environment' : undefined });
    return files[0];
  }

  async pickVideo(source: PickSource): Promise<File | undefined> {
    const files = await chooseWithInput({ accept: 'video/*', capture: source === 'camera' ? 'environment' : undefined });
    return files[0];
  }

  async pickFile(accept?: string): Promise<File | undefined> {
    const files = await chooseWithInput({ accept });
    return files[0];
  }

  pickFiles(accept?: string): Promise<File[]> {
    return chooseWithInput({ accept, multiple: true });
  }

  // A browser's chooser lives and dies with the page: nothing is ever restored.
  onRestoredImage(): () => void {
    return () => undefined;
  }
}

export interface PickCall {
  kind: 'image' | 'video' | 'file' | 'files';
  source?: PickSource;
  accept?: string;
}

/**
 * The pickers of tests: every pick is recorded in `calls` and answered with the next queued answer
 * (undefined, that is a backed-out pick, when the queue is empty).
 */
export class FakePickers implements PickersService {
  readonly calls: PickCall[] = [];
  private answers: (File | File[] | undefined)[] = [];

  /** Queues the answers of the next picks in order. */
  answer(...next: (File | File[] | undefined)[]): this {
    this.answers.push(...next);
    return this;
  }

  private take(call: PickCall): File[] {
    this.calls.push(call);
    const a = this.answers.shift();
    if (a === undefined) return [];
    return Array.isArray(a) ? a : [a];
  }

  /** The requester of each image pick, in order. */
  readonly imageRequesters: (string | undefined)[] = [];

  async pickImage(source: PickSource, requester?: string) {
    this.imageRequesters.push(requester);
    return this.take({ kind: 'image', source })[0];
  }

  async pickVideo(source: PickSource) {
    return this.take({ kind: 'video', source })[0];
  }

  async pickFile(accept?: string) {
    return this.take({ kind: 'file', accept })[0];
  }

  async pickFiles(accept?: string) {
    return this.take({ kind: 'files', accept });
  }

  private readonly restoredHandlers = new Map<string, (file: File) => void>();

  onRestoredImage(requester: string, handler: (file: File) => void): () => void {
    this.restoredHandlers.set(requester, handler);
    return () => {
      if (this.restoredHandlers.get(requester) === handler) this.restoredHandlers.delete(requester);
    };
  }

  /** Hands a photo back as the camera does after a restart; false when nobody listens for `requester`. */
  restore(requester: string, file: File): boolean {
    const handler = this.restoredHandlers.get(requester);
    handler?.(file);
    return handler !== undefined;
  }
}

export const Pickers = swappable<PickersService>(new WebPickers());
