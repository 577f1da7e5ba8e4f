/**
 * The first tab of the main page. A signed-in line sees its number and status, its balances, its active bundle,
 * the banners, its special offers, the eSIM invitation and the coupon; a guest sees an invitation to sign in, the
 * banners, two top-up shortcuts and the coupon. Pulling the list down reloads the line's data, and a line with a
 * wheel-of-fortune offer is shown the wheel once per start of the app.
 */
import type { RefresherEventDetail } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { routePattern } from '../../core/navigation/app_route_patterns';
import { useAppStrings, type AppStrings } from '../../intl/app_localizations';
import type { AppState } from '../../model/app_state';
import type { UserState } from '../../model/user_state';
import { AppColors, argbToCss } from '../../utils/app_colors';
import { AppLogger } from '../../utils/app_logger';
import { AppAssets } from '../../utils/assets';
import { BuildContextUtils } from '../../utils/build_context_utils';
import { ErrorUtils, switchUserAccountCallback } from '../../utils/error_utils';
import { NumberInfoUtils } from '../../utils/extensions/balance_extensions';
import { icons } from '../../utils/icon_data';
import { useAppProviderMixin } from '../../utils/mixins/app_provider_mixin';
import {
  useFormMixin,
  useTextEditingController,
  type FormMixin,
  type TextEditingController,
} from '../../utils/mixins/form_mixin';
import { useStateMixin } from '../../utils/mixins/state_mixin';
import { ScannerUtils } from '../../utils/scanner_utils';
import { Validators } from '../../utils/validators';
import { afterNextAnimationFrame } from '../navigation/after_first_frame';
import { BannerAds } from '../widgets/banner_ads';
import { AppPrimaryButton } from '../widgets/app_buttons';
import { AppListTile } from '../widgets/app_card';
import { AppAssetImage } from '../widgets/app_asset_image';
import { AppIcon } from '../widgets/app_icon';
import { AppForm, FormTile, TextFormTile } from '../widgets/form_tiles';
import { IonRefresher, IonRefresherContent } from '../widgets/ionic/ion_refresher';
import { presentOverlay } from '../widgets/overlay_port';
import { TarvoSpinWheel } from '../widgets/tarvo_spin_wheel';
import { ActiveBundle, ESimCard, SpecialOffersCard, TopUpQuickActions } from './home_cards';
import { MiniBalanceInfo, UserBalance } from './user_balance';
import './home.css';

/** Whether the wheel is offered: the line has a wheel offer and the start-up left the wheel flag set. */
export function shouldOfferWheel(app: AppState, user: UserState): boolean {
  // Undefined while no number information has been loaded, and 0 stands for no offer, so both
  // refuse the wheel; an id such as 3 passes. The flag is compared with true, so an unset one
  // refuses too.
  const offerId = user.numberInfo?.wofOfferId;
  return offerId !== undefined && offerId !== 0 && app.spinWheel === true;
}

/** Whether the eSIM invitation is shown: a signed-in line without an eSIM, the service not switched off. */
export function showsESimCard(app: AppState, user: UserState): boolean {
  // A line whose number information is still missing passes the middle test, since undefined
  // differs from 'eSIM', so the card can show before the data arrives. Without a configuration no
  // service counts as disabled.
  return (
    Validators.isLoggedin(app) &&
    user.numberInfo?.numberInformation.simType !== 'eSIM' &&
    !(app.config?.disabledServices ?? []).includes('eSIM')
  );
}

/**
 * Ignores case, so "Active" and "ACTIVE" both count; other texts, "Suspended" among them, do not.
 */
export function isActiveStatus(status: string): boolean {
  return status.toLowerCase() === 'active';
}

/**
 * Shows the status as received and lets isActiveStatus pick the colour. React writes the boolean
 * into data-active as the text "true" or "false", which gives tests and styles something to select
 * by.
 */
function StatusChip({ status }: { readonly status: string }) {
  const color = isActiveStatus(status) ? AppColors.teal : AppColors.amber;
  return (
    <span className="status-chip" style={{ background: argbToCss(color) }} data-active={isActiveStatus(status)}>
      {status}
    </span>
  );
}

/**
 * The page owns the form and the controller and lends them to the sheet, so the typed code can be
 * read by redeem and written by scanCoupon outside this component.
 */
interface CouponFormProps {
  readonly form: FormMixin;
  readonly controller: TextEditingController;
  readonly strings: AppStrings;
  /**
   * Receives the result of validateForm after a change of the code; the page keeps it for the
   * Redeem action.
   */
  readonly onValidity: (valid: boolean) => void;
  readonly onScan: () => void;
}

/** The coupon sheet's form; every change of the code checks it again. */
function CouponForm({ form, controller, strings, onValidity, onScan }: CouponFormProps) {
  // The function returned by subscribe serves as the effect's cleanup, ending the subscription
  // when the sheet goes. Validation follows changes and does not run on opening, so an untouched
  // empty field shows no error yet.
  useEffect(() => controller.subscribe(() => onValidity(form.validateForm())), [controller, form, onValidity]);
  return (
    <AppForm formKey={form.formKey}>
      <FormTile
        label={strings.couponCode}
        field={
          <TextFormTile
            hint={strings.couponCode}
            controller={controller}
            fillColor={AppColors.offWhite}
            keyboardType="text"
            validator={Validators.isNotEmptyValidator}
            suffixIcon={
              <button type="button" className="coupon-scan" aria-label={`${strings.couponCode} QR`} onClick={onScan}>
                <AppIcon icon={icons.qrcodeScan} color={AppColors.primary} />
              </button>
            }
          />
        }
      />
    </AppForm>
  );
}

/**
 * Time between taking the focus off the field and starting the scanner. The loading flag is set
 * throughout, so Redeem and a second scan are ignored in the meantime.
 */
const SCAN_DELAY_MS = 1000;

/**
 * Handlers share one loading flag through useStateMixin: while it is set, a scan, a redemption and
 * a tap on the eSIM card are ignored. A handler that sets it must therefore also reset it on
 * failure, or those actions stay blocked.
 */
export function HomePage() {
  const strings = useAppStrings();
  const { appViewModel, userViewModel, appState, userState } = useAppProviderMixin();
  const state = useStateMixin();
  const form = useFormMixin();
  const coupon = useTextEditingController();
  const [, setCouponValid] = useState(false);
  // The sheet's action reads the flag as it is now, not as it was when the sheet opened.
  const couponValid = useRef(false);
  // Keeping the function in a ref gives it one identity for the life of the page. CouponForm lists
  // it among its effect's dependencies, so a new function per render would end and renew the
  // subscription each time setCouponValid renders the page again.
  const onValidity = useRef((valid: boolean) => {
    couponValid.current = valid;
    setCouponValid(valid);
  }).current;

  // Decides the balances, the offers, the shortcuts and the status chip, while guest below decides
  // what the top row shows. They come from different checks, so a change to one does not carry
  // over to the other.
  const signedIn = Validators.isLoggedin(appState);
  const numberInfo = userState.numberInfo;
  // Undefined until the number information is there; the number is then shown as an empty text and
  // the status chip is left out.
  const info = numberInfo?.numberInformation;
  const guest = appState.userAccount?.activeAccount === undefined;

  // The wheel check runs once, after the tab's first frame.
  useEffect(
    () =>
      afterNextAnimationFrame(() => {
        // Reads the view models at the moment the frame runs. The effect has no dependencies, so
        // appState and userState in this closure would still be the values of the first render.
        if (!shouldOfferWheel(appViewModel.state, userViewModel.state)) return;
        // The flag is set to false however the dialog was closed, and not before. From then on
        // shouldOfferWheel refuses, even if the page is mounted again.
        void presentOverlay(() => <TarvoSpinWheel />, {
          kind: 'dialog',
          outsideTapCloses: true,
          background: 'transparent',
          className: 'home-wheel-dialog',
          label: strings.roll,
        }).closed.then(() => appViewModel.spinWheelStatus(false));
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Clears the skip flag first and navigates afterwards, so if clearing fails the user stays here
  // and sees the error as a toast. The sign-in page replaces the current entry instead of being
  // pushed, so going back does not return to this guest page.
  const loginPage = async () => {
    await state.runLoading(async () => {
      try {
        await appViewModel.skipLogin(false);
        await AppNavigator.of().replace(routePattern.login);
      } catch (error) {
        void ErrorUtils.handleErrorToast(error);
      }
    });
  };

  // Taps made while a scan or a redemption is running are dropped. Taking the focus off the field
  // dismisses an on-screen keyboard before the pause, and the optional calls cover a document with
  // no focused element.
  const scanCoupon = async () => {
    if (state.loading()) return;
    state.setLoading();
    (document.activeElement as HTMLElement | null)?.blur?.();
    await new Promise((r) => setTimeout(r, SCAN_DELAY_MS));
    try {
      // Writing to coupon.text notifies the form, so a scanned code is validated and can be
      // redeemed without being typed. A failed scan is just logged, and the text stays as it was.
      await new ScannerUtils().qrScan((code) => (coupon.text = code), coupon.text, false, undefined);
    } catch (error) {
      console.debug('Coupon scan did not start', error);
    }
    // Reached after success and failure alike, since the catch does not rethrow.
    state.resetLoading();
  };

  // Gets the sheet's own close function, because whether the sheet may go is known only after the
  // service has answered. Validity is read from the ref, so a code that became valid after the
  // sheet opened is accepted.
  const redeem = async (close: () => void) => {
    if (!couponValid.current || state.loading()) return;
    state.setLoading();
    try {
      const status = await userViewModel.redeemCoupon(coupon.text);
      // Clearing comes before closing, while the form is still subscribed, so the change to an
      // empty code can turn couponValid back to false. If the service rejects, neither line runs,
      // and the sheet stays open with the code in it.
      coupon.clear();
      close();
      void ErrorUtils.handleSuccessToast(status);
    } catch (error) {
      void ErrorUtils.handleErrorToast(error);
    }
    state.resetLoading();
  };

  // The sheet's content is created once, at opening, and does not follow later renders of the
  // page. The handlers it captures still work on current values because they go through the
  // controller, the ref and the loading function.
  const openCouponSheet = () =>
    void ErrorUtils.bottomSheetDialog(strings.redeem, (close) => void redeem(close), strings.redeemYourCoupon, {
      titlePadding: 0,
      content: (
        <CouponForm
          form={form}
          controller={coupon}
          strings={strings}
          onValidity={onValidity}
          onScan={() => void scanCoupon()}
        />
      ),
    }).catch((e: unknown) => AppLogger.e(e));

  // complete ends the refresher's spinner and has to be called after a failure too, otherwise the
  // spinner would stay. Calling it after the await keeps the spinner visible for as long as the
  // reload takes.
  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await userViewModel.getActiveUserData();
    } catch (error) {
      AppLogger.e(error);
    }
    event.detail.complete();
  };

  // A missing configuration disables nothing, so the coupon tile is shown before or without one.
  const disabled = appState.config?.disabledServices ?? [];
  const theme = BuildContextUtils.textTheme;

  // A fragment, not a wrapping element, is returned so that the refresher stays a direct child of
  // the surrounding content and its fixed slot takes effect. The balance and bundle cards appear
  // as soon as the user is signed in, even without number information, whereas the strip of small
  // cards waits for it and the offers need at least one entry.
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)} className="home-refresher">
        <IonRefresherContent />
      </IonRefresher>
      <div className="home-page">
        <div className="home-number-row">
          <AppAssetImage path={AppAssets.mobilePhone.path} />
          {guest ? (
            <div className="home-guest">
              <button
                type="button"
                className="home-guest__text"
                onClick={() =>
                  void AppNavigator.of()
                    .push(routePattern.selectLanguage)
                    .catch((e: unknown) => AppLogger.e(e))
                }
              >
                {strings.helloLetsLogInAndStart}
              </button>
              <AppPrimaryButton className="home-guest__login" onPressed={() => void loginPage()}>
                {strings.login}
              </AppPrimaryButton>
            </div>
          ) : (
            <button type="button" className="home-number" onClick={switchUserAccountCallback}>
              <span style={{ fontSize: theme.titleLarge.fontSize }}>{info?.phoneNo ?? ''}</span>
              <AppIcon icon={icons.chevronDown} size={16} />
            </button>
          )}
          {!guest && <span className="home-number-row__space" />}
          {signedIn && info && <StatusChip status={info.status} />}
        </div>

        {signedIn && (
          <>
            <UserBalance isHome />
            <ActiveBundle numberInformation={info} />
            {numberInfo && (
              <MiniBalanceInfo groups={NumberInfoUtils.getBalanceGroupByType(numberInfo, appState.config)} />
            )}
          </>
        )}

        <div className="home-banners">
          <BannerAds banners={appState.config?.banners ?? []} />
        </div>

        {!signedIn && <TopUpQuickActions />}

        {signedIn && (numberInfo?.specialOffers.length ?? 0) > 0 && (
          <>
            <h2 className="home-heading">{strings.specialOffersForYou}</h2>
            <div className="home-special-offers">
              <SpecialOffersCard />
            </div>
          </>
        )}

        {showsESimCard(appState, userState) && (
          <ESimCard
            onTap={() => (state.loading() ? undefined : void AppNavigator.of().push(routePattern.eSimDetails))}
          />
        )}

        {!disabled.includes('RedeemCoupon') && (
          <AppListTile
            color={AppColors.primary}
            elevation={0}
            onTap={openCouponSheet}
            title={<span className="coupon-tile__title">{strings.redeemYourCouponNow}</span>}
            trailing={<AppAssetImage path={AppAssets.coupon.path} />}
          />
        )}
      </div>
    </>
  );
}
