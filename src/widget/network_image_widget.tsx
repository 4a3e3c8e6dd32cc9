import { type CSSProperties, type ReactNode, useState } from 'react';
import { dpWidth } from '../util/screen';
import './widgets.css';

type Fit = NonNullable<CSSProperties['objectFit']>;

interface Props {
  url?: string | null;
  /** Screen units; truncated to whole numbers. */
  width: number;
  height: number;
  fit?: Fit;
  /** An icon drawn in the placeholder colour, or the path of an asset picture. */
  placeholder?: ReactNode;
  /** Size of an icon placeholder, in design units. */
  placeholderIconSize?: number;
  className?: string;
  style?: CSSProperties;
  alt?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

/** A network picture with a ring while it loads and the placeholder when there is none or it fails. */
export function NetworkImageWidget({
  url,
  width,
  height,
  fit = 'cover',
  placeholder,
  placeholderIconSize = 60,
  className,
  style,
  alt = '',
}: Props) {
  const w = Math.trunc(width);
  const h = Math.trunc(height);
  // The phase belongs to one address: a new address starts loading again.
  const [state, setState] = useState<{ url: string | null | undefined; phase: Phase }>({ url, phase: 'loading' });
  const phase: Phase = state.url === url ? state.phase : 'loading';
  const box: CSSProperties = { width: w, height: h, ...style };

  if (!url || phase === 'failed') {
    return (
      <div className={cls('network-image', className)} style={box} data-testid="network-image-placeholder">
        <Placeholder placeholder={placeholder} w={w} h={h} iconSize={placeholderIconSize} />
      </div>
    );
  }
  return (
    <div className={cls('network-image', className)} style={box}>
      {phase === 'loading' && (
        <span
          className="network-image-ring"
          role="progressbar"
          aria-label="图片加载中"
          style={{ borderWidth: Math.max(1, dpWidth(8)) }}
        />
      )}
      <img
        src={url}
        alt={alt}
        width={w}
        height={h}
        decoding="async"
        // Loaded, it inherits: a hidden tab or covered screen above keeps it hidden.
        style={{ objectFit: fit, visibility: phase === 'loaded' ? undefined : 'hidden' }}
        onLoad={() => setState({ url, phase: 'loaded' })}
        onError={() => setState({ url, phase: 'failed' })}
      />
    </div>
  );
}

function Placeholder({ placeholder, w, h, iconSize }: { placeholder: ReactNode; w: number; h: number; iconSize: number }) {
  if (typeof placeholder === 'string') return <img src={placeholder} alt="" width={w} height={h} />;
  if (placeholder === undefined || placeholder === null) return null;
  return (
    <span className="network-image-icon" style={{ fontSize: dpWidth(iconSize) }}>
      {placeholder}
    </span>
  );
}

function cls(base: string, extra: string | undefined): string {
  return extra ? `${base} ${extra}` : base;
}
