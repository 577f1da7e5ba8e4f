/** Scanning: the full-screen barcode scanner (SIM kit code) and the QR sheet (voucher PIN, coupon code). */
import {
  SCANNER_FORMATS,
  defaultBarcodeScanner,
  type BarcodeScanner,
  type ScanOptions,
} from '../platform/barcode_scanner';

export class ScanType {
  static readonly front = new ScanType('front');
  static readonly back = new ScanType('back');
  static readonly selfie = new ScanType('selfie');
  static readonly values: readonly ScanType[] = [ScanType.front, ScanType.back, ScanType.selfie];

  private constructor(readonly name: 'front' | 'back' | 'selfie') {}

  toString(): string {
    return `ScanType.${this.name}`;
  }
}

/** Shows the in-page QR scanner sheet and resolves when it closes; the sheet's view registers it. */
export type QrSheetPresenter<Context = unknown> = (
  onScanned: (code: string) => void,
  currentText: string,
  voucherMode: boolean,
  context: Context,
) => Promise<void>;

let qrSheetPresenter: QrSheetPresenter | undefined;

export function setQrSheetPresenter(presenter: QrSheetPresenter | undefined): void {
  qrSheetPresenter = presenter;
}

export class QrSheetMissingError extends Error {
  override name = 'QrSheetMissingError';
  constructor() {
    super('No QR scanner sheet is registered');
  }
}

export const BARCODE_SCAN_OPTIONS: ScanOptions = Object.freeze({
  // Fixed English texts: the scanner is not translated.
  strings: Object.freeze({ cancel: 'Cancel', flash_on: 'Flash on', flash_off: 'Flash off' }),
  restrictFormat: SCANNER_FORMATS,
  useCamera: -1,
  autoEnableFlash: false,
  useAutoFocus: true,
  aspectTolerance: 0,
});

export class ScannerUtils {
  constructor(private readonly scanner: BarcodeScanner = defaultBarcodeScanner()) {}

  /** The raw text of the code read; the empty text when the user cancels. Scanner failures pass on. */
  async barcodeScan(): Promise<string> {
    const result = await this.scanner.scan(BARCODE_SCAN_OPTIONS);
    return result.rawContent;
  }

  async qrScan<Context>(
    onScanned: (code: string) => void,
    currentText: string,
    voucherMode: boolean,
    context: Context,
  ): Promise<void> {
    if (!qrSheetPresenter) throw new QrSheetMissingError();
    await qrSheetPresenter(onScanned, currentText, voucherMode, context);
  }
}
