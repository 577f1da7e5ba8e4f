/**
 * The line's eSIM: its number, its information page and a replacement, or, without one, the request. A request
 * takes a contact number, settles the payment (a free eSIM needs none) and continues on the code page, then the
 * identity pictures, with the payment type and contact number carried along in memory.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../../core/exceptions/failure_text';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { routePattern } from '../../core/navigation/app_route_patterns';
import { useAppStrings } from '../../intl/app_localizations';
import { useAppState, useUserState, useUserViewModel } from '../../provider/provider_utils';
import { AppColors } from '../../utils/app_colors';
import { AppLogger } from '../../utils/app_logger';
import { DoubleUtils } from '../../utils/double_utils';
import { ErrorUtils } from '../../utils/error_utils';
import { icons } from '../../utils/icon_data';
import { useFormMixin, useTextEditingController } from '../../utils/mixins/form_mixin';
import { useStateMixin } from '../../utils/mixins/state_mixin';
import type { PaymentTypeAndContactNumber } from '../navigation/route_arguments';
import { AppPrimaryButton } from '../widgets/app_buttons';
import { AppDialogBox } from '../widgets/app_dialog_box';
import { AppIcon } from '../widgets/app_icon';
import { AppProgressIndicator } from '../widgets/app_progress_indicator';
import { AppScaffold, CustomAppBar } from '../widgets/app_scaffold';
import { presentOverlay, type OverlayHandle, type OverlayOptions } from '../widgets/overlay_port';
import { eSimCharge, PaymentType } from './e_sim_charge';
import { ESimDialog, ESimPaymentSheet } from './e_sim_dialog';
import './e_sim.css';

/**
 * The sheet labels are added when each sheet opens, because the strings come from a hook and can't
 * be read at module level.
 */
const contactSheet: OverlayOptions = {
  kind: 'sheet',
  outsideTapCloses: true,
  draggable: true,
  background: 'transparent',
  shape: 'rounded',
};
const paymentSheet: OverlayOptions = {
  kind: 'sheet',
  outsideTapCloses: true,
  fullHeight: true,
  background: 'transparent',
  shape: 'default',
};

export function RequestESimPage() {
  const strings = useAppStrings();
  const config = useAppState().config;
  const userState = useUserState();
  const userViewModel = useUserViewModel();
  const { isLoading, loading, setLoading, resetLoading } = useStateMixin();
  const { validateForm } = useFormMixin();
  const contactNumber = useTextEditingController();
  const [failure, setFailure] = useState<unknown>(undefined);
  const started = useRef(false);

  // Clears the last failure before asking again, so a retry shows progress and then only its own
  // result. The catch swallows the error, so resetLoading runs on success and on failure alike;
  // without that the page would stay on the progress indicator.
  const load = useCallback(async () => {
    setLoading();
    setFailure(undefined);
    try {
      await userViewModel.getEsimInfo();
    } catch (error) {
      // The reply may carry the eSIM's codes: only the fact is printed.
      console.info('eSIM information could not be loaded');
      setFailure(error);
    }
    resetLoading();
  }, [userViewModel, setLoading, resetLoading]);

  useEffect(() => {
    // The effect can run again, when load gets a new identity or when React's strict mode repeats
    // it in development. The ref survives both, so the page asks by itself only once; later loads
    // come from the retry button.
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);

  // Read from the view model at the moment of the call, not from the last render, so the branch in
  // proceed sees the current number information. Missing number information counts as not free.
  const isFree = () => userViewModel.state.numberInfo?.freeESim === 1;

  /** Asks for the code to the contact number and continues on the code page; a refusal is shown over the sheet. */
  const submit = async (sheet: OverlayHandle, paymentType: string) => {
    // Taken once before the first await, so the number sent with the request and the number handed
    // to the code page are the same even if the field changes meanwhile.
    const contact = contactNumber.text;
    try {
      await userViewModel.requestEsim(contact);
    } catch (error) {
      // The refusal is dealt with here and not thrown on. Returning before the close leaves the
      // sheet open and the number in its field, so the user can correct it and try again.
      AppLogger.e(error);
      await ErrorUtils.handleErrorToast(error);
      return;
    }
    sheet.close();
    // The sheet hands focus back as it leaves; the code page's field must have it afterwards.
    await sheet.closed;
    const extra: PaymentTypeAndContactNumber = { contactNumber: contact, paymentType };
    // The field is emptied only after this push settles. If it rejects, the typed number stays,
    // and the rejection goes to the caller: proceed logs it on the free path, while on the paid
    // path it reaches the payment sheet's onSubmit.
    await AppNavigator.of().push(routePattern.eSimOtp, extra);
    contactNumber.clear();
  };

  const openPaymentSheet = () => {
    // The callback uses the handle that this same statement creates. That works because the handle
    // is read only when the user submits, after the assignment is done; reading it while the sheet
    // is being built could come too early.
    const handle: OverlayHandle = presentOverlay(
      () => <ESimPaymentSheet onSubmit={(paymentType) => submit(handle, paymentType)} />,
      { ...paymentSheet, label: strings.submitRequest },
    );
  };

  // Runs from the contact sheet. The loading check comes first, so a second tap during a free
  // request is ignored, and the number is validated before either path starts. A paid line sends
  // nothing yet: the request waits until a payment type is chosen in the next sheet.
  const proceed = async (sheet: OverlayHandle) => {
    if (loading()) return;
    if (!validateForm()) return;
    setLoading();
    try {
      if (isFree()) {
        await submit(sheet, PaymentType.FOC);
      } else {
        // The contact sheet closes before the payment sheet opens, and submit later gets the
        // payment sheet's handle. The number survives the change because its controller belongs to
        // the page, not to the sheet.
        sheet.close();
        openPaymentSheet();
      }
    } catch (error) {
      AppLogger.e(error);
    }
    resetLoading();
  };

  const openContactSheet = () => {
    const handle: OverlayHandle = presentOverlay(
      () => <ESimDialog controller={contactNumber} onProceed={() => proceed(handle)} />,
      { ...contactSheet, label: strings.submitRequest },
    );
  };

  // The loading state replaces both eSIM buttons with the progress indicator until the launch
  // settles, so it can't be started twice from here. A failed launch is logged and the buttons
  // return.
  const viewInformation = async (url: string) => {
    setLoading();
    try {
      await ErrorUtils.launchWebView(url);
    } catch (error) {
      AppLogger.e(error);
    }
    resetLoading();
  };

  // The order of the branches below matters: loading hides everything else, a known eSIM wins over
  // a failed reload, and the request is offered only when there is neither data nor failure.
  const eSim = userState.getEsimInfo?.data;
  const charge = eSimCharge(config?.eSIMChargesNew?.eSIMCharge);
  let body;
  if (isLoading) {
    body = <AppProgressIndicator />;
  } else if (eSim) {
    body = (
      <>
        <p className="e-sim__number" dir="ltr">
          {eSim.phoneNo}
        </p>
        <AppPrimaryButton expand="block" onPressed={() => void viewInformation(eSim.eSimUrl)}>
          {strings.viewESimInformation}
        </AppPrimaryButton>
        <AppPrimaryButton expand="block" onPressed={openContactSheet}>
          {strings.requestESimReplacement}
        </AppPrimaryButton>
      </>
    );
  } else if (failure !== undefined) {
    // Not knowing whether the line has an eSIM is not the same as knowing it has none.
    body = (
      <AppDialogBox
        className="e-sim__failure"
        title={<p className="e-sim__failure-text">{failureText(failure)}</p>}
        primaryButton={
          <AppPrimaryButton expand="block" onPressed={() => void load()}>
            {strings.retry}
          </AppPrimaryButton>
        }
      />
    );
  } else {
    // The charge line needs both the charges in the configuration and a defined charge; otherwise
    // the request button appears without a price.
    body = (
      <>
        <p className="e-sim__invitation">{strings.ifYourMobileDevice}</p>
        {config?.eSIMChargesNew != null && charge !== undefined && (
          <p className="e-sim__charge">
            {strings.willBeDeductedFromYourCredit(DoubleUtils.toCurrency(charge, strings))}
          </p>
        )}
        <AppPrimaryButton expand="block" onPressed={openContactSheet}>
          {strings.request}
        </AppPrimaryButton>
      </>
    );
  }

  const titleStyle = { fontSize: 14, fontWeight: 500 };
  return (
    <AppScaffold
      appBar={
        <CustomAppBar
          centerTitle
          title={
            <span className="e-sim__page-title" style={titleStyle}>
              {strings.eSimManagement}
            </span>
          }
        />
      }
    >
      <div className="e-sim">
        {isLoading ? (
          body
        ) : (
          <>
            <AppIcon icon={icons.simCard} size={100} color={AppColors.primary} className="e-sim__icon" />
            {body}
          </>
        )}
      </div>
    </AppScaffold>
  );
}
