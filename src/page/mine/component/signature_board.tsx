/*
 * Wraps signature_pad in a canvas and gives the parent a small handle to clear the drawing or
 * export it. An effect sizes the bitmap and creates the pad on mount; the handle reaches both
 * through refs, so it works on whatever is mounted when it is called. Export measures the strokes,
 * copies that part of the bitmap to a second canvas and encodes it as PNG.
 */
import { type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import SignaturePad from 'signature_pad';
import { PAD_BACKGROUND, strokeBounds } from './signature_bounds';

export interface SignatureBoardHandle {
  clear(): void;
  /** The drawing as PNG bytes, cut to the strokes with a margin, on the pad's background; none when empty. */
  toPngBytes(): Promise<Uint8Array | undefined>;
}

// signature_pad's widths are radii: a pen of width 5.
const PEN_RADIUS = 2.5;

/**
 * Turns toBlob's callback into a promise; a canvas that cannot be encoded, for instance one of
 * zero size, gives undefined.
 */
function canvasBytes(canvas: HTMLCanvasElement): Promise<Uint8Array | undefined> {
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      if (!blob) resolve(undefined);
      else void blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)));
    }, 'image/png');
  });
}

/** The finger signature pad: black pen on light grey. */
export function SignatureBoard({ ref, height }: { ref?: Ref<SignatureBoardHandle>; height: number }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const padRef = useRef<SignaturePad | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    // The bitmap gets one pixel per device pixel, e.g. 300 wide at ratio 2 becomes 600. Setting
    // the size resets the context, so scale must come afterwards; the pad then keeps drawing in
    // CSS pixels.
    canvas.width = canvas.offsetWidth * ratio;
    canvas.height = canvas.offsetHeight * ratio;
    canvas.getContext('2d')?.scale(ratio, ratio);
    const pad = new SignaturePad(canvas, {
      penColor: '#000000',
      minWidth: PEN_RADIUS,
      maxWidth: PEN_RADIUS,
      dotSize: PEN_RADIUS,
      backgroundColor: PAD_BACKGROUND,
    });
    pad.clear();
    padRef.current = pad;
    return () => {
      pad.off();
      padRef.current = null;
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      clear() {
        padRef.current?.clear();
      },
      async toPngBytes() {
        const pad = padRef.current;
        const canvas = canvasRef.current;
        if (!pad || !canvas || pad.isEmpty()) return undefined;
        // Taken from the bitmap itself, since devicePixelRatio may have changed after mounting.
        const ratio = canvas.width / Math.max(canvas.offsetWidth, 1);
        const box = strokeBounds(pad.toData(), { width: canvas.offsetWidth, height: canvas.offsetHeight });
        if (!box) return undefined;
        const out = document.createElement('canvas');
        out.width = Math.round(box.width * ratio);
        out.height = Math.round(box.height * ratio);
        const ctx = out.getContext('2d');
        if (!ctx) return undefined;
        ctx.fillStyle = PAD_BACKGROUND;
        ctx.fillRect(0, 0, out.width, out.height);
        // Source coordinates are bitmap pixels, hence the ratio. Strokes from (20, 30) to (120,
        // 80) give a box at (15, 25) of 110 × 60; at ratio 2, 220 × 120 pixels are copied from
        // (30, 50).
        ctx.drawImage(canvas, box.x * ratio, box.y * ratio, out.width, out.height, 0, 0, out.width, out.height);
        return canvasBytes(out);
      },
    }),
    [],
  );

  return <canvas ref={canvasRef} aria-label="签名板" style={{ width: '100%', height }} />;
}
