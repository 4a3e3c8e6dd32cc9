/*
 * Exercises the attachment grid by what a user sees in it and by the ids a screen would save. The
 * pickers are replaced by a fake with prepared answers and the upload by a mock, so a pick runs
 * from tap to picker to upload to list without a device or a network. The result is read through
 * the grid's ref handle as two comma-joined lists, one for images and one for files. Besides
 * adding and removing, the cases cover read-only use, the limit, a record that arrives late and a
 * photo handed back after a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState } from 'react';
import { mountApp, stackNames, preloadScreens } from '../../../test/app_harness';
import { appNavigator } from '../../../router/navigator';
import { FakePickers, Pickers } from '../../../platform/pickers';
import { Toast } from '../../../widget/toast';
import { FileModel } from '../../../http/model/file_model';
import { FromAction } from '../from_action';
import { FileSelect, type FileSelectHandle, type FileSelectProps } from './file_select';
import { saveFileInfo } from './save_file_info';

preloadScreens('file/file_select_page');

// Vitest hoists this call above the imports, so the grid's own import of `saveFileInfo` receives
// the mock too.
vi.mock('./save_file_info', () => ({ saveFileInfo: vi.fn() }));
const upload = vi.mocked(saveFileInfo);

let pickers: FakePickers;
let toasts: (string | null | undefined)[];

beforeEach(() => {
  pickers = new FakePickers();
  Pickers.use(pickers);
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  upload.mockReset();
  upload.mockImplementation(async (file, fileType) => new FileModel(`https://oss/${file.name}`, fileType, file.name));
});

afterEach(() => vi.restoreAllMocks());

const PREVIEW = 'oa/file/file_preview_page';

/**
 * Mounts an "ALL" grid without attachments; `props` is spread last and can override each default
 * except the ref.
 */
function mount(props: Partial<FileSelectProps> = {}) {
  const ref = createRef<FileSelectHandle>();
  const previews: unknown[] = [];
  const call = vi.fn();
  mountApp(<FileSelect ref={ref} selectType="ALL" title="附件" call={call} {...props} />, {
    routes: {
      // Replaces the real preview page with a stub that records the arguments it was opened with.
      [PREVIEW]: (_n, args) => {
        previews.push(args);
        return <div>预览</div>;
      },
    },
  });
  // `ids` is a function because the handle has to be asked again after each step; a value taken
  // here would stay at the first state.
  return { ids: () => ref.current?.getAnnexIds(), previews, call };
}

/**
 * Looks the region up afresh on each call and searches only inside it. The photo sheet and the
 * upload prompt are searched through `screen` instead.
 */
const grid = () => within(screen.getByRole('region', { name: '附件' }));
/**
 * The buttons are found by their accessible names, such as "添加图片", but return their visible text,
 * such as "图片".
 */
const labels = () => grid().queryAllByRole('button', { name: /^添加/ }).map((b) => b.textContent);
const file = (name: string) => new File(['x'], name);

/**
 * Goes through the whole photo path. The upload prompt is an alertdialog, so its absence means
 * that the upload has ended, whether it worked or not, or that nothing was picked.
 */
async function addPhoto(from: '拍摄' | '从手机相册选择' = '从手机相册选择') {
  await userEvent.click(grid().getByRole('button', { name: '添加图片' }));
  await userEvent.click(screen.getByRole('button', { name: from }));
  await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
}

describe('FileSelect: loading a record', () => {
  // Empty parts are dropped: "u1,,u2" gives two images, and both "" and a missing value give none
  // rather than one attachment with an empty address.
  it.each([
    ['u1,,u2', '', ['u1', 'u2'], []],
    ['', undefined, [], []],
    [undefined, 'f1,f2', [], ['f1', 'f2']],
  ])('images %j and files %j', (img, files, wantImg, wantFiles) => {
    const g = mount({ annexImgId: img, annexFileId: files, action: FromAction.BROWSE });
    expect(g.ids()).toEqual({ annexImgId: wantImg.join(','), annexFileId: wantFiles.join(',') });
  });

  it('lists images before files and shows a loaded file without a name', () => {
    mount({ annexImgId: 'https://oss/a.png', annexFileId: 'https://oss/b.pdf', action: FromAction.BROWSE });
    const imgs = grid().getAllByRole('img');
    // A loaded attachment is known only by its address, so its image is labelled with its kind. A
    // freshly uploaded one carries its file name.
    expect(imgs.map((i) => i.getAttribute('alt'))).toEqual(['图片', '文件']);
    expect(grid().queryByText('b.pdf')).toBeNull();
  });
});

describe('FileSelect: cells', () => {
  // A grid given no action counts as editable, just like EDIT and DRAFT.
  it.each([
    ['ALL', FromAction.EDIT, ['图片', '文件']],
    ['ALL', undefined, ['图片', '文件']],
    ['IMAGE', FromAction.DRAFT, ['图片']],
    ['FILE', FromAction.EDIT, ['文件']],
  ])('an editable %s grid without attachments shows %j', (selectType, action, want) => {
    mount({ selectType, action });
    expect(labels()).toEqual(want);
  });

  it.each([FromAction.BROWSE, FromAction.APPROVAL])('a %s grid without attachments shows "暂无附件"', (action) => {
    mount({ action });
    expect(grid().getByText('暂无附件')).toBeInTheDocument();
    expect(grid().queryAllByRole('button')).toHaveLength(0);
  });

  it('a read-only grid shows its attachments without close marks; tapping one opens the preview', async () => {
    const g = mount({ annexImgId: 'https://oss/a.png', action: FromAction.APPROVAL });
    expect(grid().queryByRole('button', { name: '删除' })).toBeNull();
    await userEvent.click(grid().getByRole('button', { name: '图片' }));
    expect(g.previews).toEqual([{ filePath: 'https://oss/a.png', fileType: 'IMAGE' }]);
    expect(stackNames()).toContain(PREVIEW);
    // The callback runs for a tap that only opens the preview as well, so a screen can't take it
    // as proof that the list changed.
    expect(g.call).toHaveBeenCalledOnce();
  });

  it('turns editable when the screen switches to EDIT', () => {
    // Changes the action while the grid stays mounted, so the grid has to follow the prop and not
    // only its first value.
    function Host() {
      const [action, setAction] = useState<FromAction>(FromAction.BROWSE);
      return (
        <>
          <button type="button" onClick={() => setAction(FromAction.EDIT)}>编辑</button>
          <FileSelect selectType="ALL" title="附件" action={action} annexImgId="https://oss/a.png" />
        </>
      );
    }
    mountApp(<Host />);
    expect(grid().queryByRole('button', { name: '删除' })).toBeNull();
    act(() => screen.getByRole('button', { name: '编辑' }).click());
    expect(grid().getByRole('button', { name: '删除' })).toBeInTheDocument();
    expect(grid().getByRole('button', { name: '添加文件' })).toBeInTheDocument();
  });
});

describe('FileSelect: adding and removing', () => {
  it('uploads a photo from the camera or the gallery under "上传中..." and appends it', async () => {
    const g = mount({ annexFileId: 'https://oss/f1' });
    // The prepared answers are used up in order: the camera pick gets p1.jpg, the gallery pick
    // p2.jpg.
    pickers.answer(file('p1.jpg'), file('p2.jpg'));
    let prompt: string | null = null;
    // This upload finishes only after it has found the prompt, which shows that the prompt is up
    // while the upload is still running.
    upload.mockImplementation(async (f, t) => {
      prompt = (await screen.findByRole('alertdialog')).getAttribute('aria-label');
      return new FileModel(`https://oss/${f.name}`, t, f.name);
    });
    await addPhoto('拍摄');
    await addPhoto('从手机相册选择');
    expect(pickers.calls).toEqual([
      { kind: 'image', source: 'camera' },
      { kind: 'image', source: 'gallery' },
    ]);
    expect(prompt).toBe('上传中...');
    expect(upload.mock.calls.map((c) => c[1])).toEqual(['IMAGE', 'IMAGE']);
    // New images go behind earlier ones, and the file that was there from the start is left alone.
    expect(g.ids()).toEqual({ annexImgId: 'https://oss/p1.jpg,https://oss/p2.jpg', annexFileId: 'https://oss/f1' });
    expect(g.call).toHaveBeenCalledTimes(2);
  });

  it('shows an image added after files behind them', async () => {
    mount({ annexFileId: 'https://oss/f1' });
    pickers.answer(file('p1.jpg'));
    await addPhoto();
    // The images-first order holds only for a loaded record. Later additions go to the end of one
    // shared list, and only the ids handed to the screen are split by kind.
    expect(grid().getAllByRole('img').map((i) => i.getAttribute('alt'))).toEqual(['文件', 'p1.jpg']);
  });

  it('uploads a picked file with its name', async () => {
    const g = mount();
    pickers.answer(file('plan.pdf'));
    await userEvent.click(grid().getByRole('button', { name: '添加文件' }));
    // A file pick has no sheet in between and `addPhoto` doesn't cover it, so the case waits for
    // the address itself to appear.
    await waitFor(() => expect(g.ids()?.annexFileId).toBe('https://oss/plan.pdf'));
    expect(pickers.calls).toEqual([{ kind: 'file', accept: undefined }]);
    expect(upload.mock.calls[0]?.[1]).toBe('FILE');
    expect(grid().getByText('plan.pdf')).toBeInTheDocument();
  });

  it.each([
    ['the camera', '拍摄'],
    ['the gallery', '从手机相册选择'],
  ])('a pick backed out of at %s changes nothing', async (_, row) => {
    // No answer was prepared, which the fake treats as a user who leaves the picker without
    // choosing.
    const g = mount();
    await addPhoto(row as '拍摄');
    expect(upload).not.toHaveBeenCalled();
    expect(g.ids()).toEqual({ annexImgId: '', annexFileId: '' });
  });

  it('"取消" of the photo sheet picks nothing', async () => {
    mount();
    await userEvent.click(grid().getByRole('button', { name: '添加图片' }));
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pickers.calls).toEqual([]);
  });

  it.each([
    ['yields nothing', () => Promise.resolve(undefined)],
    ['fails', () => Promise.reject(new Error('network'))],
  ])('an upload that %s leaves the list as it was', async (_, outcome) => {
    const g = mount({ annexImgId: 'https://oss/a.png' });
    upload.mockImplementation(outcome);
    pickers.answer(file('p1.jpg'));
    await addPhoto();
    expect(upload).toHaveBeenCalledOnce();
    // The prompt has to go away after a rejected upload too, or it would stay over the screen.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(g.ids()).toEqual({ annexImgId: 'https://oss/a.png', annexFileId: '' });
  });

  it('removing the second of three images keeps the others in order', async () => {
    const g = mount({ annexImgId: 'u1,u2,u3' });
    // Each attachment has its own close mark, in list order, so index 1 belongs to u2.
    await userEvent.click(grid().getAllByRole('button', { name: '删除' })[1] as HTMLElement);
    expect(g.ids()).toEqual({ annexImgId: 'u1,u3', annexFileId: '' });
    expect(g.call).toHaveBeenCalledOnce();
  });

  // The address list is split at commas only; blanks belong to the address.
  it('keeps a blank inside an address', () => {
    const g = mount({ annexImgId: 'https://oss/a b.png' });
    expect(g.ids()?.annexImgId).toBe('https://oss/a b.png');
  });
});

describe('FileSelect: the limit', () => {
  it('at the limit "图片" shows the toast and opens no sheet', async () => {
    mount({ selectType: 'IMAGE', maxSize: 1, annexImgId: 'u1' });
    // For images the limit is checked before the sheet opens, unlike for files in the next case.
    await userEvent.click(grid().getByRole('button', { name: '添加图片' }));
    expect(toasts).toEqual(['当前附件最多只能选择1个！']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('at the limit the file picker still opens; the toast comes after the pick and nothing is uploaded', async () => {
    const g = mount({ maxSize: 1, annexImgId: 'u1' });
    pickers.answer(file('plan.pdf'));
    await userEvent.click(grid().getByRole('button', { name: '添加文件' }));
    await waitFor(() => expect(toasts).toEqual(['当前附件最多只能选择1个！']));
    expect(pickers.calls).toHaveLength(1);
    expect(upload).not.toHaveBeenCalled();
    // The limit counts images and files together: with a maximum of 1, the one image already
    // leaves no room for a file.
    expect(g.ids()).toEqual({ annexImgId: 'u1', annexFileId: '' });
  });

  it('without a limit takes any number', async () => {
    // Twelve images, u0 to u11, with no `maxSize` given.
    mount({ annexImgId: Array.from({ length: 12 }, (_, i) => `u${i}`).join(',') });
    pickers.answer(file('p.jpg'));
    await addPhoto();
    expect(toasts).toEqual([]);
    expect(upload).toHaveBeenCalledOnce();
  });
});

describe('FileSelect: a record that arrives after the grid', () => {
  // Plays an editor whose record is still on its way: the grid mounts without attachments, and the
  // two buttons deliver a first and a second version of the record to the same mounted grid.
  function Editor({ onGrid }: { onGrid: (h: FileSelectHandle | null) => void }) {
    const [record, setRecord] = useState<{ annexImgId?: string; annexFileId?: string }>({});
    return (
      <>
        <button type="button" onClick={() => setRecord({ annexImgId: 'u1,u2', annexFileId: 'f1' })}>加载</button>
        <button type="button" onClick={() => setRecord({ annexImgId: 'u9', annexFileId: '' })}>重新加载</button>
        <FileSelect ref={onGrid} selectType="ALL" title="附件" action={FromAction.EDIT} {...record} />
      </>
    );
  }

  function mountEditor() {
    let handle: FileSelectHandle | null = null;
    mountApp(<Editor onGrid={(h) => (handle = h)} />);
    // Reads the handle at the time of the call, since the grid sets it through the callback ref
    // only once it is mounted.
    return () => (handle as FileSelectHandle | null)?.getAnnexIds();
  }

  it('is seeded from the record once it arrives, so a save keeps its attachments', async () => {
    const ids = mountEditor();
    expect(ids()).toEqual({ annexImgId: '', annexFileId: '' });
    await userEvent.click(screen.getByRole('button', { name: '加载' }));
    expect(ids()).toEqual({ annexImgId: 'u1,u2', annexFileId: 'f1' });
    // The user hasn't touched the list yet, so a second record replaces the first completely,
    // including the file that is no longer in it.
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(ids()).toEqual({ annexImgId: 'u9', annexFileId: '' });
  });

  it('keeps the user’s edits when the record is loaded again', async () => {
    const ids = mountEditor();
    await userEvent.click(screen.getByRole('button', { name: '加载' }));
    await userEvent.click(grid().getAllByRole('button', { name: '删除' })[0] as HTMLElement);
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // Removing u1 made the list the user's own. The reload with u9 is ignored for images and files
    // alike, so f1 stays although the new record has no files.
    expect(ids()).toEqual({ annexImgId: 'u2', annexFileId: 'f1' });
  });
});

describe('the file_select route', () => {
  it('shows an empty page', async () => {
    mountApp('file/file_select_page');
    await waitFor(() => expect(document.querySelector('[data-route="file/file_select_page"] .page')).not.toBeNull());
    expect(appNavigator.getStack()).toHaveLength(1);
  });
});

describe('FileSelect: a photo that comes back after Android ended the app', () => {
  it('joins the grid of the place that asked for it, and of no other', async () => {
    const g = mount();
    // No photo is prepared, so the request ends without one, but the fake still keeps the key of
    // the place that asked.
    await addPhoto('拍摄');
    const requester = pickers.imageRequesters[0] ?? '';
    // The key ends with the grid's title, which tells apart several grids on one screen.
    expect(requester).toMatch(/#附件$/);
    // The same key with another title matches no mounted grid, so the photo is turned down with
    // false and isn't uploaded.
    expect(pickers.restore(requester.replace(/#附件$/, '#其他附件'), file('other.jpg'))).toBe(false);
    // A returned photo takes the usual way through the upload, so it ends up in the list with an
    // address like any other.
    act(() => void pickers.restore(requester, file('late.jpg')));
    await waitFor(() => expect(g.ids()).toEqual({ annexImgId: 'https://oss/late.jpg', annexFileId: '' }));
    expect(upload.mock.calls.map((c) => c[0].name)).toEqual(['late.jpg']);
  });
});
