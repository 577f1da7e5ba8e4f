/**
 * The start of the SIM self-activation: a full name and a mobile number. The server starts the activation or finds
 * the one under way, and the page opens the wizard page of its stage.
 */
import { useState } from 'react';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { useAppStrings } from '../../../intl/app_localizations';
import { useAppViewModel, useUserViewModel } from '../../../provider/provider_utils';
import { DeviceUtils } from '../../../utils/device_utils';
import { ErrorUtils } from '../../../utils/error_utils';
import { useFormMixin } from '../../../utils/mixins/form_mixin';
import { useStateMixin } from '../../../utils/mixins/state_mixin';

import { AppSecondaryButton } from '../../widgets/app_buttons';
import { AppProgressIndicator } from '../../widgets/app_progress_indicator';
import { AppScaffold, CustomAppBar } from '../../widgets/app_scaffold';
import { useFieldValidators } from '../../widgets/field_validators';
import { AppForm, FormTile, TextFormTile } from '../../widgets/form_tiles';
import { digitsOnly, lengthLimit } from '../../widgets/input_formatters';
import { isFullName, pathForStage } from './self_activation_rules';
import { useWizardBack, WizardBackButton } from './wizard_back';
import './self_activation.css';

/**
 * Used twice on the number field, as its maxLength and in lengthLimit, so both limits move
 * together when it changes.
 */
const MOBILE_NUMBER_LENGTH = 8;

/**
 * The button opens up once the form is valid; send then asks the server to start the activation
 * and leaves the choice of the next page to pathForStage. An omitted deviceUtils means the page
 * makes its own.
 */
export function SelfActivationLoginPage({ deviceUtils }: { readonly deviceUtils?: DeviceUtils }) {
  const strings = useAppStrings();
  const appViewModel = useAppViewModel();
  const userViewModel = useUserViewModel();
  const { formKey, validateForm } = useFormMixin();
  const { isLoading, loading, setLoading, resetLoading } = useStateMixin();
  // Both texts stay undefined until the first keystroke in their field, and send puts an empty
  // string in their place.
  const [fullName, setFullName] = useState<string | undefined>(undefined);
  const [mobileNumber, setMobileNumber] = useState<string | undefined>(undefined);
  // Three states: undefined before anything is typed, then the outcome of the last check. The
  // button compares with true, so an untouched form keeps it disabled.
  const [valid, setValid] = useState<boolean | undefined>(undefined);
  // The initializer runs on the first render alone, so one DeviceUtils serves the page for its
  // whole life and a prop changed later is not picked up.
  const [devices] = useState(() => deviceUtils ?? new DeviceUtils());
  const back = useWizardBack('home');

  const mobileNumberValidator = useFieldValidators().mobileNumberValidator;

  // The form checks itself on every change, so the button follows what was typed.
  const changed = () => setValid(validateForm());

  // The form is validated again here because the fields can still change while the device id is
  // awaited. No await stands between the loading() check and setLoading(), so of two quick presses
  // waiting for the id the second one stops at the check; moving an await in between would let
  // both through.
  const send = async () => {
    const deviceId = await devices.getDeviceID();
    if (!validateForm()) return;
    if (loading()) return;
    setLoading();
    try {
      const start = await userViewModel.startSelfActivation(deviceId, fullName ?? '', mobileNumber ?? '');
      // The stage is read from the user state once the call has returned, not from the reply in
      // hand. 'Loggedin' opens the SIM steps and 'BundleSelected' the KYC upload; a stage without
      // a page gives undefined, and the user stays here.
      const path = pathForStage(userViewModel.state.selfActivation?.startSelfActivation?.stage);
      if (path !== undefined) await AppNavigator.of().push(path);
      await appViewModel.saveAccessToken(start.accessToken ?? '');
    } catch (error) {
      void ErrorUtils.handleErrorToast(error);
    } finally {
      // Runs after success and failure alike, so the button is back when the user returns to this
      // page or has to try again.
      resetLoading();
    }
  };

  return (
    <AppScaffold
      appBar={
        <CustomAppBar
          title={<span className="self-activation__title">{strings.signupToStartSelfActivation}</span>}
          leading={back ? <WizardBackButton onBack={back} label={strings.home} /> : undefined}
        />
      }
    >
      <div className="self-activation self-activation--form">
        <AppForm formKey={formKey}>
          <FormTile
            label={strings.fullName}
            field={
              <TextFormTile
                hint={strings.enterYourFullName}
                label={strings.fullName}
                validator={(text) => (isFullName(text) ? undefined : strings.pleaseEnterYourFirstAndLastNames)}
                onChanged={(text) => {
                  // The new state arrives with the next render, but the check needs no waiting:
                  // the validators are handed the text of their fields and do not read fullName or
                  // mobileNumber. "Amal" keeps the button disabled, "Amal Hassan" satisfies this
                  // field.
                  setFullName(text);
                  changed();
                }}
              />
            }
          />
          <FormTile
            label={strings.mobileNumber}
            field={
              <TextFormTile
                hint={strings.enterYourMobileNumber}
                label={strings.mobileNumber}
                keyboardType="number"
                maxLength={MOBILE_NUMBER_LENGTH}
                inputFormatters={[digitsOnly, lengthLimit(MOBILE_NUMBER_LENGTH)]}
                validator={mobileNumberValidator}
                onChanged={(text) => {
                  // The formatters leave digits, at most 8 of them. Whether those make an
                  // acceptable number is decided by mobileNumberValidator.
                  setMobileNumber(text);
                  changed();
                }}
              />
            }
          />
        </AppForm>
        <div className="self-activation__action">
          {isLoading ? (
            <AppProgressIndicator />
          ) : (
            <AppSecondaryButton expand="block" enabled={valid === true} onPressed={() => void send()}>
              {strings.sendOtpToLogin}
            </AppSecondaryButton>
          )}
        </div>
      </div>
    </AppScaffold>
  );
}
