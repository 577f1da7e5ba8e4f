/**
 * The capture sheet of the identity page: behind the camera and microphone gate, the live picture of the chosen
 * camera with the frame to fit the card or the face into, and the button that takes the picture. The camera runs
 * only while the sheet is open.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppStrings } from '../../intl/app_localizations';
import { AppLogger } from '../../utils/app_logger';
import type { CameraController, CameraUtils } from '../../utils/camera_utils';
import { ErrorUtils } from '../../utils/error_utils';
import type { PermissionsUtils } from '../../utils/permissions_utils';
import { ScanType } from '../../utils/scanner_utils';
import { AppPrimaryButton } from '../widgets/app_buttons';
import { CloseGlyph } from '../widgets/app_glyphs';
import { AppProgressIndicator } from '../widgets/app_progress_indicator';
import { WithPermission } from '../widgets/with_permission';
import './update_kyc_info.css';

export interface KycCaptureSheetProps {
  /**
   * Chooses the texts and the frame's shape, not the camera: a selfie gets the oval, any other
   * type the card frame. Which camera opens depends on position alone, so the caller has to pass a
   * matching pair.
   */
  readonly scanType: ScanType;
  /** 0: the rear camera, 1: the front camera. */
  readonly position: number;
  /**
   * Receives the picture before onClose is called, so the caller has it by the time the sheet goes
   * away.
   */
  readonly onCaptured: (file: Blob) => void;
  /**
   * Called from the close button, after a successful capture, and when the camera fails to start.
   */
  readonly onClose: () => void;
  /**
   * Must be the same object from render to render: it is a dependency of the effect that opens the
   * camera, and a new one would stop and reopen it.
   */
  readonly cameraUtils: CameraUtils;
  readonly permissionsUtils?: PermissionsUtils;
}

/**
 * The camera view is handed to the gate as a builder, so the camera is not opened before the gate
 * calls it. The close button stands outside the gate and works whatever the gate is showing.
 */
export function KycCaptureSheet(props: KycCaptureSheetProps) {
  const strings = useAppStrings();
  return (
    <div className="kyc-capture">
      <WithPermission permissionsUtils={props.permissionsUtils} builder={() => <KycCameraView {...props} />} />
      <div className="kyc-capture__close-row">
        <button type="button" className="kyc-capture__close" aria-label={strings.close} onClick={props.onClose}>
          <CloseGlyph size={24} color="#ffffff" />
        </button>
      </div>
    </div>
  );
}

function KycCameraView({ scanType, position, onCaptured, onClose, cameraUtils }: KycCaptureSheetProps) {
  const strings = useAppStrings();
  const videoRef = useRef<HTMLVideoElement>(null);
  const [controller, setController] = useState<CameraController | undefined>(undefined);
  const [ready, setReady] = useState(false);
  const [taking, setTaking] = useState(false);
  // Gives the camera effect the newest onClose without listing it as a dependency; a caller
  // passing an inline function would otherwise restart the camera on each of its renders.
  const latest = useRef({ onClose });
  latest.current = { onClose };

  useEffect(() => {
    // Opening is asynchronous, so the sheet can close first. This flag tells the late result that
    // nobody is waiting for it, and opened tells the cleanup what there is to release.
    let stopped = false;
    let opened: CameraController | undefined;
    cameraUtils.open(position).then(
      (c) => {
        // The cleanup has already run and found nothing to dispose, so a camera that arrives late
        // must be released here or it would keep running.
        if (stopped) return c.dispose();
        opened = c;
        setController(c);
      },
      (error: unknown) => {
        // Once the sheet is closed, a failed start is of no interest and shows no message.
        if (stopped) return;
        AppLogger.e(`The camera did not start: ${String(error)}`);
        latest.current.onClose();
        void ErrorUtils.handleErrorToast(error);
      },
    );
    // Runs on closing and also when position changes: going from 0 to 1 disposes the rear camera's
    // controller before the front one is requested.
    return () => {
      stopped = true;
      opened?.dispose();
    };
    // One camera per opening of the sheet.
  }, [cameraUtils, position]);

  // A separate effect, because the video element is rendered only once the controller is set; it
  // cannot be attached at the moment the camera opens.
  useEffect(() => {
    const video = videoRef.current;
    if (!video || !controller) return;
    video.srcObject = controller.stream;
    // The promise of play is rejected when playback is interrupted, for example by removing the
    // element, so the rejection is swallowed.
    void video.play().catch(() => undefined);
  }, [controller]);

  // Has to stay below the hooks, since React needs the same hooks in the same order on each
  // render.
  if (!controller) return <AppProgressIndicator />;

  const selfie = scanType === ScanType.selfie;
  const capture = async () => {
    const video = videoRef.current;
    // Without a first frame there is nothing to take, and a capture already under way must not be
    // started again.
    if (!video || !ready || taking) return;
    setTaking(true);
    try {
      const picture = await controller.takePicture(video);
      onCaptured(picture);
      // After a success taking stays true, so the button does not come back while the sheet
      // closes.
      onClose();
    } catch (error) {
      // Brings the button back, so the user can try again with the camera still open.
      setTaking(false);
      void ErrorUtils.handleErrorToast(error);
    }
  };

  return (
    <div className="kyc-capture__camera">
      <video
        ref={videoRef}
        className="kyc-capture__video"
        muted
        playsInline
        aria-hidden="true"
        // Capture waits for the first picture the camera delivers.
        onLoadedData={(e) => setReady(e.currentTarget.videoWidth > 0)}
      />
      <div className="kyc-capture__column">
        <h2 className="kyc-capture__title">{selfie ? strings.takeASelfie : strings.positionTheKycWithinTheLimit}</h2>
        <div
          className={
            selfie ? 'kyc-capture__frame kyc-capture__frame--oval' : 'kyc-capture__frame kyc-capture__frame--card'
          }
        />
        <div className="kyc-capture__bottom">
          {!selfie && (
            <p className="kyc-capture__side">
              {scanType === ScanType.front ? strings.scanOneSide : strings.scanOtherSide}
            </p>
          )}
          <p className="kyc-capture__need">{selfie ? strings.youNeedToTakeSelfie : strings.youNeedToScanYourIdCard}</p>
          {taking ? (
            <AppProgressIndicator />
          ) : (
            <AppPrimaryButton expand="block" onPressed={ready ? () => void capture() : undefined}>
              {selfie ? strings.takeASelfie : strings.scanKyc}
            </AppPrimaryButton>
          )}
        </div>
      </div>
    </div>
  );
}
