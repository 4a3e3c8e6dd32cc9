import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import type { GallerySaveOptions, GallerySaveResult, GallerySaver } from '../gallery';
import { callPlugin } from './plugin_error';

const PLUGIN = '@capacitor-community/media';
const ALBUM = '工程办公';

/** Android saves only into a named album; the app keeps its pictures in one of its own. */
async function albumIdentifier(): Promise<string | undefined> {
  if (Capacitor.getPlatform() !== 'android') return undefined;
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier;
  const found = await find();
  if (found) return found;
  await Media.createAlbum({ name: ALBUM });
  return find();
}

/** Pictures go to the phone's photo gallery through the media plugin. */
export const nativeGallery: GallerySaver = {
  async saveImage({ data, name }: GallerySaveOptions): Promise<GallerySaveResult> {
    return callPlugin(PLUGIN, async () => {
      const saved = await Media.savePhoto({
        path: `data:image/png;base64,${data}`,
        albumIdentifier: await albumIdentifier(),
        fileName: name.replace(/\.[^.]*$/, ''),
      });
      return { isSuccess: true, filePath: saved.filePath };
    });
  },
};
