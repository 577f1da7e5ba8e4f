import { describe, expect, it } from 'vitest';
import type { CameraOptions, CameraPlatform } from '../platform/camera';
import { CameraUtils } from './camera_utils';

/** Records what the identity camera asks of the platform. */
class RecordingCamera implements CameraPlatform {
  /**
   * Opening goes to its own list because its options are compared as an object; the other calls
   * are kept as short texts in order.
   */
  readonly calls: string[] = [];
  readonly opened: CameraOptions[] = [];

  /**
   * A boolean is the torch's answer; an `Error` is thrown instead.
   */
  constructor(private readonly torch: boolean | Error = true) {}

  async open(options: CameraOptions): Promise<MediaStream> {
    this.opened.push(options);
    return {} as MediaStream;
  }
  close(): void {
    this.calls.push('close');
  }
  async setTorch(_stream: MediaStream, on: boolean): Promise<boolean> {
    this.calls.push(`torch ${on}`);
    // Thrown inside an async method, the error becomes a rejected promise, which
    // `CameraUtils.open` must absorb for the camera to stay usable.
    if (this.torch instanceof Error) throw this.torch;
    return this.torch;
  }
  async captureJpeg(_video: HTMLVideoElement, quality?: number, scale?: number): Promise<Blob> {
    this.calls.push(`jpeg ${quality} ${scale}`);
    return new Blob([], { type: 'image/jpeg' });
  }
}

describe('the identity camera', () => {
  it.each<[number, string]>([
    [0, 'environment'],
    [1, 'user'],
  ])('position %i opens the %s camera at its largest size with the flash off', async (position, facing) => {
    const camera = new RecordingCamera();
    await new CameraUtils(camera).open(position);
    expect(camera.opened).toEqual([{ facing, maxResolution: true }]);
    expect(camera.calls).toEqual(['torch false']);
  });

  it.each<[string, boolean | Error]>([
    ['has no torch', false],
    ['fails to set it', new Error('not supported')],
  ])('opens a camera that %s all the same', async (_case, torch) => {
    const camera = new RecordingCamera(torch);
    await expect(new CameraUtils(camera).open(0)).resolves.toBeDefined();
  });

  it('takes stills at quality 70 and 70 % of the size, and lets the camera go once', async () => {
    const camera = new RecordingCamera();
    const controller = await new CameraUtils(camera).open(0);
    await controller.takePicture({} as HTMLVideoElement);
    controller.dispose();
    // The second call must do nothing, which the single "close" below proves.
    controller.dispose();
    expect(camera.calls).toEqual(['torch false', 'jpeg 0.7 0.7', 'close']);
  });
});
