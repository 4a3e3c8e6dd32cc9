/*
 * Shows a record's attachments as a grid of tiles and, unless the action makes it read-only, lets
 * the user remove them or upload more. The list is seeded from two comma-joined address strings. A
 * tap goes through onCell to a preview, a removal or a picker, and a picked file is uploaded by
 * saveFileInfo under a progress prompt before it joins the list. The list is held twice, in the
 * grid state for drawing and in itemsRef for code that runs outside a render, so a change has to
 * reach both. A parent reads the result through getAnnexIds.
 */
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { AddOutline } from 'antd-mobile-icons';
import { HostPath } from '../../../config/host_path';
import { appNavigator } from '../../../router/navigator';
import { Pickers } from '../../../platform/pickers';
import { dpWidth, spFont } from '../../../util/screen';
import { runUnderPrompt } from '../../../widget/progress_dialog';
import { Toast } from '../../../widget/toast';
import { FileModel } from '../../../http/model/file_model';
import { type FromAction, isReadOnly } from '../from_action';
import { saveFileInfo } from './save_file_info';
import { usePicturePicker } from './select_pic_popup';
import './file_select.css';

export interface AnnexIds {
  annexImgId: string;
  annexFileId: string;
}

/** What an editor asks the grid for when it saves. */
export interface FileSelectHandle {
  getAnnexIds(): AnnexIds;
}

export interface FileSelectProps {
  /** "ALL" offers images and files, "IMAGE" images only, anything else files only. */
  selectType: string;
  /** The record's image addresses joined with ",". */
  annexImgId?: string;
  /** The record's other file addresses joined with ",". */
  annexFileId?: string;
  title: string;
  action?: FromAction;
  /** Runs after every tap the grid handles. */
  call?: () => void;
  /** The most attachments the grid takes; no limit when absent. */
  maxSize?: number;
  ref?: Ref<FileSelectHandle>;
}

/**
 * Empty pieces are dropped, so "a,,b" gives two models and an absent or empty string gives none.
 * The models get no name, and an address must not contain a comma itself or it would be cut in
 * two.
 */
function split(ids: string | undefined, fileType: string): FileModel[] {
  if (!ids) return [];
  return ids
    .split(',')
    .filter((url) => url !== '')
    .map((url) => new FileModel(url, fileType));
}

/** The record's attachments as the grid lists them: images first, then files. */
export function seedAttachments(annexImgId: string | undefined, annexFileId: string | undefined): FileModel[] {
  return [...split(annexImgId, 'IMAGE'), ...split(annexFileId, 'FILE')];
}

/** The two address lists of the attachments, each joined with "," in list order. */
export function annexIdsOf(list: readonly FileModel[]): AnnexIds {
  // Any type other than "IMAGE" counts as a file. For a (IMAGE), b (FILE), c (IMAGE) the result is
  // annexImgId "a,c" and annexFileId "b"; blank addresses are left out.
  const urls = (image: boolean) =>
    list
      .filter((f) => (f.fileType === 'IMAGE') === image)
      .map((f) => f.fileUrl.trim())
      .filter((u) => u !== '')
      .join(',');
  return { annexImgId: urls(true), annexFileId: urls(false) };
}

interface GridState {
  items: FileModel[];
  /** The inputs the items were seeded from. */
  img: string | undefined;
  file: string | undefined;
  /** Once the user added or removed something, a later record no longer replaces the list. */
  edited: boolean;
}

type Cell = { kind: 'file'; index: number } | { kind: 'addImage' } | { kind: 'addFile' };

/**
 * Attachments come first, so a file cell's index is also its index in the list. Two items with
 * "ALL" give file 0, file 1, addImage, addFile. The result is empty just when the grid is
 * read-only and has no items, which is when the empty text is drawn.
 */
function cellsOf(count: number, selectType: string, readOnly: boolean): Cell[] {
  const cells: Cell[] = [];
  for (let i = 0; i < count; i++) cells.push({ kind: 'file', index: i });
  if (readOnly) return cells;
  if (selectType === 'ALL') cells.push({ kind: 'addImage' }, { kind: 'addFile' });
  else cells.push(selectType === 'IMAGE' ? { kind: 'addImage' } : { kind: 'addFile' });
  return cells;
}

/** The record's pictures and documents; while editable, add tiles pick and upload more. */
export function FileSelect({ selectType, annexImgId, annexFileId, title, action, call, maxSize, ref }: FileSelectProps) {
  const [grid, setGrid] = useState<GridState>(() => ({
    items: seedAttachments(annexImgId, annexFileId),
    img: annexImgId,
    file: annexFileId,
    edited: false,
  }));
  // A record that arrives after the grid was built (or is reloaded) seeds it again, until the user edits.
  if (!grid.edited && (grid.img !== annexImgId || grid.file !== annexFileId)) {
    // Setting state during render makes React render again at once with the new state. It cannot
    // loop, because img and file now equal the props that were compared.
    setGrid({ items: seedAttachments(annexImgId, annexFileId), img: annexImgId, file: annexFileId, edited: false });
  }

  // Holds the newest list for callbacks that outlive a render, such as an upload that resumes
  // after its await.
  const itemsRef = useRef(grid.items);
  // Brings a reseeded list into the ref; uploads and removals have already written it themselves.
  useEffect(() => {
    itemsRef.current = grid.items;
  }, [grid.items]);

  // The handle is built once, which works because it reads the ref at the moment of the call
  // instead of capturing a list.
  useImperativeHandle(ref, () => ({ getAnnexIds: () => annexIdsOf(itemsRef.current) }), []);

  const readOnly = isReadOnly(action);

  const dealMaxSize = (): boolean => {
    // With maxSize 3, two items pass and a third may be added; at three items the toast appears
    // and the caller must stop.
    if (maxSize === undefined || maxSize === null || itemsRef.current.length < maxSize) return true;
    Toast.show(`当前附件最多只能选择${maxSize}个！`);
    return false;
  };

  const upLoadFile = async (file: File, fileType: string) => {
    if (!dealMaxSize()) return;
    const model = await runUnderPrompt(() => saveFileInfo(file, fileType), { loadingText: '上传中...' });
    if (!model) return;
    // The ref is read after the await, so changes made during the upload are kept. Writing it back
    // at once lets getAnnexIds and the next limit check see the new file before React renders
    // again.
    const next = [...itemsRef.current, model];
    itemsRef.current = next;
    // Appends to the state React holds at that time, not to the list this closure was created
    // with.
    setGrid((g) => ({ ...g, items: [...g.items, model], edited: true }));
    console.log(JSON.stringify(next.map((f) => f.toJson())));
  };

  const openPicturePicker = usePicturePicker(title, (file) => {
    if (!readOnly) void upLoadFile(file, 'IMAGE');
  });
  // Checks the limit before the picker opens, so a full grid answers with the toast. For documents
  // the check comes in upLoadFile, after the choice.
  const showSelectPci = () => {
    if (!dealMaxSize()) return;
    openPicturePicker();
  };

  const selectFile = async () => {
    const file = await Pickers.pickFile();
    if (file) await upLoadFile(file, 'FILE');
  };

  const remove = (index: number) => {
    // Removes by position, so a second attachment with the same address stays.
    const next = itemsRef.current.filter((_, i) => i !== index);
    itemsRef.current = next;
    setGrid((g) => ({ ...g, items: g.items.filter((_, i) => i !== index), edited: true }));
  };

  const preview = (f: FileModel) => {
    void appNavigator.pushNamed('oa/file/file_preview_page', { filePath: f.fileUrl, fileType: f.fileType });
  };

  const onCell = (cell: Cell, close = false) => {
    if (cell.kind === 'file') {
      const f = grid.items[cell.index];
      if (close) remove(cell.index);
      else if (f) preview(f);
    } else if (cell.kind === 'addImage') showSelectPci();
    else void selectFile();
    // Does not wait for a picker or an upload: getAnnexIds called from here already reflects a
    // removal, but not a file still being picked or uploaded.
    call?.();
  };

  const cells = cellsOf(grid.items.length, selectType, readOnly);
  return (
    <section
      className="file-select"
      aria-label={title}
      style={{ borderRadius: dpWidth(20), padding: `${dpWidth(40)}px ${dpWidth(20)}px` }}
    >
      <div className="file-select-title" style={{ fontSize: spFont(30), marginBottom: dpWidth(20) }}>
        {title}
      </div>
      {cells.length === 0 ? (
        <div className="file-select-empty" style={{ fontSize: spFont(26) }}>
          暂无{title}
        </div>
      ) : (
        <div className="file-select-grid" style={{ gap: dpWidth(10) }}>
          {cells.map((cell) => {
            if (cell.kind === 'file') {
              const f = grid.items[cell.index] as FileModel;
              // The index in the key keeps two tiles with the same address distinct.
              return (
                <div className="file-select-cell" key={`${cell.index}:${f.fileUrl}`}>
                  <button type="button" className="file-select-tile" onClick={() => onCell(cell)}>
                    <FileItem file={f} />
                  </button>
                  {readOnly ? null : (
                    <button
                      type="button"
                      className="file-select-close"
                      aria-label="删除"
                      onClick={() => onCell(cell, true)}
                      style={{ width: dpWidth(40), height: dpWidth(40) }}
                    >
                      <img src={HostPath.shop + 'ic_close@2x.png'} alt="" style={{ width: '100%', height: '100%' }} />
                    </button>
                  )}
                </div>
              );
            }
            const image = cell.kind === 'addImage';
            return (
              <div className="file-select-cell" key={cell.kind}>
                <button
                  type="button"
                  className="file-select-add"
                  aria-label={image ? '添加图片' : '添加文件'}
                  style={{ borderRadius: dpWidth(20) }}
                  onClick={() => onCell(cell)}
                >
                  <AddOutline fontSize={30} color="#999999" />
                  <span style={{ fontSize: spFont(26), color: '#999999' }}>{image ? '图片' : '文件'}</span>
                </button>
              </div>
            );
          })}
        </div>
      )}
    </section>
  );
}

/** One attachment: the picture itself, or the file icon with the file's name. */
export function FileItem({ file }: { file: FileModel }) {
  const side = dpWidth(150);
  if (file.fileType === 'IMAGE') {
    return (
      <span className="file-item" style={{ width: side, height: side, borderRadius: dpWidth(10) }}>
        <img src={file.fileUrl} alt={file.name ?? '图片'} style={{ width: side, height: side, objectFit: 'cover' }} />
      </span>
    );
  }
  // Seeded files have no name and show the icon alone; uploaded ones carry the name saveFileInfo
  // gave them.
  return (
    <span className="file-item file-item-doc" style={{ width: side, height: side, borderRadius: dpWidth(10) }}>
      <span style={{ height: dpWidth(20), flex: 'none' }} />
      <img src={HostPath.path + 'file_icon@2x.png'} alt="文件" style={{ width: dpWidth(70), height: dpWidth(70) }} />
      {file.name ? (
        <span className="file-item-name" style={{ fontSize: spFont(15), margin: dpWidth(10) }}>
          {file.name}
        </span>
      ) : null}
    </span>
  );
}
