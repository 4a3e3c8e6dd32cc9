import { swappable } from './swappable';

export type PickSource = 'camera' | 'gallery';

/**
 * Picking photos, videos and files: one item per pick, no cropping. Each pick answers with the chosen
 * file, or undefined (an empty list for `pickFiles`) when the user backed out.
 */
export interface PickersService {
  pickImage(source: PickSource): Promise<File | undefined>;
  pickVideo(source: PickSource): Promise<File | undefined>;
  /** One file of any type unless `accept` narrows it (the input's accept list, e.g. ".pdf,image/*"). */
  pickFile(accept?: string): Promise<File | undefined>;
  pickFiles(accept?: string): Promise<File[]>;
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

  async pickImage(source: PickSource) {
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
}

export const Pickers = swappable<PickersService>(new WebPickers());
