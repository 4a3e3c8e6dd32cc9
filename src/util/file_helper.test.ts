/*
 * Checks where a signature picture ends up: the app's files for an upload, the gallery for a
 * requested copy. Both platform services are replaced by in-memory fakes before each test, so
 * FileHelper runs unchanged and the tests read the fakes' contents. The last group runs the web
 * gallery saver itself against stubbed browser calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Files, MemoryFiles } from '../platform/files';
import { FakeGallerySaver, Gallery, GallerySaverWeb } from '../platform/gallery';
import { FileHelper } from './file_helper';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

let files: MemoryFiles;
let gallery: FakeGallerySaver;

// New fakes per test keep the files and pictures of one test out of the counts of the next.
beforeEach(() => {
  files = new MemoryFiles();
  gallery = new FakeGallerySaver();
  Files.use(files);
  Gallery.use(gallery);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Blobs are compared by their bytes, as plain arrays.
 */
async function bytesOf(blob: Blob): Promise<number[]> {
  return [...new Uint8Array(await blob.arrayBuffer())];
}

describe('FileHelper.saveImageToByte', () => {
  it('writes the signature to the app files, not to the gallery, and hands back the file', async () => {
    const file = await FileHelper.saveImageToByte(PNG);
    // The name is a microsecond stamp, so only its shape can be checked.
    expect(file.name).toMatch(/^\d+\.png$/);
    expect(file.type).toBe('image/png');
    expect(await bytesOf(file)).toEqual([...PNG]);
    // Read back from the store under the returned name, which shows that the stored file and the
    // returned one match.
    expect(await bytesOf(await files.readFile(`/documents/sign/${file.name}`))).toEqual([...PNG]);
    expect(files.dirs.has('/documents/sign')).toBe(true);
    expect(gallery.saved).toHaveLength(0);
  });

  it('gives two saves in a row two files in the same folder', async () => {
    const a = await FileHelper.saveImageToByte(PNG);
    const b = await FileHelper.saveImageToByte(new Blob([PNG]));
    // Both saves can fall in the same millisecond; the stamp then goes up by 1 instead of
    // repeating.
    expect(a.name).not.toBe(b.name);
    expect([...files.files.keys()]).toEqual([`/documents/sign/${a.name}`, `/documents/sign/${b.name}`]);
  });

  it('fails when the file cannot be written', async () => {
    // The write is awaited before the File is built, so a failed write rejects and no file is
    // handed back.
    vi.spyOn(files, 'writeFile').mockRejectedValue(new Error('disk full'));
    await expect(FileHelper.saveImageToByte(PNG)).rejects.toThrow('disk full');
  });
});

describe('FileHelper.saveImage', () => {
  it('saves a copy to the gallery on request', async () => {
    // Silences the log and records it for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await FileHelper.saveImage(PNG);
    expect(gallery.saved).toEqual([{ bytes: PNG, quality: 60, name: 'sign.png' }]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^FileHelper--->.*filePath/));
  });

  // The error reaches the caller, and nothing is logged since the log follows the awaited save.
  it('fails with the gallery error', async () => {
    vi.spyOn(gallery, 'saveImage').mockRejectedValue(new Error('denied'));
    await expect(FileHelper.saveImage(PNG)).rejects.toThrow('denied');
  });
});

describe('GallerySaverWeb', () => {
  it('offers the picture as a download under its name', async () => {
    const created: Blob[] = [];
    // Assigned directly because jsdom has no createObjectURL to spy on. The blob is kept so that
    // its content can be read afterwards.
    URL.createObjectURL = vi.fn((b: Blob) => {
      created.push(b);
      return 'blob:sign';
    });
    URL.revokeObjectURL = vi.fn();
    // Keeps jsdom from trying to follow the link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    await expect(new GallerySaverWeb().saveImage({ data: btoa('abc'), quality: 60, name: 'sign.png' })).resolves.toEqual({
      isSuccess: true,
    });
    // The context of the recorded call is the anchor that was clicked, which can be inspected even
    // after it has left the document.
    const clicked = click.mock.contexts[0] as HTMLAnchorElement | undefined;
    expect(clicked?.download).toBe('sign.png');
    expect(clicked?.href).toBe('blob:sign');
    // The base64 data must be decoded again: the blob holds "abc", not its encoded form.
    expect(await created[0]?.text()).toBe('abc');
    expect(document.querySelector('a')).toBeNull();
  });
});
