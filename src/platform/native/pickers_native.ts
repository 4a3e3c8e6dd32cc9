import type { RestoredListenerEvent } from '@capacitor/app';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { FilePicker, type PickedFile } from '@capawesome/capacitor-file-picker';
import { type PickSource, type PickersService, WebPickers } from '../pickers';
import { callPlugin, isCancelled } from './plugin_error';

const FILE_PICKER = '@capawesome/capacitor-file-picker';
const CAMERA = '@capacitor/camera';
/** Who asked for the photo the camera is taking; kept where a restart of the app finds it. */
const CAMERA_REQUESTER = 'pickers.cameraRequester';

/** Where the shell hands over results of calls that ended while the app was not running (@capacitor/app). */
export interface RestoredResults {
  addListener(event: 'appRestoredResult', listener: (e: RestoredListenerEvent) => void): Promise<PluginListenerHandle>;
}

/** A photo of the camera plugin as a file named like the ones taken while the app runs. */
async function photoFile(photo: { webPath?: string; format?: string }): Promise<File> {
  const res = await fetch(photo.webPath ?? '');
  const format = photo.format || 'jpeg';
  return new File([await res.blob()], `IMG_${Date.now()}.${format}`, { type: `image/${format}` });
}

/** Reads a picked file's bytes from the web view's address of its native path. */
async function toFile(picked: PickedFile): Promise<File> {
  if (picked.blob) return new File([picked.blob], picked.name, { type: picked.mimeType });
  if (!picked.path) throw new Error(`选择的文件无法读取: ${picked.name}`);
  const res = await fetch(Capacitor.convertFileSrc(picked.path));
  if (!res.ok) throw new Error(`选择的文件无法读取: ${picked.name}`);
  return new File([await res.blob()], picked.name, { type: picked.mimeType || res.headers.get('content-type') || '' });
}

/** A backed-out pick answers nothing; a missing plugin or a failed read is passed on. */
async function pickOrNothing(call: () => Promise<{ files: PickedFile[] }>): Promise<File[]> {
  try {
    const { files } = await callPlugin(FILE_PICKER, call);
    return Promise.all(files.map(toFile));
  } catch (e) {
    if (isCancelled(e)) return [];
    throw e;
  }
}

/** The accept list of an input ("image/*,.pdf") as the picker's types: extensions are left out. */
function typesOf(accept: string | undefined): string[] | undefined {
  const types = (accept ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t.includes('/'));
  return types.length > 0 ? types : undefined;
}

/**
 * Phones pick through the system pickers: photos from the camera plugin, gallery items and files from the
 * file picker. Recording a video is the web view's own capture input, which both shells hand to the camera.
 */
export class NativePickers implements PickersService {
  private readonly web = new WebPickers();
  private readonly restoredHandlers = new Map<string, (file: File) => void>();
  private restored: { requester: string; file: File } | undefined;

  /** `restoredResults` (Android): the shell keeps such a result until this listens, at start-up. */
  constructor(restoredResults?: RestoredResults) {
    void restoredResults?.addListener('appRestoredResult', (e) => void this.takeRestored(e)).catch(() => undefined);
  }

  async pickImage(source: PickSource, requester?: string): Promise<File | undefined> {
    if (source === 'gallery') return (await pickOrNothing(() => FilePicker.pickImages({ limit: 1 })))[0];
    if (requester) localStorage.setItem(CAMERA_REQUESTER, requester);
    else localStorage.removeItem(CAMERA_REQUESTER);
    try {
      const photo = await callPlugin(CAMERA, () => Camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, quality: 90 }));
      return await photoFile(photo);
    } catch (e) {
      if (isCancelled(e)) return undefined;
      throw e;
    } finally {
      localStorage.removeItem(CAMERA_REQUESTER);
    }
  }

  onRestoredImage(requester: string, handler: (file: File) => void): () => void {
    this.restoredHandlers.set(requester, handler);
    this.deliverRestored();
    return () => {
      if (this.restoredHandlers.get(requester) === handler) this.restoredHandlers.delete(requester);
    };
  }

  private async takeRestored(e: RestoredListenerEvent): Promise<void> {
    if (e.pluginId !== 'Camera' || e.methodName !== 'getPhoto') return;
    const requester = localStorage.getItem(CAMERA_REQUESTER);
    localStorage.removeItem(CAMERA_REQUESTER);
    const photo = e.data as { webPath?: string; format?: string } | undefined;
    if (!e.success || !requester || !photo?.webPath) return;
    try {
      this.restored = { requester, file: await photoFile(photo) };
    } catch (err) {
      console.log(`restored photo unreadable: ${err instanceof Error ? err.message : String(err)}`);
      return;
    }
    this.deliverRestored();
  }

  private deliverRestored(): void {
    const waiting = this.restored;
    const handler = waiting && this.restoredHandlers.get(waiting.requester);
    if (!waiting || !handler) return;
    this.restored = undefined;
    handler(waiting.file);
  }

  async pickVideo(source: PickSource): Promise<File | undefined> {
    if (source === 'camera') return this.web.pickVideo(source);
    return (await pickOrNothing(() => FilePicker.pickVideos({ limit: 1 })))[0];
  }

  async pickFile(accept?: string): Promise<File | undefined> {
    return (await pickOrNothing(() => FilePicker.pickFiles({ types: typesOf(accept), limit: 1 })))[0];
  }

  pickFiles(accept?: string): Promise<File[]> {
    return pickOrNothing(() => FilePicker.pickFiles({ types: typesOf(accept), limit: 0 }));
  }
}
