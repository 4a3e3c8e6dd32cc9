import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { FilePicker, type PickedFile } from '@capawesome/capacitor-file-picker';
import { type PickSource, type PickersService, WebPickers } from '../pickers';
import { callPlugin, isCancelled } from './plugin_error';

const FILE_PICKER = '@capawesome/capacitor-file-picker';
const CAMERA = '@capacitor/camera';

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

  async pickImage(source: PickSource): Promise<File | undefined> {
    if (source === 'gallery') return (await pickOrNothing(() => FilePicker.pickImages({ limit: 1 })))[0];
    try {
      const photo = await callPlugin(CAMERA, () => Camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, quality: 90 }));
      const res = await fetch(photo.webPath ?? '');
      const name = `IMG_${Date.now()}.${photo.format || 'jpeg'}`;
      return new File([await res.blob()], name, { type: `image/${photo.format || 'jpeg'}` });
    } catch (e) {
      if (isCancelled(e)) return undefined;
      throw e;
    }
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
