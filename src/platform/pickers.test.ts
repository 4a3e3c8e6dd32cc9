/*
 * Drives WebPickers through the DOM without a real dialog: start a pick, find the hidden file
 * input in the document, dispatch the event a browser would send, then await the pick. Awaiting
 * the pick first would hang, since it settles only on that event.
 */
import { describe, expect, it } from 'vitest';
import { WebPickers } from './pickers';

function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no chooser');
  return input;
}

/**
 * The own property shadows the input's files accessor, which takes no plain array. It must be in
 * place before the event, because the change handler reads it at once.
 */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('WebPickers', () => {
  it.each([
    ['camera', 'image/*', 'environment'],
    ['gallery', 'image/*', null],
  ] as const)('a %s image asks for %s with capture %s and answers with the chosen file', async (source, accept, capture) => {
    const picked = new WebPickers().pickImage(source);
    // The input is already in the document, as pickImage runs synchronously until its first await.
    const input = chooser();
    expect(input.accept).toBe(accept);
    expect(input.getAttribute('capture')).toBe(capture);
    expect(input.multiple).toBe(false);
    const f = new File(['x'], 'a.jpg');
    choose(input, [f]);
    expect(await picked).toBe(f);
    // A leftover input would be the first match for chooser() in the next test.
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('answers a cancelled chooser with nothing', async () => {
    const picked = new WebPickers().pickFile();
    const input = chooser();
    expect(input.accept).toBe('');
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeUndefined();
  });

  it('picks several files at once', async () => {
    const picked = new WebPickers().pickFiles('.pdf');
    const input = chooser();
    expect(input.multiple).toBe(true);
    const files = [new File(['1'], '1.pdf'), new File(['2'], '2.pdf')];
    choose(input, files);
    expect(await picked).toEqual(files);
  });

  it('asks for a video', async () => {
    const picked = new WebPickers().pickVideo('gallery');
    expect(chooser().accept).toBe('video/*');
    choose(chooser(), []);
    expect(await picked).toBeUndefined();
  });
});
