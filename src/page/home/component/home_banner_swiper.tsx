import type { CSSProperties } from 'react';
import { dpWidth } from '../../../util/screen';
import { Carousel } from '../../../widget/carousel';
import { BannerImage } from './banner_image';

/** The banner carousel: takes over from the plain first banner once the home tiles are shown. */
export function HomeBannerSwiper({ banners, placeholder }: { banners: string[]; placeholder: string }) {
  const dots = { '--dot-size': `${dpWidth(10)}px`, '--dot-spacing': `${dpWidth(3)}px` } as CSSProperties;
  return (
    <Carousel
      key={banners.join('\n')}
      className="home-swiper"
      label="横幅"
      slides={banners.map((b, i) => (
        <BannerImage key={i} address={b} placeholder={placeholder} />
      ))}
      indicatorStyle={dots}
      style={{ borderRadius: dpWidth(15) }}
    />
  );
}
