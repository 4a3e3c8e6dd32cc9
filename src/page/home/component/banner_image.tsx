import { dpWidth } from '../../../util/screen';
import { NetworkImageWidget } from '../../../widget/network_image_widget';
import { StartImage } from '../../../widget/start_image';

/** Banner addresses with a web scheme load from the network; anything else is a packaged picture. */
export function isNetworkBanner(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

/** One banner picture, as the carousel and the plain first banner both draw it. */
export function BannerImage({ address, placeholder }: { address: string; placeholder: string }) {
  return isNetworkBanner(address) ? (
    <NetworkImageWidget url={address} width={dpWidth(690)} height={dpWidth(340)} fit="fill" placeholder={placeholder} className="home-banner-image" />
  ) : (
    <StartImage src={address} loading="lazy" className="home-banner-image" />
  );
}
