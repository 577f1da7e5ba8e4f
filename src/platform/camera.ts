/** The camera: a live stream for capture views, its torch, and a JPEG still from it. */

export type CameraFacing = 'user' | 'environment';

export interface CameraOptions {
  readonly facing: CameraFacing;
  readonly audio?: boolean;
  /** Ask for the largest picture the camera gives (stills of documents), not the default video size. */
  readonly maxResolution?: boolean;
}

export interface CameraPlatform {
  open(options: CameraOptions): Promise<MediaStream>;
  close(stream: MediaStream): void;
  /** Resolves whether the torch could be set (many cameras have none). */
  setTorch(stream: MediaStream, on: boolean): Promise<boolean>;
  /** A JPEG of the frame the video element shows now, its sides scaled by `scale` (1: as the camera gives it). */
  captureJpeg(video: HTMLVideoElement, quality?: number, scale?: number): Promise<Blob>;
}

export class BrowserCamera implements CameraPlatform {
  open(options: CameraOptions): Promise<MediaStream> {
    const size = options.maxResolution ? { width: { ideal: 4096 }, height: { ideal: 4096 } } : {};
    return navigator.mediaDevices.getUserMedia({
      video: { facingMode: options.facing, ...size },
      audio: options.audio ?? false,
    });
  }

  close(stream: MediaStream): void {
    for (const track of stream.getTracks()) track.stop();
  }

  async setTorch(stream: MediaStream, on: boolean): Promise<boolean> {
    const track = stream.getVideoTracks()[0];
    if (!track) return false;
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      return true;
    } catch {
      return false;
    }
  }

  captureJpeg(video: HTMLVideoElement, quality = 0.85, scale = 1): Promise<Blob> {
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(video.videoWidth * scale);
    canvas.height = Math.round(video.videoHeight * scale);
    const ctx = canvas.getContext('2d');
    if (!ctx || !canvas.width || !canvas.height) return Promise.reject(new Error('The camera shows no picture yet'));
    ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
    return new Promise((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The picture could not be encoded'))), 'image/jpeg', quality),
    );
  }
}

export class FakeCamera implements CameraPlatform {
  readonly opened: CameraOptions[] = [];
  torch = false;

  constructor(
    private readonly stream: () => MediaStream,
    private readonly still: Blob = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
  ) {}

  async open(options: CameraOptions): Promise<MediaStream> {
    this.opened.push(options);
    return this.stream();
  }

  close(): void {}

  async setTorch(_stream: MediaStream, on: boolean): Promise<boolean> {
    this.torch = on;
    return true;
  }

  async captureJpeg(): Promise<Blob> {
    return this.still;
  }
}

export function defaultCamera(): CameraPlatform {
  return new BrowserCamera();
}
