import { WebPlugin } from '@capacitor/core';
import { swappable } from './swappable';

export interface GallerySaveOptions {
  /** The picture's bytes, base64 (plugin calls carry JSON only). */
  data: string;
  /** Encoding quality, 1 to 100. */
  quality: number;
  name: string;
}

/** The gallery's answer; "filePath" holds the saved file's address where the platform has one. */
export interface GallerySaveResult {
  isSuccess: boolean;
  filePath?: string;
}

/** Saves a picture to the phone's shared photo gallery; on phones through @capacitor-community/media. */
export interface GallerySaver {
  saveImage(options: GallerySaveOptions): Promise<GallerySaveResult>;
}

function base64ToBytes(data: string): Uint8Array<ArrayBuffer> {
  const bin = atob(data);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** A browser has no gallery: the picture is offered as a download under its name. */
export class GallerySaverWeb extends WebPlugin implements GallerySaver {
  async saveImage({ data, name }: GallerySaveOptions): Promise<GallerySaveResult> {
    const url = URL.createObjectURL(new Blob([base64ToBytes(data)], { type: 'image/png' }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The download has taken its copy once the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return { isSuccess: true };
  }
}

/** Keeps what was saved, for tests. */
export class FakeGallerySaver implements GallerySaver {
  readonly saved: { bytes: Uint8Array; quality: number; name: string }[] = [];
  async saveImage({ data, quality, name }: GallerySaveOptions): Promise<GallerySaveResult> {
    this.saved.push({ bytes: base64ToBytes(data), quality, name });
    return { isSuccess: true, filePath: `file:///gallery/${this.saved.length}_${name}` };
  }
}

export const Gallery = swappable<GallerySaver>(new GallerySaverWeb());
