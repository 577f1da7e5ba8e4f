/*
 * Runs ScannerUtils against a scripted scanner and a presenter registered by the test, so neither
 * kind of scan needs a camera or a page. The barcode cases look at what is returned or thrown and
 * at the options the fake recorded. The QR cases go through the module-level presenter slot that
 * setQrSheetPresenter fills; it outlives a single test, so it is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeBarcodeScanner } from '../platform/barcode_scanner';
import { QrSheetMissingError, ScannerUtils, setQrSheetPresenter } from './scanner_utils';

describe('ScannerUtils', () => {
  afterEach(() => setQrSheetPresenter(undefined));

  it('gives the empty text for a cancelled scan', async () => {
    expect(await new ScannerUtils(new FakeBarcodeScanner()).barcodeScan()).toBe('');
  });

  it('gives the raw content and asks for every format but unknown, flash off, default camera', async () => {
    const scanner = new FakeBarcodeScanner({ type: 'barcode', rawContent: '8996100000123', format: 'ean13' });
    expect(await new ScannerUtils(scanner).barcodeScan()).toBe('8996100000123');
    const options = scanner.calls[0]!;
    expect(options.strings).toEqual({ cancel: 'Cancel', flash_on: 'Flash on', flash_off: 'Flash off' });
    expect(options.restrictFormat).toHaveLength(11);
    expect(options.restrictFormat).not.toContain('unknown');
    expect([options.useCamera, options.autoEnableFlash, options.useAutoFocus, options.aspectTolerance]).toEqual([-1, false, true, 0]);
  });

  it('passes a camera failure on', async () => {
    const failure = new DOMException('busy', 'NotReadableError');
    // toBe compares identity: barcodeScan has no catch, so the very object the scanner rejected
    // with must come out, neither wrapped nor copied.
    await expect(new ScannerUtils(new FakeBarcodeScanner(failure)).barcodeScan()).rejects.toBe(failure);
  });

  it('hands the QR scan to the registered sheet and waits for it to close', async () => {
    const seen: unknown[] = [];
    setQrSheetPresenter(async (onScanned, text, voucher, context) => {
      seen.push(text, voucher, context);
      onScanned('1234 5678 9012 3456');
    });
    const codes: string[] = [];
    await new ScannerUtils(new FakeBarcodeScanner()).qrScan((c) => codes.push(c), '12', true, 'ctx');
    expect(seen).toEqual(['12', true, 'ctx']);
    expect(codes).toEqual(['1234 5678 9012 3456']);
  });

  it('fails the QR scan when no sheet is registered', async () => {
    // Relies on the slot being empty again: a presenter left over from the test above would be
    // called and the promise would resolve.
    await expect(new ScannerUtils(new FakeBarcodeScanner()).qrScan(() => {}, '', false, null)).rejects.toBeInstanceOf(QrSheetMissingError);
  });
});
