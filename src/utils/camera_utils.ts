/**
 * The identity-picture camera: the rear camera for documents, the front camera for a selfie, the flash off, and
 * stills compressed before they leave the device (JPEG quality 70 at 70 % of the camera's size).
 */
import { defaultCamera, type CameraPlatform } from '../platform/camera';

export const KYC_JPEG_QUALITY = 0.7;
export const KYC_PICTURE_SCALE = 0.7;

/** One opened camera; its stream runs until `dispose`. */
export interface CameraController {
  readonly stream: MediaStream;
  /** The frame the video element shows now, as a compressed JPEG kept in memory. */
  takePicture(video: HTMLVideoElement): Promise<Blob>;
  dispose(): void;
}

export class CameraUtils {
  constructor(private readonly camera: CameraPlatform = defaultCamera()) {}

  /** Position 0 is the rear camera, 1 the front camera. */
  async open(position: number): Promise<CameraController> {
    const stream = await this.camera.open({ facing: position === 1 ? 'user' : 'environment', maxResolution: true });
    // A camera without a torch simply says no; the picture is taken either way.
    await this.camera.setTorch(stream, false).catch(() => false);
    let disposed = false;
    return {
      stream,
      takePicture: (video) => this.camera.captureJpeg(video, KYC_JPEG_QUALITY, KYC_PICTURE_SCALE),
      dispose: () => {
        if (disposed) return;
        disposed = true;
        this.camera.close(stream);
      },
    };
  }
}
