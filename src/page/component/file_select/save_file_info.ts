import { FileModel } from '../../../http/model/file_model';
import { FileUpload } from './file_upload';
import { FileRequest } from './file_request';
import { Toast } from '../../../widget/toast';
import { writeReplyText } from '../../../http/reply_text';

/** The text after the last "/" of the path; the whole path when it has none. */
export function getImageNameByPath(path: string | undefined | null): string | undefined {
  if (path === undefined || path === null) return undefined;
  return path.substring(path.lastIndexOf('/') + 1);
}

/**
 * The attachment grid's upload step, run under the grid's own progress prompt: upload, register, and
 * answer with the file and its name. The back end's message is shown whatever it says.
 */
export async function saveFileInfo(file: File, fileType: string): Promise<FileModel | undefined> {
  const url = await FileUpload.uploadToStore(file);
  if (url === undefined) return undefined;
  const reply = await FileRequest.ossFile(FileUpload.registrationBody(url, file));
  Toast.show(writeReplyText(reply));
  if (!reply.success) return undefined;
  return new FileModel(url, fileType, getImageNameByPath(file.name));
}
