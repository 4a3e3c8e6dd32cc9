/*
 * Lists the stored videos of one day tab through the shared list hook and frame. The hook's result
 * has two ways to a fresh list here: uploaded, fed by the upload sheet, and _retry, which
 * openCloudVideo calls when the detail page closed with true.
 */
import { PlayOutline } from 'antd-mobile-icons';
import { Pickers } from '../../../platform/pickers';
import { dpWidth } from '../../../util/screen';
import { NetworkImageWidget } from '../../../widget/network_image_widget';
import { FileUpload } from '../../component/file_select/file_upload';
import { type CloudFileModel, CloudListType, cloudSizeText, videoThumbnail } from '../model/cloud_file_model';
import { CloudRequest } from '../request/cloud_request';
import { openCloudVideo } from './cloud_file_list';
import { CloudFileRow, CloudListFrame, useCloudList } from './cloud_list_frame';
import { showLocalUploadSheet } from './local_upload_sheet';

/** Stored videos with a still each; a video deleted on its page reloads the list. */
export function CloudVideoList({ days, bottomGap }: { days: string; bottomGap: number }) {
  const list = useCloudList(days, (d) => CloudRequest.getMonitor(d, CloudListType.VIDEO));

  // A sheet left without an upload resolves with undefined, which uploaded ignores, so cancelling
  // brings neither a toast nor a reload.
  const _selectFile = async () =>
    list.uploaded(await showLocalUploadSheet(() => Pickers.pickVideo('gallery'), (file) => FileUpload.upLoadCloudFile(file, 'VIDEO')));

  // The position is part of the key, so rows with a missing or repeated file id still get distinct
  // keys.
  const _cloudStorageCell = (f: CloudFileModel, i: number) => {
    // The still's address is derived from the video's own by videoThumbnail; the play icon is the
    // placeholder.
    const _videoImage = () => (
      <NetworkImageWidget url={videoThumbnail(f.filePath)} width={dpWidth(200)} height={dpWidth(130)} placeholder={<PlayOutline />} style={{ borderRadius: dpWidth(8), flex: 'none', background: '#eeeeee' }} />
    );
    return (
      <CloudFileRow
        key={`${f.fileId ?? ''}-${i}`}
        name={f.fileName ?? ''}
        line={`${f.createTime ?? ''}   ${cloudSizeText(f.fileSizeKb)} `}
        picture={_videoImage()}
        padding={`${dpWidth(20)}px ${dpWidth(24)}px 0`}
        onTap={() => void openCloudVideo(f, list)}
      />
    );
  };

  return (
    <CloudListFrame list={list} days={days} uploadText="上传视频" onUpload={() => void _selectFile()} bottomGap={bottomGap}>
      {list.items.map(_cloudStorageCell)}
      <div style={{ height: dpWidth(20) }} />
    </CloudListFrame>
  );
}
