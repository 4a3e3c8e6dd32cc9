/*
 * Carries out an accepted update: one path hands a store address to the system, the other
 * downloads a package and passes it to the installer. The download path needs storage permission
 * first, reports its ratio through the shared UpdateProgress, and closes the dialog before
 * installing. Failures of the download and of the install end in a toast.
 */
import { VrkRequestApi } from '../../../tmq_app_network/src/api';
import { Files } from '../../../platform/files';
import { Permissions } from '../../../platform/permissions';
import { Launcher } from '../../../platform/launcher';
import { installVerifiedPackage } from '../../../platform/installer';
import { Toast } from '../../../widget/toast';
import { errorText } from '../../../http/result_json';
import type { AppVersionModel } from '../model/app_version_model';
import type { UpdateProgress } from './update_dialog';
import { apkTarget, storeAddress } from './app_update';

const DOWNLOAD_FAILED = '下载失败！';

/** iOS: the store page opens outside the app; the dialog stays. */
export async function openStorePage(version: AppVersionModel): Promise<void> {
  const address = storeAddress(version.url);
  if (!address) {
    Toast.show(DOWNLOAD_FAILED);
    return;
  }
  await Launcher.openUrl(address);
}

/** Android: downloads the package into a folder named after the version and installs it once it checks out. */
export async function _downLoadApp(version: AppVersionModel, progress: UpdateProgress, close: () => void): Promise<void> {
  // Without the permission the progress is never set, so the dialog stays open with its buttons.
  if (!(await Permissions.requestStorage())) {
    console.log('无存储权限');
    return;
  }
  const { folder, file } = apkTarget(await Files.documentsDir(), version.version, version.url);
  try {
    // Inside the try, so a folder that cannot be created is reported like a failed download.
    if (!(await Files.exists(folder))) await Files.mkdir(folder);
    progress.set(0);
    await new VrkRequestApi().downloadFile(version.url, file, (received, total) => {
      // A total of 0 gives NaN or Infinity and a negative total a negative ratio; such values are
      // skipped and the bar keeps its last position.
      const ratio = received / total;
      if (Number.isFinite(ratio) && ratio >= 0 && ratio <= 1.0001) progress.set(ratio);
    });
  } catch (e) {
    // An empty message, or a thrown value that is falsy, falls through to the general failure
    // text.
    const text = e instanceof Error ? e.message : e ? errorText(e) : '';
    Toast.show(text || DOWNLOAD_FAILED);
    close();
    return;
  }
  close();
  try {
    if (!(await installVerifiedPackage(file))) Toast.show(DOWNLOAD_FAILED);
  } catch (e) {
    Toast.show(e instanceof Error && e.message ? e.message : DOWNLOAD_FAILED);
  }
}
