import { HostPath } from '../../../config/host_path';
import { dpWidth } from '../../../util/screen';
import { StartImage } from '../../../widget/start_image';

/** The ticked or unticked box of the account screens' toggles. */
export function TickBox({ ticked }: { ticked: boolean }) {
  return (
    <StartImage
      src={HostPath.path + (ticked ? 'login_y@2x.png' : 'login_n@2x.png')}
      alt=""
      style={{ width: dpWidth(28), height: dpWidth(28), marginRight: dpWidth(10) }}
    />
  );
}

/** Takes the input focus away, which closes the keyboard. */
export function blurFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}
