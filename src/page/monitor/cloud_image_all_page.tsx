/*
 * Shows one day's images as a grid in which they can be ticked and deleted together. The ticks
 * live on the loaded file objects and not in React state, so code that changes one has to cause a
 * render itself. A long press on a cell switches selection mode, in which a tap ticks an image
 * instead of opening it. Deleting gathers the ticked ids, asks for confirmation, sends them and,
 * on success, leaves selection mode and loads the day again.
 */
import { useReducer, useState } from 'react';
import { CheckCircleFill } from 'antd-mobile-icons';
import { type LoadResult, usePageData } from '../../loadstate/use_page_data';
import { HostPath } from '../../config/host_path';
import { dpWidth, spFont } from '../../util/screen';
import { runWrite } from '../../widget/progress_dialog';
import { Toast } from '../../widget/toast';
import { showConfirmDialog } from '../component/confirm_dialog';
import { CloudImageTile } from './component/cloud_image_tile';
import { openImage } from './component/cloud_image_list';
import { useLongPress } from './component/use_long_press';
import { type CloudFileModel, CloudListType } from './model/cloud_file_model';
import { CloudRequest } from './request/cloud_request';
import { ScreenFrame } from '../component/detail_frame';
import { ListView } from '../component/list_view';
import './component/monitor.css';
import { replyText } from '../../http/reply_text';

export const NOTHING_SELECTED = '请选择要删除的图片~';

/** The ids of the selected images, in list order. */
export function selectedIds(files: readonly CloudFileModel[]): string[] {
  // A ticked image without an id is left out, since deletion goes by id. The cast is needed
  // because the type checker does not carry the filter's check over to map.
  return files.filter((f) => f.selected && f.fileId !== undefined).map((f) => f.fileId as string);
}

/** Every image of one day; a long press starts selecting, and the selected images are deleted together. */
export function CloudImageAllPage({ fileDate }: { fileDate?: string }) {
  const [selectMode, setSelectMode] = useState(false);
  const [allSelected, setAllSelected] = useState(false);
  // The images' own flags change in place; this redraws them.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Turns the reply into a load result: a refusal becomes a failed load with its message, and a
  // successful reply without data counts as an empty day.
  const _getPageData = async (): Promise<LoadResult<CloudFileModel[]>> => {
    const reply = await CloudRequest.getImageDate({ fileDate: fileDate ?? '', type: CloudListType.IMAGE });
    if (!reply.success) return { ok: false, message: replyText(reply, '') };
    const items = reply.data ?? [];
    return { ok: true, data: items, empty: items.length === 0 };
  };
  const page = usePageData(_getPageData);
  const dataList = page.data ?? [];

  // Has to follow each change of a single tick. The length check matters because every is true for
  // an empty list.
  const checkSelectState = () => {
    setAllSelected(dataList.length > 0 && dataList.every((f) => f.selected));
    // Ticking the first of three images leaves allSelected at false, and setting an unchanged
    // state need not render; without this call the tick would stay invisible.
    redraw();
  };

  const toggleAll = () => {
    // Gives each image the same value instead of flipping it: with 1 and 3 ticked and allSelected
    // false, all three end up ticked.
    for (const f of dataList) f.selected = !allSelected;
    setAllSelected(!allSelected);
    redraw();
  };

  const _delFile = async () => {
    const ids = selectedIds(dataList);
    if (ids.length === 0) {
      Toast.show(NOTHING_SELECTED);
      return;
    }
    // Awaiting the dialog does not tell which button closed it. Only onConfirm sets this flag, so
    // a cancelled dialog ends the deletion with the ticks untouched.
    let confirmed = false;
    await showConfirmDialog({ title: '温馨提示', content: '确认要删除图片吗？', onConfirm: () => (confirmed = true) });
    if (!confirmed) return;
    const reply = await runWrite(() => CloudRequest.delFiles(ids), { loadingText: '删除中...' });
    // Without a reply there is nothing to show from here; a reply whose success is not true goes
    // on to the toast below.
    if (!reply) return;
    if (reply.success === true) {
      setSelectMode(false);
      page._retry();
      return;
    }
    // Nothing was deleted: the grid and the selection stay as they are.
    Toast.show(replyText(reply, '删除失败'));
  };

  // Comes to 582 / 3 = 194 before dpWidth scales it, and is the side handed to each tile.
  const side = dpWidth((690 - 48 - 60) / 3);
  const actions = selectMode
    ? [
        <button key="all" type="button" className="plain-button" onClick={toggleAll} style={{ padding: dpWidth(20), fontSize: spFont(28), color: '#202020' }}>
          {allSelected ? '全不选' : '全选'}
        </button>,
      ]
    : [];
  const deleteButton = selectMode ? (
    <button
      type="button"
      className="plain-button"
      onClick={() => void _delFile()}
      style={{ position: 'absolute', right: dpWidth(40), bottom: dpWidth(60), display: 'flex', flexDirection: 'column', alignItems: 'center', fontSize: spFont(24), color: '#202020' }}
    >
      <img src={HostPath.path + 'del_icon@2x.png'} alt="" style={{ width: dpWidth(80), height: dpWidth(80) }} />
      删除
    </button>
  ) : null;

  return (
    <ScreenFrame head={{ title: '图片', actions, className: 'monitor-page', below: deleteButton }}>
      <div className="monitor-card cloud-list-card" style={{ margin: `${dpWidth(20)}px ${dpWidth(30)}px ${dpWidth(30)}px`, borderRadius: dpWidth(16) }}>
        <ListView page={page}>
          {() => (
            <div className="cloud-grid" style={{ gap: dpWidth(16), padding: dpWidth(24) }}>
              {dataList.map((f, i) => (
                <ImageCell
                  key={`${f.fileId ?? ''}-${i}`}
                  file={f}
                  side={side}
                  selectMode={selectMode}
                  onLong={() => setSelectMode((m) => !m)}
                  onTap={() => {
                    if (!selectMode) {
                      openImage(f.filePath);
                      return;
                    }
                    // React does not notice a change inside the object, so checkSelectState must
                    // come right after it.
                    f.selected = !f.selected;
                    checkSelectState();
                  }}
                />
              ))}
            </div>
          )}
        </ListView>
      </div>
    </ScreenFrame>
  );
}

/**
 * A component of its own because useLongPress is a hook: called inside the page's map, the number
 * of hook calls would change with the length of the list. The mark reads file.selected while
 * rendering, so it follows the page's redraw.
 */
function ImageCell({ file, side, selectMode, onLong, onTap }: { file: CloudFileModel; side: number; selectMode: boolean; onLong: () => void; onTap: () => void }) {
  const handlers = useLongPress(onLong, onTap);
  const mark = selectMode ? (
    <span style={{ position: 'absolute', top: dpWidth(10), right: dpWidth(10) }} aria-label={file.selected ? '已选' : '未选'}>
      <CheckCircleFill fontSize={20} color={file.selected ? '#FFD433' : '#D2D2D2'} />
    </span>
  ) : null;
  return <CloudImageTile file={file} side={side} handlers={handlers} background={selectMode ? '#EEEEEE' : '#fff'} mark={mark} />;
}
