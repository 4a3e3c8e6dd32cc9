import { HostPath } from '../../../config/host_path';
import { Pickers } from '../../../platform/pickers';
import { appNavigator } from '../../../router/navigator';
import { dpWidth } from '../../../util/screen';
import { FileUpload } from '../../component/file_select/file_upload';
import { type CloudFileModel, CloudListType, cloudSizeText } from '../model/cloud_file_model';
import { CloudRequest } from '../request/cloud_request';
import { CloudFileRow, CloudListFrame, useCloudList } from './cloud_list_frame';
import { showLocalUploadSheet } from './local_upload_sheet';

export const CLOUD_VIDEO_DETAIL = 'oa/cloud/cloud_video_detail';
export const FILE_PREVIEW = 'oa/file/file_preview_page';

/** The route arguments of the video page for one stored file. */
export function videoArgs(f: CloudFileModel) {
  return { id: f.fileId, videoUrl: f.filePath, createTime: f.createTime, fileName: f.fileName };
}

/** Opens a stored video; the page closes with true after deleting it, and the list it was opened from reloads. */
export async function openCloudVideo(f: CloudFileModel, list: { _retry: () => void }): Promise<void> {
  if (await appNavigator.pushNamed(CLOUD_VIDEO_DETAIL, videoArgs(f))) list._retry();
}

/** The stored files of one day tab; a file whose address ends in "MOV" opens in the video page. */
export function CloudFileList({ days, bottomGap }: { days: string; bottomGap: number }) {
  const list = useCloudList(days, (d) => CloudRequest.getMonitor(d, CloudListType.FILE));

  const open = (f: CloudFileModel) => {
    if ((f.filePath ?? '').endsWith('MOV')) void openCloudVideo(f, list);
    else void appNavigator.pushNamed(FILE_PREVIEW, { filePath: f.filePath, fileType: 'FILE' });
  };

  const _selectFile = async () => list.uploaded(await showLocalUploadSheet(() => Pickers.pickFile(), (file) => FileUpload.upLoadCloudFile(file, 'FILE')));

  return (
    <CloudListFrame list={list} days={days} uploadText="上传文件" onUpload={() => void _selectFile()} bottomGap={bottomGap}>
      {list.items.map((f, i) => (
        <CloudFileRow
          key={`${f.fileId ?? ''}-${i}`}
          name={f.fileName ?? ''}
          line={`${f.createTime ?? ''}    ${cloudSizeText(f.fileSizeKb)} `}
          picture={<img src={HostPath.path + 'file_icon@2x.png'} alt="" style={{ width: dpWidth(64), height: dpWidth(64), flex: 'none' }} />}
          padding={`${dpWidth(20)}px ${dpWidth(24)}px`}
          onTap={() => open(f)}
        />
      ))}
    </CloudListFrame>
  );
}
