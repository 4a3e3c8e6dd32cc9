import type { ImgHTMLAttributes } from 'react';
import { useFirstPainted } from '../util/first_paint';

/**
 * A picture of a screen the app may start on: its file is asked for once the first frame is painted (it could
 * not arrive in that frame anyway), at once on any later screen. The box keeps its size meanwhile.
 */
export function StartImage({ src, alt = '', ...rest }: ImgHTMLAttributes<HTMLImageElement>) {
  const painted = useFirstPainted();
  return <img {...rest} alt={alt} src={painted ? src : undefined} />;
}
