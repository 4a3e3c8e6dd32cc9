/*
 * Loads the user's monthly file counts for a year and hands them to the shared FileTab.
 */
import type { LoadResult } from '../../../loadstate/use_page_data';
import { MineStaticRequest } from '../request/mine_static_request';
import { type FileFigures, FileTab } from '../statistic/project_file';
import { replyText } from '../../../http/reply_text';

async function myFiles(year: number): Promise<LoadResult<FileFigures>> {
  const monthly = await MineStaticRequest.getFileApply(year);
  // Only monthly is filled in; a failure carries the reply's text as its message.
  return monthly.success ? { ok: true, data: { monthly } } : { ok: false, message: replyText(monthly, '') };
}

/** The signed-in user's own files per month. */
export function ProjectFile() {
  return <FileTab load={myFiles} personal />;
}
