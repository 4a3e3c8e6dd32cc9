/*
 * Shows an attachment in a sandboxed frame or as a picture that can be zoomed and moved. The type
 * 'FILE' selects the frame, whose address and sandbox come from the preview_url helpers. For a
 * picture, pointer events keep a map of the fingers that are down: two of them change the scale,
 * one moves the enlarged picture. Both gestures and the wheel end in one view state, which the
 * image's transform draws.
 */
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { dpWidth } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { isWebAddress, previewAddress, previewSandbox } from './preview_url';
import './preview.css';

interface Props {
  filePath?: string;
  fileType?: string;
}

/** Shows an attachment: a document through the preview service, anything else as a zoomable picture. */
export function FilePreviewPage({ filePath, fileType }: Props) {
  const address = previewAddress(filePath ?? '');
  // A document whose address fails isWebAddress leaves the body empty. Pictures use filePath as it
  // was given, not the preview address.
  return (
    <div className="page preview-page">
      {CommonWidget.appBar('文件预览')}
      <div className="page-body preview-body" style={{ padding: dpWidth(10) }}>
        {fileType === 'FILE' ? (
          isWebAddress(address) && (
            <iframe
              className="preview-frame"
              title="文件预览"
              src={address}
              sandbox={previewSandbox(address)}
              allow="autoplay 'none'"
              referrerPolicy="no-referrer"
            />
          )
        ) : (
          <ZoomableImage src={filePath ?? ''} />
        )}
      </div>
    </div>
  );
}

const MIN_SCALE = 1;
const MAX_SCALE = 5;

interface View {
  scale: number;
  x: number;
  y: number;
}

function clampScale(s: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));
}

/** A picture that pinches (or wheels) to zoom and drags to pan. */
function ZoomableImage({ src }: { src: string }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  // Last known position of each pointer that is down, by pointer id. It is a ref because moves
  // update it without needing a render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Later moves are measured against this start: fingers 100 px apart at scale 1 that spread to
    // 250 px give 2.5.
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const p = pinch.current;
    // distance() is 0 when both fingers report the same point, and dividing by that would break
    // the scale.
    if (p && pointers.current.size === 2 && p.distance > 0) {
      const scale = clampScale((p.scale * distance()) / p.distance);
      setView((v) => ({ ...v, scale }));
    } else if (pointers.current.size === 1 && view.scale > 1) {
      setView((v) => ({ ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y }));
    }
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
    // Back at scale 1 the offset is cleared, so the picture returns to its place.
    setView((v) => (v.scale <= 1 ? { scale: 1, x: 0, y: 0 } : v));
  };
  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    // Zooming in multiplies by 1.1 and out divides by it, so one step each way cancels out within
    // the limits.
    const scale = clampScale(view.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1));
    setView(scale <= 1 ? { scale: 1, x: 0, y: 0 } : { ...view, scale });
  };

  return (
    <div
      className="preview-image-view"
      data-testid="zoomable-image"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
    >
      {src !== '' && (
        <img
          src={src}
          alt="预览图片"
          draggable={false}
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        />
      )}
    </div>
  );
}
