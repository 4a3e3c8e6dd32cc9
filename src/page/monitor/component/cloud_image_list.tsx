/*
 * Shows stored images grouped by day, with a short preview per group and a way into the whole day.
 * useCloudList loads the groups, and a finished upload goes back through its uploaded function,
 * which toasts and reloads. Returning from the day page uses the list's quiet refresh instead.
 */
import { appNavigator } from '../../../router/navigator';
import { dpWidth, spFont } from '../../../util/screen';
import { usePicturePicker } from '../../component/file_select/select_pic_popup';
import { FileUpload } from '../../component/file_select/file_upload';
import { type CloudImageModel, CloudListType } from '../model/cloud_file_model';
import { CloudRequest } from '../request/cloud_request';
import { FILE_PREVIEW } from './cloud_file_list';
import { CloudImageTile } from './cloud_image_tile';
import { CloudListFrame, useCloudList } from './cloud_list_frame';

export const CLOUD_IMAGE_ALL = 'oa/cloud/cloud_image_all';

/**
 * Takes only the address, so a caller needs no list or file record; the void drops the preview
 * page's result, as nothing here depends on it.
 */
export const openImage = (filePath: string | undefined) => void appNavigator.pushNamed(FILE_PREVIEW, { filePath, fileType: 'IMAGE' });

/** Stored images by day: each day's first three, and "查看全部" for the whole day. */
export function CloudImageList({ days, bottomGap }: { days: string; bottomGap: number }) {
  const list = useCloudList(days, (d) => CloudRequest.getImageHome({ days: d, type: CloudListType.IMAGE }));
  // Worked out in design units before scaling: 690 - 48 - 60 = 582, and a third of that is 194.
  // The tile uses it for both width and height.
  const side = dpWidth((690 - 48 - 60) / 3);

  // The hook gives back the function that starts the picking, so it is handed to the upload button
  // as it is; the callback runs later with the picked file.
  const _selectFile = usePicturePicker('cloud-image', (file) => {
    void FileUpload.upLoadCloudFile(file, 'IMAGE').then((r) => list.uploaded(r));
  });

  // The day page can delete images; back here the groups are read again, quietly, so none is left showing.
  const openDay = async (fileDate: string | undefined) => {
    await appNavigator.pushNamed(CLOUD_IMAGE_ALL, { fileDate });
    void list._refresh();
  };

  // The index in the key keeps groups apart when a date is missing or repeated. A group without
  // files shows its heading over an empty grid, and one with five files shows the first three.
  const _cloudFileCell = (g: CloudImageModel, i: number) => (
    <section key={`${g.fileDate ?? ''}-${i}`} aria-label={g.fileDate ?? ''} style={{ padding: `${dpWidth(20)}px ${dpWidth(24)}px`, background: '#fff' }}>
      <div className="monitor-row" style={{ fontSize: spFont(28), color: '#202020' }}>
        <span className="monitor-grow">{g.fileDate ?? ''}</span>
        <button type="button" className="plain-button" onClick={() => void openDay(g.fileDate)} style={{ color: '#228DF5', fontSize: spFont(26) }}>
          查看全部
        </button>
      </div>
      <div className="cloud-grid" style={{ gap: dpWidth(16), marginTop: dpWidth(16) }}>
        {(g.files ?? []).slice(0, 3).map((f, j) => (
          <CloudImageTile key={`${f.fileId ?? ''}-${j}`} file={f} side={side} handlers={{ onClick: () => openImage(f.filePath) }} />
        ))}
      </div>
    </section>
  );

  return (
    <CloudListFrame list={list} days={days} uploadText="上传图片" onUpload={_selectFile} bottomGap={bottomGap}>
      {list.items.map(_cloudFileCell)}
    </CloudListFrame>
  );
}
