/**
 * The identity pictures: the two sides of the ID card and a selfie, each taken in the capture sheet, and for a KYC
 * update or an eSIM replacement a signature. Save sends them as data texts for the page's purpose: the KYC update
 * (confirmed on the code page), the uploads of the SIM self-activation, or the eSIM replacement order.
 */
import { useEffect, useRef, useState } from 'react';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { routePattern } from '../../core/navigation/app_route_patterns';
import { useAppStrings } from '../../intl/app_localizations';
import { useAppViewModel, useUserViewModel } from '../../provider/provider_utils';
import { CameraUtils } from '../../utils/camera_utils';
import { ImageUtils } from '../../utils/double_utils';
import { ErrorUtils } from '../../utils/error_utils';
import { useStateMixin } from '../../utils/mixins/state_mixin';
import type { PermissionsUtils } from '../../utils/permissions_utils';
import { ScanType } from '../../utils/scanner_utils';
import { KycType, type PaymentTypeAndContactNumber } from '../navigation/route_arguments';
import { AppSecondaryButton } from '../widgets/app_buttons';
import { AppProgressIndicator } from '../widgets/app_progress_indicator';
import { AppScaffold, CustomAppBar } from '../widgets/app_scaffold';
import { KycPlaceholders, KycScanTile } from '../widgets/kyc_scan_tile';
import { presentOverlay, type OverlayHandle } from '../widgets/overlay_port';
import { KycCaptureSheet } from './kyc_capture_sheet';
import { SignatureBox, type SignatureHandle } from './signature_box';
import { useWizardBack, WizardBackButton } from './self_activation/wizard_back';
import './update_kyc_info.css';

/**
 * Fixed rather than read from the file's type, so what is put behind it must already be JPEG data.
 */
export const DATA_PREFIX = 'data:image/jpeg;base64,';

/** The payment types that are settled without the payment page. */
const SETTLED_WITHOUT_PAYMENT_PAGE = new Set(['AccountBalance', 'FOC']);

export interface UpdateKYCInfoProps {
  /**
   * Decides which service calls Save makes, whether a signature is needed, the title and where
   * back leads.
   */
  readonly type: KycType;
  /**
   * Read for the eSIM order alone. Without it the payment type falls back to 'AccountBalance',
   * unless the eSIM is free.
   */
  readonly paymentTypeAndContactNumber?: PaymentTypeAndContactNumber;
  /** The camera and the permission gate to go through (tests hand in doubles). */
  readonly devices?: { readonly camera?: CameraUtils; readonly permissions?: PermissionsUtils };
}

/**
 * The keys double as the keys of the pictures state: kycScan looks up the settings and stores the
 * result under the same one, so a new tile needs both.
 */
export const KYC_TILES = Object.freeze({
  front: { scanType: ScanType.front, position: 0, placeholder: KycPlaceholders.front },
  back: { scanType: ScanType.back, position: 0, placeholder: KycPlaceholders.back },
  selfie: { scanType: ScanType.selfie, position: 1, placeholder: KycPlaceholders.selfie },
});

async function dataText(file: Blob): Promise<string> {
  return DATA_PREFIX + (await ImageUtils.toBase64(file));
}

export function UpdateKYCInfo({ type, paymentTypeAndContactNumber, devices }: UpdateKYCInfoProps) {
  const strings = useAppStrings();
  const appViewModel = useAppViewModel();
  const userViewModel = useUserViewModel();
  const { isLoading, loading, setLoading, resetLoading } = useStateMixin();
  // A key stays undefined until its picture is taken. Captures merge into the latest state, so
  // retaking one side replaces that side and keeps the others.
  const [pictures, setPictures] = useState<{ front?: Blob; back?: Blob; selfie?: Blob }>({});
  const [signed, setSigned] = useState(false);
  const signature = useRef<SignatureHandle>(null);
  // A ref, so that the cleanup at unmount finds the sheet opened last without the page having to
  // render for it.
  const sheet = useRef<OverlayHandle | undefined>(undefined);
  // Created once and kept for the life of the page, so each capture sheet works with the same
  // camera object.
  const [camera] = useState(() => devices?.camera ?? new CameraUtils());
  const withSignature = type !== KycType.UploadKYC;
  // Within the self-activation, back leads to the bundle choice.
  const wizardBack = useWizardBack(type === KycType.UploadKYC ? routePattern.updateBundleSelection : undefined);

  // The camera goes with the page.
  useEffect(() => () => sheet.current?.close(), []);

  const kycScan = (key: keyof typeof KYC_TILES) => {
    const { scanType, position } = KYC_TILES[key];
    // Closes the sheet opened before, if there is one, so two sheets do not compete for the
    // camera.
    sheet.current?.close();
    sheet.current = presentOverlay(
      (controls) => (
        <KycCaptureSheet
          scanType={scanType}
          position={position}
          cameraUtils={camera}
          permissionsUtils={devices?.permissions}
          onCaptured={(file) => setPictures((p) => ({ ...p, [key]: file }))}
          onClose={controls.close}
        />
      ),
      {
        kind: 'sheet',
        outsideTapCloses: false,
        fullHeight: true,
        background: 'transparent',
        shape: 'default',
        label: scanType === ScanType.selfie ? strings.takeASelfie : strings.scanKyc,
        className: 'kyc-capture-sheet',
      },
    );
  };

  const { front, back, selfie } = pictures;
  // Three pictures are enough for UploadKYC; for UpdateKYC or eSIM the same three leave Save off
  // until the first stroke has ended.
  const complete = front !== undefined && back !== undefined && selfie !== undefined && (signed || !withSignature);

  const save = async () => {
    // loading() is asked at the moment of the tap, whereas isLoading is the value of the last
    // render. The picture checks also narrow the three values to Blob for the calls below.
    if (loading() || !front || !back || !selfie) return;
    // Fetched before the first await, so the pop and the push below go to the same navigator even
    // after this page has closed.
    const navigator = AppNavigator.of();
    setLoading();
    try {
      // Read before the first await, while the signature box is certain to be on the page.
      const signatureText = withSignature ? (signature.current?.toJpegDataUrl() ?? '') : '';
      // The results keep the order of the list: back, front, selfie. If one conversion fails, the
      // whole step fails and nothing has been sent yet.
      const [backText, frontText, selfieText] = await Promise.all([dataText(back), dataText(front), dataText(selfie)]);
      if (type === KycType.UpdateKYC) {
        await userViewModel.updateKyc(backText, frontText, selfieText, signatureText);
        // Awaited before the push, so the code page takes this page's place in the history instead
        // of lying above it.
        await navigator.pop();
        await navigator.push(routePattern.kycOtp);
      } else if (type === KycType.eSIM) {
        const number = appViewModel.state.userAccount?.activeNumber ?? '';
        // The free eSIM is tested first: with freeESim 1 a requested 'Debit' still becomes 'FOC',
        // with 0 it stays 'Debit'.
        const paymentType =
          userViewModel.state.numberInfo?.freeESim === 1
            ? 'FOC'
            : (paymentTypeAndContactNumber?.paymentType ?? 'AccountBalance');
        const reply = await userViewModel.eSimReplacement(
          backText,
          paymentTypeAndContactNumber?.contactNumber ?? '',
          frontText,
          number,
          paymentType,
          selfieText,
          signatureText,
        );
        // The page closes once the order is accepted, so the message or the payment page appears
        // over the page before it. A refused order throws earlier and keeps the page with its
        // pictures.
        await navigator.pop();
        // The type actually sent decides: a free eSIM never opens the payment page.
        if (SETTLED_WITHOUT_PAYMENT_PAGE.has(paymentType)) {
          await ErrorUtils.handleSuccessToast(reply.statusText);
        } else {
          await ErrorUtils.launchWebView(reply.data.redirectUrl ?? '', { webViewType: 'eSim' });
        }
        // Runs after the toast or the payment page has finished, so the eSIM information is loaded
        // with the outcome behind it.
        await userViewModel.getEsimInfo();
      } else {
        // One after the other, unlike the conversions: a refused picture stops those after it.
        // Each call takes both the file and its text, and this page stays in the history below the
        // summary.
        await userViewModel.uploadBackId(back, backText);
        await userViewModel.uploadFrontId(front, frontText);
        await userViewModel.validateSelfie(selfie, selfieText);
        await navigator.push(routePattern.selfActivationConfirmation);
      }
    } catch (error) {
      // Not awaited, so the finally block brings the Save button back while the message is still
      // showing.
      void ErrorUtils.handleErrorToast(error);
    } finally {
      resetLoading();
    }
  };

  const title = type === KycType.UpdateKYC ? strings.updateKyc : strings.uploadKYC;
  // The custom back button appears when useWizardBack returns a handler; otherwise leading stays
  // undefined and the app bar decides. During a save the indicator takes the place of the button
  // alone, so the tiles and the signature remain.
  return (
    <AppScaffold
      appBar={
        <CustomAppBar
          centerTitle
          title={<span className="kyc-page__title">{title}</span>}
          leading={wizardBack ? <WizardBackButton onBack={wizardBack} label={strings.updateBundle} /> : undefined}
        />
      }
    >
      <div className="kyc-page">
        <div className="kyc-page__grid">
          <KycScanTile
            label={strings.idFrontSide}
            hint={strings.scanYourIDcardFrontSide}
            placeholder={KYC_TILES.front.placeholder}
            file={front}
            onTap={() => kycScan('front')}
          />
          <KycScanTile
            label={strings.idBackSide}
            hint={strings.scanyourIDcardBackSide}
            placeholder={KYC_TILES.back.placeholder}
            file={back}
            onTap={() => kycScan('back')}
          />
          <KycScanTile
            label={strings.selfie}
            hint={strings.takeASelfie}
            placeholder={KYC_TILES.selfie.placeholder}
            file={selfie}
            onTap={() => kycScan('selfie')}
          />
        </div>
        {withSignature && (
          <div className="kyc-page__signature">
            <span className="kyc-page__label">{strings.signature}</span>
            <SignatureBox handle={signature} label={strings.signature} onStrokeEnd={() => setSigned(true)} />
          </div>
        )}
        <div className="kyc-page__save">
          {isLoading ? (
            <AppProgressIndicator />
          ) : (
            <AppSecondaryButton expand="block" enabled={complete} onPressed={() => void save()}>
              {strings.save}
            </AppSecondaryButton>
          )}
        </div>
      </div>
    </AppScaffold>
  );
}
