/**
 * The full-screen barcode scanner. The browser version lays a camera view over the page with the cancel and flash
 * buttons and reads codes with the built-in barcode detector where the browser has one, else QR codes only (jsQR).
 * Cancelling gives the empty text, as a device scanner does.
 */

export const SCANNER_FORMATS = [
  'aztec',
  'code39',
  'code93',
  'ean8',
  'ean13',
  'code128',
  'dataMatrix',
  'qr',
  'interleaved2of5',
  'upce',
  'pdf417',
] as const;
/**
 * Taken from the list itself, so a format added there widens this type, and `DETECTOR_NAMES` then
 * fails to compile until it has a name for it.
 */
export type ScannerFormat = (typeof SCANNER_FORMATS)[number];

export interface ScanOptions {
  /** Button and label texts under "cancel", "flash_on" and "flash_off". */
  readonly strings: Readonly<Record<'cancel' | 'flash_on' | 'flash_off', string>>;
  readonly restrictFormat: readonly ScannerFormat[];
  /** -1: the platform's default camera. */
  readonly useCamera: number;
  /**
   * Asks for the torch as soon as the overlay is up; a camera that refuses it goes on scanning
   * without.
   */
  readonly autoEnableFlash: boolean;
  readonly useAutoFocus: boolean;
  readonly aspectTolerance: number;
}

export interface ScanResult {
  readonly type: 'barcode' | 'cancelled';
  /**
   * Empty when cancelled; callers should tell the cases apart by `type`.
   */
  readonly rawContent: string;
  /**
   * 'unknown' for a cancelled scan, and for a detector format that `DETECTOR_NAMES` does not list.
   */
  readonly format: ScannerFormat | 'unknown';
}

export interface BarcodeScanner {
  scan(options: ScanOptions): Promise<ScanResult>;
}

/**
 * Read in both directions: 'interleaved2of5' goes to the detector as 'itf', and a code reported as
 * 'itf' comes back as 'interleaved2of5'.
 */
const DETECTOR_NAMES: Record<ScannerFormat, string> = {
  aztec: 'aztec',
  code39: 'code_39',
  code93: 'code_93',
  ean8: 'ean_8',
  ean13: 'ean_13',
  code128: 'code_128',
  dataMatrix: 'data_matrix',
  qr: 'qr_code',
  interleaved2of5: 'itf',
  upce: 'upc_e',
  pdf417: 'pdf417',
};

interface DetectedCode {
  rawValue: string;
  format: string;
}
interface Detector {
  detect(source: CanvasImageSource): Promise<DetectedCode[]>;
}
type DetectorClass = new (options: { formats: string[] }) => Detector;

/**
 * One object shared by all cancelled scans, so it must not be changed.
 */
const CANCELLED: ScanResult = { type: 'cancelled', rawContent: '', format: 'unknown' };

export class BrowserBarcodeScanner implements BarcodeScanner {
  /**
   * The camera is opened before anything is drawn, so a refused permission rejects the scan with
   * no overlay left on the page. Once the overlay is up, the scan ends through `finish`.
   */
  async scan(options: ScanOptions): Promise<ScanResult> {
    // A bare `facingMode` is a preference, not a demand: a device with only a front camera still
    // gives a stream.
    const stream = await navigator.mediaDevices.getUserMedia({
      video: options.useCamera < 0 ? { facingMode: 'environment' } : true,
    });
    const read = await makeReader(options.restrictFormat);
    return new Promise<ScanResult>((resolve) => {
      const overlay = document.createElement('div');
      overlay.setAttribute('role', 'dialog');
      overlay.style.cssText = 'position:fixed;inset:0;z-index:100001;background:#000;display:flex;flex-direction:column';
      const video = document.createElement('video');
      // Mobile browsers may refuse to start an unmuted video by script, and some would open it in
      // their own full-screen player without `playsInline`.
      video.muted = true;
      video.playsInline = true;
      video.style.cssText = 'flex:1;width:100%;object-fit:cover';
      video.srcObject = stream;
      const bar = document.createElement('div');
      bar.style.cssText = 'display:flex;justify-content:space-between;padding:16px';
      const cancel = button(options.strings.cancel);
      const track = stream.getVideoTracks()[0];
      let flash = options.autoEnableFlash;
      const flashButton = button(flash ? options.strings.flash_off : options.strings.flash_on);
      // State and label change only after the camera accepts the constraint. The label names what
      // the next press does, so it reads `flash_off` once the torch is on.
      const setFlash = async (on: boolean) => {
        try {
          await track?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
          flash = on;
          flashButton.textContent = on ? options.strings.flash_off : options.strings.flash_on;
        } catch {
          /* a camera without a torch: the button stays as it was */
        }
      };
      bar.append(cancel, flashButton);
      overlay.append(video, bar);
      document.body.append(overlay);

      let done = false;
      // The first result wins: a code found by a read that was still running when the user
      // cancelled is dropped here. Stopping the tracks releases the camera.
      const finish = (result: ScanResult) => {
        if (done) return;
        done = true;
        for (const t of stream.getTracks()) t.stop();
        overlay.remove();
        resolve(result);
      };
      cancel.onclick = () => finish(CANCELLED);
      flashButton.onclick = () => void setFlash(!flash);
      if (flash) void setFlash(true);
      // The next frame is asked for only after the current read has ended, so a slow decoder
      // lowers the rate instead of piling up reads.
      const tick = async () => {
        if (done) return;
        // From 2 (HAVE_CURRENT_DATA) on, the video has a frame to read.
        if (video.readyState >= 2) {
          // A read that fails counts as a frame without a code, so the loop carries on.
          const found = await read(video).catch(() => undefined);
          if (found) return finish({ type: 'barcode', ...found });
        }
        requestAnimationFrame(() => void tick());
      };
      // The loop starts even if `play` is refused; `tick` then keeps polling until a frame is
      // there.
      void video.play().then(tick, tick);
    });
  }
}

function button(text: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.style.cssText = 'color:#fff;background:transparent;border:1px solid #fff;border-radius:8px;padding:8px 16px';
  return b;
}

/**
 * Gives undefined when the frame holds no code, which tells the loop to try the next one.
 */
type Reader = (video: HTMLVideoElement) => Promise<{ rawContent: string; format: ScannerFormat | 'unknown' } | undefined>;

async function makeReader(formats: readonly ScannerFormat[]): Promise<Reader> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (Native) {
    const detector = new Native({ formats: formats.map((f) => DETECTOR_NAMES[f]) });
    return async (video) => {
      const code = (await detector.detect(video))[0];
      if (!code) return undefined;
      // Looks the name up backwards: 'ean_13' gives 'ean13'.
      const format = (Object.keys(DETECTOR_NAMES) as ScannerFormat[]).find((f) => DETECTOR_NAMES[f] === code.format);
      return { rawContent: code.rawValue, format: format ?? 'unknown' };
    };
  }
  // Loaded on demand, so browsers with a built-in detector never fetch it.
  const { default: jsQR } = await import('jsqr');
  // One canvas serves all frames of the scan; its size is set anew each time, as the video's size
  // can change, for instance when the device turns.
  const canvas = document.createElement('canvas');
  return async (video) => {
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    // `getImageData` throws on a zero width, which the video has until its size is known.
    if (!ctx || !canvas.width) return undefined;
    ctx.drawImage(video, 0, 0);
    const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
    const code = jsQR(image.data, image.width, image.height);
    return code ? { rawContent: code.data, format: 'qr' } : undefined;
  };
}

/** A scanner that tests drive: it records the options and answers with the queued result. */
export class FakeBarcodeScanner implements BarcodeScanner {
  readonly calls: ScanOptions[] = [];

  /**
   * The same value answers each call; an Error makes `scan` reject, after the options were
   * recorded.
   */
  constructor(private readonly next: ScanResult | Error = CANCELLED) {}

  async scan(options: ScanOptions): Promise<ScanResult> {
    this.calls.push(options);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

export function defaultBarcodeScanner(): BarcodeScanner {
  return new BrowserBarcodeScanner();
}
