/** "/login": the line's number, the request for a sign-in code, and Skip into guest mode. */
import { useRef } from 'react';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { RouteUtils, routePattern } from '../../core/navigation/app_route_patterns';
import { useAppStrings } from '../../intl/app_localizations';
import { useAppViewModel } from '../../provider/provider_utils';
import { DeviceUtils } from '../../utils/device_utils';
import { ErrorUtils } from '../../utils/error_utils';
import { useFormMixin } from '../../utils/mixins/form_mixin';
import { useStateMixin } from '../../utils/mixins/state_mixin';
import { AppAssetImage } from '../widgets/app_asset_image';
import { AppPrimaryButton } from '../widgets/app_buttons';
import { AppPhoneField } from '../widgets/app_phone_field';
import { AppProgressIndicator } from '../widgets/app_progress_indicator';
import { AppForm } from '../widgets/form_tiles';
import { AuthContainer } from './auth_container';

export interface LoginScreenProps {
  /**
   * Not interpreted here, only handed on to the code page, which picks the target after the
   * sign-in.
   */
  readonly redirect?: string;
}

export function LoginScreen({ redirect }: LoginScreenProps) {
  const strings = useAppStrings();
  const appViewModel = useAppViewModel();
  // One loading state serves both Send and Skip, so either action puts the progress indicator in
  // place of the Send button.
  const { isLoading, runLoading } = useStateMixin();
  const { formKey, validateForm, saveForm } = useFormMixin();
  // A ref, not state: `saveForm` writes it through `onSaved` and `login` reads it later in the
  // same call, where a state value would still be the old one.
  const number = useRef('');

  const login = () =>
    runLoading(async () => {
      if (!validateForm()) return;
      // Has to run before `number.current` is read; without it the first request would carry an
      // empty number.
      saveForm();
      try {
        const deviceId = await new DeviceUtils().getDeviceID();
        await appViewModel.login(number.current, deviceId);
        // Reached only once the request has succeeded. The redirect "notification" gives
        // "/otp?redirect=notification".
        await AppNavigator.of().push(RouteUtils.withRedirect(routePattern.otp, redirect));
      } catch (error) {
        // Handles a failure of the device id, the request or the navigation alike. The button
        // discards the promise, so errors have to be dealt with here.
        await ErrorUtils.handleErrorToast(error);
      }
    });

  const skipLogin = () =>
    runLoading(async () => {
      try {
        await appViewModel.skipLogin(true);
        // Runs after the flag is stored, and replaces the entry so that back does not return to
        // the sign-in page.
        await AppNavigator.of().replace(routePattern.home);
      } catch (error) {
        console.debug(String(error));
      }
    });

  return (
    <AuthContainer
      appBarTitle={
        <div className="auth-skip">
          <button type="button" className="auth-skip__button" onClick={() => void skipLogin()}>
            {strings.skip}
          </button>
        </div>
      }
      title={<h1 className="auth-title auth-title--bold">{strings.loginTitle}</h1>}
      image={<AppAssetImage path="assets/images/login.png" size={160} />}
      body={
        <AppForm formKey={formKey}>
          <AppPhoneField formKey={formKey} onSaved={(value) => (number.current = value)} />
        </AppForm>
      }
      button={
        isLoading ? (
          <AppProgressIndicator />
        ) : (
          <AppPrimaryButton expand="block" onPressed={() => void login()}>
            {strings.send}
          </AppPrimaryButton>
        )
      }
      hideTerms
    />
  );
}
