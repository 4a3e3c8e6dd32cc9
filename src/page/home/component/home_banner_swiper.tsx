import type { CSSProperties } from 'react';
import { Swiper } from 'antd-mobile';
import { dpWidth } from '../../../util/screen';
import { BannerImage } from './banner_image';

/** The banner carousel: loaded after the home tiles are shown, since its gesture and spring code is large. */
export function HomeBannerSwiper({ banners, placeholder }: { banners: string[]; placeholder: string }) {
  const dots = {
    '--dot-size': `${dpWidth(10)}px`,
    '--active-dot-size': `${dpWidth(10)}px`,
    '--dot-spacing': `${dpWidth(3)}px`,
    bottom: dpWidth(10),
  } as CSSProperties;
  return (
    <Swiper
      key={banners.join('\n')}
      className="home-swiper"
      autoplay
      loop
      indicatorProps={{ style: dots }}
      style={{ '--height': '100%', '--border-radius': `${dpWidth(15)}px` }}
    >
      {banners.map((b, i) => (
        <Swiper.Item key={i}>
          <BannerImage address={b} placeholder={placeholder} />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
