import { Files } from '../platform/files';
import { Gallery } from '../platform/gallery';
import { DateUtil } from './date_util';

export type ImageBytes = Uint8Array | Blob;

function toBlob(bytes: ImageBytes): Blob {
  return bytes instanceof Blob ? bytes : new Blob([new Uint8Array(bytes)], { type: 'image/png' });
}

async function toBase64(bytes: ImageBytes): Promise<string> {
  const data = bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes;
  let bin = '';
  const chunk = 0x8000;
  for (let i = 0; i < data.length; i += chunk) bin += String.fromCharCode(...data.subarray(i, i + chunk));
  return btoa(bin);
}

let lastStamp = 0;

/** Microsecond stamps that never repeat, even for two saves within the clock's resolution. */
function uniqueStamp(): number {
  lastStamp = Math.max(DateUtil.getNowDateMicroseconds(), lastStamp + 1);
  return lastStamp;
}

/** Saves the drawn signature picture. */
export class FileHelper {
  /** A copy in the shared photo gallery, only when the user asks for one. */
  static async saveImage(bytes: ImageBytes): Promise<void> {
    const answer = await Gallery.saveImage({ data: await toBase64(bytes), quality: 60, name: 'sign.png' });
    console.log('FileHelper--->' + JSON.stringify(answer));
  }

  /**
   * The picture as a file for the upload. It goes to the app's own files, not to the gallery where
   * other apps could read the user's signature.
   */
  static async saveImageToByte(bytes: ImageBytes): Promise<File> {
    const dir = (await Files.documentsDir()) + '/sign';
    if (!(await Files.exists(dir))) await Files.mkdir(dir);
    const name = `${uniqueStamp()}.png`;
    const blob = toBlob(bytes);
    await Files.writeFile(`${dir}/${name}`, blob);
    return new File([blob], name, { type: 'image/png' });
  }
}
