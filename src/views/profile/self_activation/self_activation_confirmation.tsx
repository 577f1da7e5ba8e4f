/**
 * The summary of the self-activation: the number, IMSI, kit code and bundle, the three identity pictures, the
 * acceptance of the terms, and the button that activates the line.
 */
import { useEffect, useRef, useState } from 'react';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { routePattern } from '../../../core/navigation/app_route_patterns';
import { useAppStrings } from '../../../intl/app_localizations';
import { useAppViewModel, useUserState, useUserViewModel } from '../../../provider/provider_utils';
import { ErrorUtils } from '../../../utils/error_utils';
import { useStateMixin } from '../../../utils/mixins/state_mixin';
import { AppPrimaryButton } from '../../widgets/app_buttons';
import { AppProgressIndicator } from '../../widgets/app_progress_indicator';
import { AppScaffold, CustomAppBar } from '../../widgets/app_scaffold';
import { InfoTile } from '../../widgets/info_tile';
import { IonCheckbox } from '../../widgets/ionic/ion_checkbox';
import { KycPlaceholders, KycScanTile } from '../../widgets/kyc_scan_tile';
import { useWizardBack, WizardBackButton } from './wizard_back';
import './self_activation.css';

/** From a successful activation to the main page. */
export const HOME_DELAY_MS = 2000;

/**
 * Props carry nothing in: the values shown come from the user state the earlier wizard steps
 * filled, and the terms address comes from the app state. Accepting the terms is held in this page
 * alone, so it starts unticked again whenever the page is mounted anew.
 */
export function SelfActivationConfirmation() {
  const strings = useAppStrings();
  const appViewModel = useAppViewModel();
  const userViewModel = useUserViewModel();
  const progress = useUserState().selfActivation;
  // isLoading chooses between the button and the progress indicator when drawing, while loading()
  // is asked at the moment of a press, so a second press before the redraw is turned away too.
  const { isLoading, loading, setLoading, resetLoading } = useStateMixin();
  const [accepted, setAccepted] = useState(false);
  // Kept in a ref rather than in state because the timer is not drawn, and because the cleanup on
  // unmount must reach the timer set by a later render.
  const homeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const back = useWizardBack(routePattern.uploadKYC);

  // A page that closes before the delay is over does not send the user anywhere.
  useEffect(() => () => clearTimeout(homeTimer.current), []);

  // Three separate replies of the wizard. Each may be missing, for instance when the server
  // resumed the activation at a late stage, so the fields below are read with ?. and fall back on
  // one another.
  const start = progress?.startSelfActivation;
  const kit = progress?.getSimKitDetails;
  const pictures = progress?.selfActivationConfirm;

  // Accepting inside the opened terms ticks the same state as the checkbox and then closes them
  // through the callback. Closing them any other way leaves the checkbox as it was. Until the
  // configuration is loaded the address passed is an empty string.
  const openTerms = () => {
    void ErrorUtils.termsAndConditions(appViewModel.state.config?.termsAndConditions ?? '', (close) => {
      setAccepted(true);
      close();
    });
  };

  // Without acceptance a press ends here silently; the hint under the checkbox already tells the
  // user why. The server's text goes to a toast and the page stays up for HOME_DELAY_MS before
  // home opens.
  const activate = async () => {
    if (!accepted || loading()) return;
    setLoading();
    try {
      const text = await userViewModel.confirmSelfActivation();
      void ErrorUtils.handleSuccessToast(text);
      // A timer from an earlier success is dropped first, so two successes within the 2000 ms lead
      // to one trip home, counted from the later one.
      clearTimeout(homeTimer.current);
      homeTimer.current = setTimeout(() => void AppNavigator.of().go(routePattern.home), HOME_DELAY_MS);
    } catch (error) {
      // A refused activation sets no timer: the page stays as it is, terms still accepted, and the
      // button returns for another try.
      void ErrorUtils.handleErrorToast(error);
    } finally {
      resetLoading();
    }
  };

  // The ?? fallbacks step in for null or undefined, not for an empty string. With no IMSI in the
  // start reply and a kit already scanned, the tile shows the kit's IMSI; the kit code is looked
  // up the other way round, kit first.
  return (
    <AppScaffold
      appBar={
        <CustomAppBar
          title={<span className="self-activation__title">{strings.confirmKYC}</span>}
          leading={back ? <WizardBackButton onBack={back} label={strings.uploadKYC} /> : undefined}
        />
      }
    >
      <div className="self-activation self-activation--summary">
        <div>
          <InfoTile label={strings.msisdn} value={start?.phoneNumber ?? progress?.updateSelectedNumber?.phoneNo} />
          <InfoTile label={strings.imsi} value={start?.imsi ?? kit?.imsi} />
          <InfoTile label={strings.kitCode} value={kit?.kitCode ?? start?.kitCode} />
          <InfoTile label={strings.bundleSelected} value={start?.bundleName} />
        </div>
        <div className="self-activation__pictures">
          <KycScanTile
            label={strings.idFrontSide}
            hint={strings.scanYourIDcardFrontSide}
            placeholder={KycPlaceholders.front}
            file={pictures?.frontID}
          />
          <KycScanTile
            label={strings.idBackSide}
            hint={strings.scanyourIDcardBackSide}
            placeholder={KycPlaceholders.back}
            file={pictures?.backID}
          />
          <KycScanTile
            label={strings.selfie}
            hint={strings.takeASelfie}
            placeholder={KycPlaceholders.selfie}
            file={pictures?.selfie}
          />
        </div>
        <div className="self-activation__space" />
        {isLoading ? (
          <AppProgressIndicator />
        ) : (
          // Always pressable; it acts only once the terms are accepted.
          <AppPrimaryButton expand="block" onPressed={() => void activate()}>
            {strings.activate}
          </AppPrimaryButton>
        )}
        <div className="self-activation__terms">
          <IonCheckbox
            checked={accepted}
            onIonChange={(e) => setAccepted(e.detail.checked)}
            aria-label={`${strings.iAcceptGeneral} ${strings.termsAndConditions}`}
          />
          <button type="button" className="self-activation__terms-text" onClick={openTerms}>
            {strings.iAcceptGeneral} <span className="self-activation__terms-link">{strings.termsAndConditions}</span>{' '}
            {strings.ofSystemLoginAnd}
          </button>
        </div>
        {!accepted && <p className="self-activation__terms-hint">{strings.pleaseAcceptTermsAndCondition}</p>}
      </div>
    </AppScaffold>
  );
}
