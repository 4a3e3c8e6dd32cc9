import { HostPath } from '../../config/host_path';
import { dpWidth } from '../../util/screen';

/** An asset image drawn in one colour (the image serves as the mask). */
export function TintedImage({ src, width, height, color }: { src: string; width: number; height: number; color: string }) {
  const url = `url("${src}")`;
  return (
    <span
      className="tinted-image"
      aria-hidden="true"
      data-src={src}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: dpWidth(width),
        height: dpWidth(height),
        backgroundColor: color,
        WebkitMaskImage: url,
        maskImage: url,
        WebkitMaskSize: '100% 100%',
        maskSize: '100% 100%',
      }}
    />
  );
}

/** The right-pointing arrow of rows that open a choice. */
export function NextArrow({ color = '#999999' }: { color?: string }) {
  return <TintedImage src={HostPath.organizationImagePath + 'org_next@2x.png'} width={10} height={18} color={color} />;
}
