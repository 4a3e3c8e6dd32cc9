import type { Json } from '../../../tmq_app_network/src/api';
import { OssUpload } from '../../../tmq_app_network/src/oss_upload';
import { Settings } from '../../../config/settings';
import { FileRequest } from './file_request';
import { FileModel } from '../../../http/model/file_model';
import { runUnderPrompt } from '../../../widget/progress_dialog';
import { Toast } from '../../../widget/toast';
import { replyText } from '../../../http/reply_text';

const ignore = () => {};

/** "1" file, "2" image, "3" video; anything else is filed as a file. */
function mediaTypeOf(fileType: string): string {
  if (fileType === 'IMAGE') return '2';
  if (fileType === 'VIDEO') return '3';
  return '1';
}

/** Uploads a file to the object store and registers it with the back end. */
export class FileUpload {
  static async upLoadFile(file: File, fileType: string): Promise<FileModel | undefined> {
    return runUnderPrompt(() => FileUpload._saveFileInfo(file, fileType), { loadingText: '上传中...' });
  }

  static async upLoadCloudFile(file: File, fileType: string): Promise<FileModel | undefined> {
    return runUnderPrompt(() => FileUpload._saveCloudFileInfo(file, fileType), { loadingText: '上传中...' });
  }

  /** Uploads and answers with the object's address; absent when the store gave none. */
  static async uploadToStore(file: File): Promise<string | undefined> {
    const url = await OssUpload.upload(ignore, file, ignore);
    return url || undefined;
  }

  /**
   * The registration body. "size" is in kilobytes with a fraction; JSON writes a whole number without
   * ".0" (2048 bytes go as 2), which is the same number to the back end.
   */
  static registrationBody(url: string, file: File): Json {
    return {
      bucket: Settings.ossBucket(),
      url,
      name: file.name.substring(file.name.lastIndexOf('/') + 1),
      size: file.size / 1024,
    };
  }

  private static async _saveFileInfo(file: File, fileType: string): Promise<FileModel | undefined> {
    const url = await FileUpload.uploadToStore(file);
    if (url === undefined) return undefined;
    const reply = await FileRequest.ossFile(FileUpload.registrationBody(url, file));
    if (!reply.success) {
      Toast.show(replyText(reply));
      return undefined;
    }
    return new FileModel(url, fileType);
  }

  private static async _saveCloudFileInfo(file: File, fileType: string): Promise<FileModel | undefined> {
    const mediaType = mediaTypeOf(fileType);
    const url = await FileUpload.uploadToStore(file);
    if (url === undefined) return undefined;
    const reply = await FileRequest.cloudFile({ ...FileUpload.registrationBody(url, file), mediaType });
    if (reply.success === undefined) throw new Error('"/storage" reply without "success"');
    if (!reply.success) {
      Toast.show(replyText(reply));
      return undefined;
    }
    return new FileModel(url, fileType);
  }
}
