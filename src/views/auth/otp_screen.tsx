/**
 * The one-time-code page of every purpose: the sign-in code ("/otp"), the eSIM request's code, the KYC update's
 * code and the SIM self-activation's code. Four digits, typed, pasted or filled in from the SMS, start the check of
 * the page's purpose; the resend link asks for a new sign-in code and then counts down.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { routePattern, safeRedirectTarget } from '../../core/navigation/app_route_patterns';
import { AppLocalizations, useAppStrings } from '../../intl/app_localizations';
import { useAppState, useAppViewModel, useUserViewModel } from '../../provider/provider_utils';
import { AppException } from '../../core/exceptions/app_exception';
import { AppLogger } from '../../utils/app_logger';
import { useMediaSize } from '../../utils/build_context_utils';
import { DeviceUtils } from '../../utils/device_utils';
import { ErrorUtils } from '../../utils/error_utils';
import { useStateMixin } from '../../utils/mixins/state_mixin';
import { useSmsAutoFill } from '../../utils/mixins/sms_auto_fill_mixin';
import { OTPScreenEnum, type PaymentTypeAndContactNumber } from '../navigation/route_arguments';
import { AppLogo } from '../widgets/app_logo';
import { AppScaffold, CustomAppBar } from '../widgets/app_scaffold';
import './otp_screen.css';

export { OTPScreenEnum };

export const OTP_LENGTH = 4;
/** The countdown after a resend when the reply names no timer. */
export const DEFAULT_RESEND_SECONDS = 20;

export interface OtpScreenProps {
  readonly type: OTPScreenEnum;
  readonly redirect?: string;
  readonly paymentTypeAndContactNumber?: PaymentTypeAndContactNumber;
}

/** Only ASCII digits, at most four, whatever was typed, pasted or received. */
export function codeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, OTP_LENGTH);
}

/** Runs the check of the page's purpose with the code, and moves on. */
function useCodeCheck({ type, redirect, paymentTypeAndContactNumber }: OtpScreenProps) {
  const appViewModel = useAppViewModel();
  const userViewModel = useUserViewModel();

  return async (code: string, number: string): Promise<void> => {
    // Read before any call: the sign-in below changes them.
    const appState = appViewModel.state;
    const userState = userViewModel.state;
    const navigator = AppNavigator.of();
    switch (type) {
      case OTPScreenEnum.login: {
        await appViewModel.confirmLogin(code, number);
        const preference = appState.userPreference;
        if (preference?.firstLogin === undefined) {
          await navigator.replace(routePattern.benefits1);
        } else if (redirect === undefined) {
          await appViewModel.bottomNavIndex(0, navigator, true);
          // A sign-in whose stack did not start at the main page (the start led to "/login") still ends there.
          if (navigator.location !== routePattern.home) await navigator.go(routePattern.home);
        } else if (redirect === routePattern.login) {
          await navigator.go(routePattern.home);
        } else {
          await navigator.go(safeRedirectTarget(redirect));
        }
        await ErrorUtils.handleSuccessToast(AppLocalizations.current().youHaveSuccessfullyAddedNewNumber(number), {
          toast: true,
        });
        appViewModel.skipLogin(true).catch((e: unknown) => AppLogger.e(e));
        return;
      }
      case OTPScreenEnum.selfActivationOtp: {
        const reference = userState.selfActivation?.startSelfActivation?.reference ?? '';
        const reply = await userViewModel.selfActivationValidateOtp(code, reference);
        const token = reply.data.accessToken;
        if (!token) throw new AppException('Something went wrong');
        await appViewModel.saveAccessToken(token);
        await navigator.push(routePattern.selfActivationPage);
        return;
      }
      case OTPScreenEnum.updateKYC: {
        const text = await userViewModel.confirmKYC(
          code,
          userState.updateKyc?.otpId ?? '',
          userState.numberInfo?.numberInformation.phoneNo ?? '',
        );
        await navigator.pop();
        await ErrorUtils.handleSuccessToast(text, { toast: true });
        return;
      }
      case OTPScreenEnum.eSim: {
        await userViewModel.eSimOtpValidate(userState.requestEsim?.data.otpId ?? '', code);
        await navigator.replace(routePattern.eSimKYC, paymentTypeAndContactNumber);
        return;
      }
    }
  };
}

/** The four code cells over one input, so that typing, pasting and the SMS fill all arrive the same way. */
export function OTPField(props: OtpScreenProps & { readonly labelId: string }) {
  const appState = useAppState();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const checking = useRef(false);
  const mounted = useRef(true);
  const check = useCodeCheck(props);
  const number = appState.number ?? '';

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const runCheck = async (code: string) => {
    // One check at a time: an SMS fill arriving while the typed code is being checked is not sent again.
    if (checking.current) return;
    checking.current = true;
    try {
      await check(code, number);
    } catch (error) {
      await ErrorUtils.handleErrorToast(error);
      AppLogger.e(`${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
    } finally {
      checking.current = false;
    }
  };

  const change = (value: string) => {
    const digits = codeDigits(value);
    // While a check runs the cells keep what is being checked.
    if (checking.current) return;
    setText(digits);
    if (digits.length === OTP_LENGTH && digits !== text) void runCheck(digits);
  };

  useSmsAutoFill((code) => {
    if (mounted.current) change(code);
  });

  const cells = Array.from({ length: OTP_LENGTH }, (_, i) => text[i]);
  const active = Math.min(text.length, OTP_LENGTH - 1);
  return (
    <form className="otp-field" noValidate onSubmit={(e) => e.preventDefault()}>
      <div className="otp-field__cells" dir="ltr">
        {cells.map((digit, i) => (
          <span
            key={i}
            className={['otp-field__cell', focused && i === active ? 'otp-field__cell--active' : ''].join(' ')}
            aria-hidden="true"
          >
            {digit ?? <span className="otp-field__hint">*</span>}
          </span>
        ))}
        <input
          className="otp-field__input"
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          pattern="[0-9]*"
          maxLength={OTP_LENGTH}
          value={text}
          aria-labelledby={props.labelId}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => change(e.target.value)}
        />
      </div>
    </form>
  );
}

export function OtpScreen(props: OtpScreenProps) {
  const strings = useAppStrings();
  const appViewModel = useAppViewModel();
  const { isLoading, loading, setLoading, resetLoading } = useStateMixin();
  const [label, setLabel] = useState<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const labelId = useId();
  // The word mark at two fifths of the screen's width.
  const logoWidth = useMediaSize().width * 0.4;

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearInterval(timer.current);
    },
    [],
  );

  const startTimer = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    let secondsLeft = appViewModel.state.resendOtp?.otpTimer ?? DEFAULT_RESEND_SECONDS;
    timer.current = setInterval(() => {
      if (secondsLeft <= 0) return;
      setLoading();
      secondsLeft -= 1;
      setLabel(` in ${secondsLeft}`);
      if (secondsLeft <= 0) {
        clearInterval(timer.current);
        timer.current = undefined;
        setLabel(undefined);
        resetLoading();
      }
    }, 1000);
  };

  const resend = async () => {
    if (loading()) return;
    setLoading();
    try {
      const deviceId = await new DeviceUtils().getDeviceID();
      await appViewModel.resendOtp(deviceId, appViewModel.state.number ?? '');
      startTimer();
    } catch (error) {
      await ErrorUtils.handleErrorToast(error);
    }
    // The countdown's first tick sets the flag again; until then the link is active.
    resetLoading();
  };

  // Only a sign-in has a request that sends the code again; the other purposes' codes come from their own pages.
  const canResend = props.type === OTPScreenEnum.login;
  return (
    <AppScaffold appBar={<CustomAppBar />} className="otp-screen">
      <div className="otp-screen__column">
        <div className="otp-screen__logo">
          <AppLogo width={logoWidth} />
        </div>
        {props.type === OTPScreenEnum.login && <h1 className="otp-screen__title">{strings.verifyTitle}</h1>}
        <OTPField {...props} labelId={labelId} />
        <p className="otp-screen__sent" id={labelId}>
          {strings.weSentYouAnSMSCode}
        </p>
        {canResend && (
          <button type="button" className="otp-screen__resend" aria-disabled={isLoading} onClick={() => void resend()}>
            {strings.sendCodeAgain}
            {label ?? ''}
          </button>
        )}
      </div>
    </AppScaffold>
  );
}
