/*
 * Tests the signature screen from tap to stored user against a mocked back end, and the box that
 * strokeBounds puts around strokes. The drawing pad, the upload, the gallery and the toasts are
 * replaced, so a test decides through pad.drawn whether there is a picture to save. A screen test
 * registers the server's answer first, opens the page for a seeded user, sets pad.drawn and taps
 * save. It then compares the request bodies, the toasts and the stored user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { type Ref, useImperativeHandle } from 'react';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { FileHelper } from '../../util/file_helper';
import { openScreen, recordToasts } from '../../test/mine_test_kit';
import { FileUpload } from '../component/file_select/file_upload';
import { FileModel } from '../../http/model/file_model';
import { SignaturePage } from './signature_page';
import { strokeBounds } from './component/signature_bounds';

// jsdom has no canvas: the pad is replaced by one whose drawing the test decides.
const pad = vi.hoisted(() => ({ drawn: false }));
// vi.mock is moved above the imports, and vi.hoisted moves pad along with it, so the object exists
// before this factory runs.
vi.mock('./component/signature_board', () => ({
  SignatureBoard({ ref }: { ref?: Ref<unknown> }) {
    useImperativeHandle(ref, () => ({
      clear: () => (pad.drawn = false),
      // Gives undefined while nothing is drawn, on which the page's save stops before it writes or
      // uploads a file.
      toPngBytes: async () => (pad.drawn ? new Uint8Array([137, 80, 78, 71]) : undefined),
    }));
    return <div data-testid="pad" />;
  },
}));

const server = useMockServer();
let shown: () => string[];
let upload: ReturnType<typeof vi.spyOn>;
let gallery: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  pad.drawn = false;
  shown = recordToasts();
  // Tests look for this address again in the request body and in the stored user.
  upload = vi.spyOn(FileUpload, 'upLoadFile').mockResolvedValue(new FileModel('https://oss/sign-new.png', 'IMAGE'));
  gallery = vi.spyOn(FileHelper, 'saveImage').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Returns the array at once and fills it as requests arrive, so an array still empty at the end
 * means that nothing was sent.
 */
function autographServer(answer: () => Response) {
  const bodies: unknown[] = [];
  server.use(
    http.put(api('/user/autograph'), async ({ request }) => {
      // The body is noted before the answer is made, so refused and failed requests count as well.
      bodies.push(await request.json());
      return answer();
    }),
  );
  return bodies;
}

async function openSignature(autograph?: string) {
  const h = await openScreen(<SignaturePage />, {
    seed: { USER_STORE: JSON.stringify({ id: 'u7', username: '李四', autograph }) },
    token: 'T7',
  });
  await screen.findByRole('button', { name: /保存签名/ });
  return h;
}

/**
 * Parses the stored text afresh, so a test sees what was written and not what the page holds in
 * memory.
 */
function storedAutograph(h: Awaited<ReturnType<typeof openSignature>>): unknown {
  return (JSON.parse(h.prefs.values.get('USER_STORE')!) as Record<string, unknown>)['autograph'];
}

describe('SignaturePage', () => {
  it('shows a stored signature instead of the pad and saves nothing until it is signed again', async () => {
    const bodies = autographServer(() => HttpResponse.json(ok()));
    await openSignature('https://oss/sign-old.png');
    expect(screen.getByAltText('签名')).toHaveAttribute('src', 'https://oss/sign-old.png');
    expect(screen.queryByTestId('pad')).toBeNull();
    pad.drawn = true;
    // Sends nothing although pad.drawn is true: with the stored picture shown no board is mounted,
    // so the page's ref is empty and there are no bytes to save.
    await userEvent.click(screen.getByRole('button', { name: /保存签名/ }));
    await userEvent.click(screen.getByRole('button', { name: /重新签名/ }));
    expect(screen.getByTestId('pad')).toBeInTheDocument();
    expect(upload).not.toHaveBeenCalled();
    expect(bodies).toEqual([]);
  });

  it('uploads a drawn signature, registers it and keeps the address in the stored user', async () => {
    const bodies = autographServer(() => HttpResponse.json(ok()));
    // An empty autograph is falsy, so the page starts with the pad.
    const h = await openSignature('');
    pad.drawn = true;
    await userEvent.click(screen.getByRole('button', { name: /保存签名/ }));
    await waitFor(() => expect(shown()).toEqual(['保存成功!']));
    expect(bodies).toEqual([{ autoGraph: 'https://oss/sign-new.png' }]);
    expect(storedAutograph(h)).toBe('https://oss/sign-new.png');
    // The token sits in the secure store under the same key and must outlive the rewrite of the
    // user.
    expect(await h.secure.get('USER_STORE')).toBe('T7');
    const file = upload.mock.calls[0]![0] as File;
    expect([file.type, upload.mock.calls[0]![1]]).toEqual(['image/png', 'IMAGE']);
    // The signature never goes to the shared gallery.
    expect(gallery).not.toHaveBeenCalled();
    expect(screen.getByTestId('pad')).toBeInTheDocument();
  });

  it('saves once for a double tap, and again for a later tap', async () => {
    const bodies = autographServer(() => HttpResponse.json(ok()));
    await openSignature('');
    pad.drawn = true;
    // Does nothing until the mocked upload is called and swaps in the resolver of its pending
    // promise. That promise holds the first save open across the second tap.
    let finish: (f: FileModel) => void = () => undefined;
    upload.mockImplementationOnce(() => new Promise<FileModel>((r) => (finish = r)));
    const saveButton = screen.getByRole('button', { name: /保存签名/ });
    await userEvent.click(saveButton);
    await userEvent.click(saveButton);
    // Must come before finish is called, because until the upload has started finish is still the
    // empty function.
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    finish(new FileModel('https://oss/sign-new.png', 'IMAGE'));
    await waitFor(() => expect(shown()).toEqual(['保存成功!']));
    expect(bodies).toHaveLength(1);
    await userEvent.click(saveButton);
    // The second toast shows that the page's saving flag was released when the first save ended.
    await waitFor(() => expect(shown()).toEqual(['保存成功!', '保存成功!']));
    expect(bodies).toHaveLength(2);
    expect(upload).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refusal', () => HttpResponse.json(refused('签名保存失败')), '签名保存失败'],
    ['no reply', () => HttpResponse.error(), '失败!'],
  ])('keeps the old signature after %s', async (_what, answer, message) => {
    autographServer(answer);
    const h = await openSignature('');
    pad.drawn = true;
    await userEvent.click(screen.getByRole('button', { name: /保存签名/ }));
    await waitFor(() => expect(shown()).toEqual([message]));
    expect(storedAutograph(h)).toBe('');
  });

  it.each([
    ['an empty pad', () => (pad.drawn = false), []],
    ['an upload that yields no file', () => upload.mockResolvedValue(undefined), []],
    [
      'a file that cannot be written',
      () => vi.spyOn(FileHelper, 'saveImageToByte').mockRejectedValue(new Error('disk full')),
      ['发生异常: disk full'],
    ],
  ])('sends nothing after %s', async (_what, arrange, messages) => {
    const bodies = autographServer(() => HttpResponse.json(ok()));
    const h = await openSignature('');
    pad.drawn = true;
    // Runs after pad.drawn is set, so the first row can take the drawing back while the others
    // fail later, at the upload or at the file.
    arrange();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await userEvent.click(screen.getByRole('button', { name: /保存签名/ }));
    // Nothing signals the end of a save that sends nothing, so the test allows it 50 ms before
    // checking.
    await new Promise((r) => setTimeout(r, 50));
    expect(bodies).toEqual([]);
    expect(shown()).toEqual(messages);
    expect(storedAutograph(h)).toBe('');
  });
});

describe('strokeBounds', () => {
  // The single stroke spans x 20 to 60 and y 30 to 40; 5 more on each side gives x 15, y 25, width
  // 50 and height 20. In the last row the same margin would reach from -3 to 203 and from -4 to
  // 104, so it is cut to the pad of 200 by 100.
  it.each([
    ['nothing drawn', [], undefined],
    ['one stroke', [{ points: [{ x: 20, y: 30 }, { x: 60, y: 40 }] }], { x: 15, y: 25, width: 50, height: 20 }],
    ['strokes at the edge stay inside the pad', [{ points: [{ x: 2, y: 1 }] }, { points: [{ x: 198, y: 99 }] }], { x: 0, y: 0, width: 200, height: 100 }],
  ])('%s', (_what, strokes, box) => {
    expect(strokeBounds(strokes, { width: 200, height: 100 })).toEqual(box);
  });
});
