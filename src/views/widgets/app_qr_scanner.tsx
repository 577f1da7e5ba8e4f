/**
 * The QR sheet: the back camera behind a square window, reading one code and handing its text back. In voucher mode
 * the code must be a 16-character PIN, handed back in four groups of four. The browser's barcode detector reads the
 * frames where it exists; elsewhere (Linux Chromium has none) jsQR reads them from a canvas.
 */
import { useEffect, useRef } from 'react';
import { useAppStrings } from '../../intl/app_localizations';
import { defaultCamera, type CameraPlatform } from '../../platform/camera';
import { AppColors } from '../../utils/app_colors';
import { AppLogger } from '../../utils/app_logger';
import { ErrorUtils } from '../../utils/error_utils';
import { AppListTile } from './app_card';
import { CloseGlyph } from './app_glyphs';
import { useOverlay } from './overlay_context';
import './app_qr_scanner.css';

// ---------------------------------------------------------------------------------------------------------------
// Voucher codes

/**
 * A voucher PIN read from a code: exactly 16 characters, none of them blank, given back as four groups of four
 * separated by single blanks. Anything else is not a voucher (undefined).
 */
export function voucherCodeOf(scanned: string | null | undefined): string | undefined {
  const text = scanned ?? '';
  if (!/^\S{16}$/u.test(text) || [...text].length !== 16) return undefined;
  return (text.match(/.{4}/g) ?? []).join(' ');
}

// ---------------------------------------------------------------------------------------------------------------
// Decoding

/** Reads the first code in a frame; undefined when the frame holds none. */
export interface QrDecoder {
  decode(frame: HTMLVideoElement | HTMLCanvasElement): Promise<string | undefined>;
}

interface DetectedCode {
  readonly rawValue: string;
}
interface NativeDetector {
  detect(source: CanvasImageSource): Promise<DetectedCode[]>;
}
interface NativeDetectorClass {
  new (options?: { formats: string[] }): NativeDetector;
  getSupportedFormats?(): Promise<string[]>;
}

// jsQR reads a few hundred pixels across as well as a full frame, and much faster.
const JSQR_MAX_WIDTH = 640;

/** The browser's detector with every format it knows, else jsQR (QR codes only). */
export async function defaultQrDecoder(): Promise<QrDecoder> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (Native) {
    const formats = (await Native.getSupportedFormats?.()) ?? [];
    const detector = formats.length > 0 ? new Native({ formats }) : new Native();
    return { decode: async (frame) => (await detector.detect(frame))[0]?.rawValue };
  }
  return jsQrDecoder();
}

export async function jsQrDecoder(): Promise<QrDecoder> {
  const { default: jsQR } = await import('jsqr');
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  return {
    async decode(frame) {
      const width = frame instanceof HTMLVideoElement ? frame.videoWidth : frame.width;
      const height = frame instanceof HTMLVideoElement ? frame.videoHeight : frame.height;
      if (!ctx || width === 0 || height === 0) return undefined;
      const scale = Math.min(1, JSQR_MAX_WIDTH / width);
      canvas.width = Math.round(width * scale);
      canvas.height = Math.round(height * scale);
      ctx.drawImage(frame, 0, 0, canvas.width, canvas.height);
      const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
      return jsQR(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' })?.data;
    },
  };
}

// ---------------------------------------------------------------------------------------------------------------
// The sheet

export interface AppQrScannerProps {
  /** Receives the code's text: once, for the first code read. */
  readonly onScanned: (code: string) => void;
  /** The field's text when the scanner opened; a scan replaces it whole, so the scanner does not read it. */
  readonly initialText?: string;
  readonly voucherMode?: boolean;
  readonly camera?: CameraPlatform;
  readonly decoder?: () => Promise<QrDecoder>;
  /** Closes the sheet; the sheet's own overlay without it. */
  readonly onClose?: () => void;
}

export function AppQrScanner({
  onScanned,
  voucherMode = false,
  camera: givenCamera,
  decoder: makeDecoder = defaultQrDecoder,
  onClose,
}: AppQrScannerProps) {
  const strings = useAppStrings();
  const overlay = useOverlay();
  const videoRef = useRef<HTMLVideoElement>(null);
  const latest = useRef({ onScanned, voucherMode, onClose, overlay, strings });
  latest.current = { onScanned, voucherMode, onClose, overlay, strings };
  const close = () => (latest.current.onClose ?? latest.current.overlay?.close)?.();

  useEffect(() => {
    const camera = givenCamera ?? defaultCamera();
    let stream: MediaStream | undefined;
    let frame = 0;
    let stopped = false;
    // Only the first code is handled; the camera is paused from then on, and later reports are dropped.
    let handled = false;

    const closeSheet = () => (latest.current.onClose ?? latest.current.overlay?.close)?.();

    const handle = (raw: string | undefined) => {
      if (handled) return;
      handled = true;
      videoRef.current?.pause();
      const { voucherMode: voucher, strings: texts } = latest.current;
      let text = raw ?? '';
      if (voucher) {
        const grouped = voucherCodeOf(raw);
        if (grouped === undefined) {
          closeSheet();
          void ErrorUtils.handleErrorToast(texts.invalidQrCode);
          return;
        }
        text = grouped;
      }
      latest.current.onScanned(text);
      closeSheet();
    };

    void (async () => {
      try {
        const [opened, decoder] = await Promise.all([camera.open({ facing: 'environment' }), makeDecoder()]);
        if (stopped) {
          camera.close(opened);
          return;
        }
        stream = opened;
        const video = videoRef.current;
        if (!video) return;
        video.srcObject = opened;
        await video.play().catch(() => undefined);
        const tick = async () => {
          if (stopped || handled) return;
          if (video.readyState >= 2) {
            const code = await decoder.decode(video).catch(() => undefined);
            if (code !== undefined && !stopped) return handle(code);
          }
          if (!stopped && !handled) frame = requestAnimationFrame(() => void tick());
        };
        void tick();
      } catch (error) {
        if (stopped) return;
        AppLogger.e(`The QR camera did not start: ${String(error)}`);
        closeSheet();
        void ErrorUtils.handleErrorToast(error);
      }
    })();

    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      if (stream) camera.close(stream);
    };
    // The camera lives as long as the sheet; later prop changes do not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="app-qr-scanner" dir="ltr" data-key="QR">
      <div className="app-qr-scanner__camera">
        <video ref={videoRef} className="app-qr-scanner__video" muted playsInline aria-label="QR camera" />
        <div className="app-qr-scanner__window" />
      </div>
      <div className="app-qr-scanner__column">
        <div className="app-qr-scanner__close-row">
          <button type="button" className="app-qr-scanner__close" aria-label={strings.close} onClick={close}>
            <CloseGlyph size={24} color="#ffffff" />
          </button>
        </div>
        <p className="app-qr-scanner__title">{strings.positionTheQRCodeWithinTheFrame}</p>
        <div className="app-qr-scanner__frame-space" />
        <div className="app-qr-scanner__tile">
          <AppListTile
            color={AppColors.primary}
            elevation={0}
            onTap={close}
            title={<span className="app-qr-scanner__tile-title">{strings.close}</span>}
          />
        </div>
      </div>
    </div>
  );
}
