/*
 * Draws an image cell that leaves its behaviour to the caller: the handlers are spread over the
 * root element, and the same click handler also serves the keyboard, since a div with a button
 * role gets no key presses turned into clicks by the browser.
 */
import { PictureWrongOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { dpWidth, spFont } from '../../../util/screen';
import { NetworkImageWidget } from '../../../widget/network_image_widget';
import type { CloudFileModel } from '../model/cloud_file_model';
import { pressOnKey } from '../../../util/press_on_key';

/** One stored image: the picture filling its square and the file name under it. */
export function CloudImageTile({ file, side, handlers, background = '#fff', mark }: {
  file: CloudFileModel;
  side: number;
  /**
   * onClick is required because the keyboard path calls it too; further handlers, such as pointer
   * events, pass through untouched, except an onKeyDown, which the tile's own replaces.
   */
  handlers: { onClick: () => void } & Record<string, unknown>;
  background?: string;
  mark?: ReactNode;
}) {
  return (
    <div className="cloud-tile" role="button" tabIndex={0} {...handlers} onKeyDown={pressOnKey(handlers.onClick)} style={{ background, padding: dpWidth(6) }}>
      <NetworkImageWidget url={file.filePath} width={side} height={side} placeholder={<PictureWrongOutline />} style={{ borderRadius: dpWidth(8), overflow: 'hidden' }} />
      <span className="monitor-ellipsis" style={{ marginTop: dpWidth(8), fontSize: spFont(22), color: '#666666' }}>
        {file.fileName ?? ''}
      </span>
      {mark}
    </div>
  );
}
