/**
 * The signature pad of the identity page: a grey box across the width, drawn on with a finger or the mouse. The
 * drawing leaves the device as a JPEG on a white ground, whatever the box looks like on screen.
 */
import { useEffect, useRef, type Ref } from 'react';
import SignaturePad from 'signature_pad';

export const SIGNATURE_HEIGHT = 172;

export interface SignatureHandle {
  /** The drawing as a "data:image/jpeg;base64," text. */
  toJpegDataUrl(): string;
}

export interface SignatureBoxProps {
  /** Called at the end of each stroke. */
  readonly onStrokeEnd: () => void;
  readonly label: string;
  readonly handle?: Ref<SignatureHandle>;
}

function setHandle(ref: Ref<SignatureHandle> | undefined, value: SignatureHandle | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

export function SignatureBox({ onStrokeEnd, label, handle }: SignatureBoxProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const onEnd = useRef(onStrokeEnd);
  onEnd.current = onStrokeEnd;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    // The thicker width is the lower bound, so every stroke is drawn 6 wide.
    const pad = new SignaturePad(canvas, { minWidth: 6, maxWidth: 3, penColor: '#000000' });
    const endStroke = () => onEnd.current();
    pad.addEventListener('endStroke', endStroke);

    // Drawn at the screen's pixel density; a new size keeps what was drawn.
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const width = canvas.offsetWidth;
      if (width === 0) return;
      const data = pad.toData();
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(SIGNATURE_HEIGHT * ratio);
      canvas.getContext('2d')?.scale(ratio, ratio);
      pad.fromData(data);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(canvas);

    setHandle(handle, {
      toJpegDataUrl: () => {
        const flat = document.createElement('canvas');
        flat.width = canvas.width;
        flat.height = canvas.height;
        const ctx = flat.getContext('2d');
        if (ctx) {
          ctx.fillStyle = '#ffffff';
          ctx.fillRect(0, 0, flat.width, flat.height);
          ctx.drawImage(canvas, 0, 0);
        }
        return flat.toDataURL('image/jpeg');
      },
    });

    return () => {
      observer.disconnect();
      pad.removeEventListener('endStroke', endStroke);
      pad.off();
      setHandle(handle, null);
    };
  }, [handle]);

  return (
    <canvas
      ref={canvasRef}
      className="kyc-signature"
      role="img"
      aria-label={label}
      style={{ height: SIGNATURE_HEIGHT }}
    />
  );
}
