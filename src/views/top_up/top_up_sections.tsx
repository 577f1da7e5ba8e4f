/**
 * The top-up tab: the banners, the voucher and online panels, and the latest top-ups. Which panel is open is app
 * state, so the history and the payment page can open or close one, and a return to the tab shows it again.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppException } from '../../core/exceptions/app_exception';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { routePattern } from '../../core/navigation/app_route_patterns';
import { useAppStrings } from '../../intl/app_localizations';
import { TopUpSection } from '../../model/top_up_section';
import { AppColors } from '../../utils/app_colors';
import { AppLogger } from '../../utils/app_logger';
import { decimalText, ModelStringNumberUtils } from '../../utils/double_utils';
import { ErrorUtils } from '../../utils/error_utils';
import { icons } from '../../utils/icon_data';
import { useAppProviderMixin } from '../../utils/mixins/app_provider_mixin';
import { useFormMixin, useTextEditingController, type TextEditingController } from '../../utils/mixins/form_mixin';
import { useStateMixin } from '../../utils/mixins/state_mixin';
import { ScannerUtils } from '../../utils/scanner_utils';
import { Validators, type Validator } from '../../utils/validators';
import { AppSecondaryButton } from '../widgets/app_buttons';
import { AppCard } from '../widgets/app_card';
import { AppAssetImage } from '../widgets/app_asset_image';
import { CloseGlyph } from '../widgets/app_glyphs';
import { AppIcon } from '../widgets/app_icon';
import { AppProgressIndicator } from '../widgets/app_progress_indicator';
import { BannerAds } from '../widgets/banner_ads';
import { useFieldValidators } from '../widgets/field_validators';
import { AppForm, FormTile, TextFormTile } from '../widgets/form_tiles';
import { digitsOnly, lengthLimit, NumberRemoveExtraDotFormatter } from '../widgets/input_formatters';
import { IonRadio, IonRadioGroup } from '../widgets/ionic/ion_radio';
import { presentOverlay } from '../widgets/overlay_port';
import { RechargeUser } from './recharge_user';
import { TopUpAmounts } from './top_up_amounts';
import {
  CustomInputFormatter,
  topUpAmountValidator,
  VOUCHER_FIELD_LENGTH,
  voucherDigits,
  voucherValidator,
} from './top_up_inputs';
import { NoHistoryContainer, TopupHistory } from './topup_history';
import './top_up.css';

/**
 * These lists live outside the component, so every render hands the fields the same arrays. A
 * mobile number is digits, at most eight.
 */
const NUMBER_FORMATTERS = [digitsOnly, lengthLimit(8)];
const PIN_FORMATTERS = [digitsOnly, CustomInputFormatter, lengthLimit(VOUCHER_FIELD_LENGTH)];
const AMOUNT_FORMATTERS = [NumberRemoveExtraDotFormatter(3)];

/** The card types of the online top-up, sent to the server as they stand. */
export const CARD_TYPES = [
  { value: 'CBO', label: 'debitCard' },
  { value: 'CyberSource', label: 'creditCard' },
] as const;

/**
 * An empty field means no amount and gives undefined instead of being parsed; "5" gives 5. Text
 * that cannot be parsed can still come back as NaN, so undefined covers only the empty case.
 */
function amountOf(text: string): number | undefined {
  return text === '' ? undefined : ModelStringNumberUtils.todouble(text);
}

/**
 * The panel is controlled: expanded comes in and onToggle reports the wanted state. The id must be
 * unique on the page, because the header and body ids that the aria attributes refer to are built
 * from it.
 */
interface PanelProps {
  readonly id: string;
  readonly image: string;
  readonly title: string;
  readonly expanded: boolean;
  readonly onToggle: (expanded: boolean) => void;
  readonly children: ReactNode;
}

/**
 * Keeps no state of its own; a click on the header asks for the opposite of expanded and the
 * caller decides. The children are mounted only while the panel is open, so closing it removes the
 * fields from the page. Anything that must outlive a close has to be held above the panel, as
 * TopUpSections does with its controllers.
 */
function Panel({ id, image, title, expanded, onToggle, children }: PanelProps) {
  return (
    <section className="top-up-panel">
      <h2 className="top-up-panel__heading">
        <button
          type="button"
          className="top-up-panel__header"
          aria-expanded={expanded}
          aria-controls={`${id}-body`}
          id={`${id}-header`}
          onClick={() => onToggle(!expanded)}
        >
          <span className="top-up-panel__image">
            <AppAssetImage path={image} size={40} />
          </span>
          <span className="top-up-panel__title">{title}</span>
          <span
            className={['top-up-panel__chevron', expanded ? 'top-up-panel__chevron--open' : ''].join(' ')}
            aria-hidden
          >
            <svg width={16} height={16} viewBox="0 0 16 16" focusable="false">
              <path
                d="M3 6l5 5 5-5"
                fill="none"
                stroke="currentColor"
                strokeWidth={2}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </span>
        </button>
      </h2>
      {expanded && (
        <div className="top-up-panel__body" id={`${id}-body`} role="region" aria-labelledby={`${id}-header`}>
          {children}
        </div>
      )}
    </section>
  );
}

/**
 * Holds the text, validity and card type of both forms above the panels, so they survive a panel
 * being closed and opened again. The open section and the pending top-up live in the view models
 * instead, where the history rows can reach them.
 */
export function TopUpSections() {
  const strings = useAppStrings();
  const { appViewModel, userViewModel, appState, userState } = useAppProviderMixin();
  // One loading flag serves both the history load and the voucher recharge, so the recharge button
  // gives way to the progress indicator during either. The online request does not use it and is
  // guarded by sendingOnline.
  const { isLoading, runLoading } = useStateMixin();
  const voucherForm = useFormMixin();
  const onlineForm = useFormMixin();
  const loggedIn = Validators.isLoggedin(appState);

  // The user's own number as known at this render, or empty text when no number information is
  // there yet. It seeds the two signed-in number fields; a number that comes later is filled in by
  // the effect below.
  const own = userViewModel.state.numberInfo?.numberInformation.phoneNo ?? '';
  const onlineNumber = useTextEditingController(own);
  const voucherNumber = useTextEditingController(own);
  const pin = useTextEditingController();
  const amount = useTextEditingController();
  // Signed-out users type into these two separate fields. Their text is never submitted, because
  // both submit functions stop at the login dialog before any number is read.
  const guestOnlineNumber = useTextEditingController();
  const guestVoucherNumber = useTextEditingController();
  // Must start as one of the CARD_TYPES values, or no radio button would be selected; the value is
  // passed to the top-up request unchanged.
  const [cardType, setCardType] = useState<string>('CBO');
  const [quickAmount, setQuickAmount] = useState<number | undefined>(undefined);
  const [voucherValid, setVoucherValid] = useState(false);
  const [onlineValid, setOnlineValid] = useState(false);
  const top = useRef<HTMLDivElement>(null);
  // A ref and not state, because a change to it is visible at once. A second tap handled before
  // the next render would still see the old value of a state variable.
  const sendingOnline = useRef(false);

  const validators = useFieldValidators();
  const pinValidator: Validator = (text) => voucherValidator(validators.pinNumberValidator, strings)(text);
  const amountValidator = topUpAmountValidator(strings);

  // Both panels compare themselves with this one value, so at most one of them is open at a time.
  const section = appState.topUpSectionType;
  const config = appState.config;
  // A list that has not been loaded counts as empty, so the empty state is shown until entries
  // arrive.
  const history = userState.rechargeHistoryList?.rechargeHistory ?? [];

  // A failed load ends in a toast inside the loading callback, so the effect that starts it can
  // ignore the promise.
  const callHistory = () =>
    runLoading(async () => {
      try {
        await userViewModel.getRechargeHistory();
      } catch (error) {
        await ErrorUtils.handleErrorToast(error);
      }
    });

  // Number information that arrives after the tab opened fills the number fields the user has not touched yet.
  const ownNow = userState.numberInfo?.numberInformation.phoneNo ?? '';
  // Runs again only when the number itself changes. A field the user clears therefore stays empty,
  // and one that already holds a number keeps it even if a different own number arrives. The guest
  // fields are left alone.
  useEffect(() => {
    if (ownNow === '') return;
    if (onlineNumber.text === '') onlineNumber.text = ownNow;
    if (voucherNumber.text === '') voucherNumber.text = ownNow;
    // Only when the number itself arrives or changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ownNow]);

  useEffect(() => {
    // Signed-out visitors send no history request.
    if (Validators.isLoggedin(appViewModel.state)) void callHistory();
    // Once per visit of the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Index 0 is the voucher panel and 1 the online panel. The index matters only for opening: a
  // close acts on the single open section, whichever it is.
  const onToggle = (index: 0 | 1) => (expanded: boolean) => {
    // Closing the online panel drops the pending amount but passes the pending number back in, so
    // that is kept. Switching straight to the voucher panel arrives here with expanded true and
    // leaves both as they are.
    if (section === TopUpSection.online && !expanded)
      userViewModel.setTopUpAmount(undefined, userViewModel.state.rechargeNumber);
    if (!expanded) appViewModel.closeTopupSection();
    else if (index === 0) appViewModel.openTopupVoucher();
    else appViewModel.openTopupOnline();
  };

  // Opens the number sheet for signed-in users; others get the login dialog and their field stays
  // unchanged.
  const pickNumber = (controller: TextEditingController, onPicked: () => void) => {
    if (!loggedIn) {
      void ErrorUtils.ensureLoginDialog();
      return;
    }
    // The sheet receives the field's controller itself, so no chosen number is read back from the
    // handle here.
    const handle = presentOverlay(() => <RechargeUser controller={controller} />, {
      kind: 'sheet',
      outsideTapCloses: true,
      draggable: true,
      fullHeight: true,
      background: 'transparent',
      shape: 'rounded',
      label: strings.selectNumber,
    });
    // Runs on every close, also when the user taps outside without choosing, so onPicked must be
    // harmless when nothing changed. Both callers pass their form check.
    void handle.closed.then(onPicked);
  };

  // Shared by both forms. The caller chooses the controller and what clearing means, and onChanged
  // doubles as the callback after the number sheet closes, so typing and picking lead to the same
  // check.
  const numberField = (controller: TextEditingController, onClear: () => void, onChanged: () => void) => (
    <FormTile
      label={<label className="top-up-label">{strings.mobileNumber}</label>}
      field={
        <TextFormTile
          controller={controller}
          label={strings.mobileNumber}
          hint={strings.selectAMobileNumber}
          fillColor={AppColors.offWhite}
          keyboardType="number"
          inputFormatters={NUMBER_FORMATTERS}
          validator={validators.mobileNumberValidator}
          onChanged={onChanged}
          suffixIcon={
            <span className="top-up-field-actions">
              <button type="button" className="top-up-icon-button" aria-label={strings.close} onClick={onClear}>
                <CloseGlyph size={18} color="#000000" />
              </button>
              <button
                type="button"
                className="top-up-icon-button"
                aria-label={strings.selectNumber}
                onClick={() => pickNumber(controller, onChanged)}
              >
                <AppIcon icon={icons.chevronDown} size={18} color={AppColors.black} />
              </button>
            </span>
          }
        />
      }
    />
  );

  // ---- voucher

  const checkVoucher = () => setVoucherValid(voucherForm.validateForm());
  // The field is bound to the guest controller until login. submitVoucher reads voucherNumber only
  // after its login check, when that is also the controller on screen.
  const voucherTarget = loggedIn ? voucherNumber : guestVoucherNumber;

  // Works in two stages. If the request fails, the error is shown and the number and pin stay in
  // place for another try; once it succeeds, the form is emptied and the follow-up steps run.
  const rechargeVoucher = (number: string, digits: string) =>
    runLoading(async () => {
      // Declared outside the try so that the steps after success stay out of its catch, which
      // would show their errors as a failed recharge.
      let status: string;
      try {
        status = await userViewModel.getTopUpRecharge(number, digits);
      } catch (error) {
        await ErrorUtils.handleErrorToast(error);
        return;
      }
      // The voucher is spent: from here on nothing may report it as failed.
      voucherNumber.clear();
      pin.clear();
      // The flag keeps the result of the last check, so it is reset along with the fields it
      // described.
      setVoucherValid(false);
      appViewModel.closeTopupSection();
      // A failed tab change is only logged, so the success message and the refresh still follow.
      await appViewModel.bottomNavIndex(0).catch((error: unknown) => AppLogger.e(error));
      await ErrorUtils.handleSuccessToast(status);
      await userViewModel.refreshAfterTopUp();
    });

  const submitVoucher = () => {
    // Checks the form again at the tap instead of relying on the stored flag. Since this comes
    // before the login check, a guest has to correct the fields before the login dialog appears.
    if (!voucherForm.validateForm()) return;
    if (!loggedIn) {
      void ErrorUtils.ensureLoginDialog();
      return;
    }
    void rechargeVoucher(voucherNumber.text, voucherDigits(pin.text));
  };

  const voucherChildren = (
    <AppForm formKey={voucherForm.formKey}>
      {numberField(
        voucherTarget,
        () => {
          // The signed-in field is emptied for guests too, so their own number does not reappear
          // there after a login within this visit.
          voucherNumber.clear();
          if (!loggedIn) guestVoucherNumber.clear();
          checkVoucher();
        },
        checkVoucher,
      )}
      <FormTile
        label={<label className="top-up-label">{strings.pinNumber}</label>}
        field={
          <TextFormTile
            controller={pin}
            label={strings.pinNumber}
            hint={strings.enterPinNumber}
            fillColor={AppColors.offWhite}
            keyboardType="number"
            inputFormatters={PIN_FORMATTERS}
            validator={pinValidator}
            onChanged={checkVoucher}
            suffixIcon={
              <button
                type="button"
                className="top-up-icon-button"
                aria-label={strings.rechargeByScanningQRCode}
                onClick={() => {
                  // Taking the focus off the field puts away the on-screen keyboard before the
                  // scanner opens; there may be no focused element, hence the optional call.
                  (document.activeElement as HTMLElement | null)?.blur();
                  void new ScannerUtils()
                    .qrScan(
                      (code) => {
                        // The code is written straight into the controller, not typed, so the
                        // check has to be called by hand, and only after the text is set, for the
                        // recharge button to follow.
                        pin.text = code;
                        checkVoucher();
                      },
                      pin.text,
                      true,
                      undefined,
                    )
                    .catch((error: unknown) => void ErrorUtils.handleErrorToast(error));
                }}
              >
                <AppIcon icon={icons.qrcodeScan} size={22} color={AppColors.primary} />
              </button>
            }
          />
        }
      />
      <div className="top-up-action">
        {isLoading ? (
          <AppProgressIndicator />
        ) : (
          <AppSecondaryButton enabled={voucherValid} onPressed={submitVoucher}>
            {strings.recharge}
          </AppSecondaryButton>
        )}
      </div>
    </AppForm>
  );

  // ---- online

  const checkOnline = () => setOnlineValid(onlineForm.validateForm());
  const onlineTarget = loggedIn ? onlineNumber : guestOnlineNumber;

  /** What the payment page calls once the payment has come back. */
  const eTopUpClearTextField = () => {
    // Closes the section through the view model directly and not through onToggle, so the pending
    // top-up is not touched here.
    onlineNumber.clear();
    amount.clear();
    appViewModel.closeTopupSection();
  };

  // Checks the return address, sends the request, then opens the payment page; a failure at any
  // step skips the rest. The exception thrown here lands in the same catch as a failed request, so
  // both end in the same toast. An address of blanks counts as none.
  const eTopUp = async () => {
    try {
      // Without a return address the app could never see the payment come back; better not to start one.
      if ((appViewModel.state.config?.topupResponsePath ?? '').trim() === '') {
        throw new AppException('Online top-up is not available at the moment');
      }
      await userViewModel.eTopup(ModelStringNumberUtils.todouble(amount.text), cardType, onlineNumber.text);
      AppLogger.i('Opening web view');
      // Waiting here keeps sendingOnline set until the navigation promise settles, not just until
      // the request is done.
      await AppNavigator.of().push(routePattern.webTopUp, eTopUpClearTextField);
    } catch (error) {
      await ErrorUtils.handleErrorToast(error);
    }
  };

  const submitOnline = async () => {
    if (!onlineForm.validateForm()) return;
    if (!loggedIn) {
      void ErrorUtils.ensureLoginDialog();
      return;
    }
    // A second tap while the first request runs sends nothing.
    if (sendingOnline.current) return;
    // Set before the first await, so no other tap can get in between the test above and this line.
    sendingOnline.current = true;
    try {
      await eTopUp();
    } finally {
      // Runs on failure as well; otherwise one error would block the online top-up until the
      // component is mounted anew.
      sendingOnline.current = false;
    }
  };

  const onlineChildren = (
    <AppForm formKey={onlineForm.formKey} validateAlways>
      {numberField(
        onlineTarget,
        () => {
          onlineNumber.clear();
          guestOnlineNumber.clear();
          // Removes the pending number but keeps the amount that is still in the field: "5" stays
          // 5, and an empty field gives undefined.
          userViewModel.setTopUpAmount(amountOf(amount.text), undefined);
          checkOnline();
        },
        checkOnline,
      )}
      <FormTile
        label={<label className="top-up-label">{strings.topupAmount}</label>}
        field={
          <TextFormTile
            controller={amount}
            label={strings.topupAmount}
            hint={strings.enterTopupAmount}
            fillColor={AppColors.offWhite}
            keyboardType="decimal"
            inputFormatters={AMOUNT_FORMATTERS}
            validator={amountValidator}
            onChanged={checkOnline}
          />
        }
      />
      <TopUpAmounts
        selected={quickAmount}
        onSelect={(chosen) => {
          // The text is set first because the next line parses it back, which keeps the pending
          // amount equal to what the field shows. Choosing 5 puts "5.0" in the field and 5 in the
          // pending top-up.
          amount.text = decimalText(chosen);
          userViewModel.setTopUpAmount(ModelStringNumberUtils.todouble(amount.text), onlineNumber.text);
          setQuickAmount(chosen);
          checkOnline();
        }}
      />
      <IonRadioGroup value={cardType} onIonChange={(e) => setCardType(String(e.detail.value))} className="top-up-cards">
        {CARD_TYPES.map((card) => (
          <IonRadio key={card.value} value={card.value} labelPlacement="end" justify="start" className="top-up-card">
            {strings[card.label]}
          </IonRadio>
        ))}
      </IonRadioGroup>
      <div className="top-up-action">
        <AppSecondaryButton enabled={onlineValid} onPressed={() => void submitOnline()}>
          {strings.topUp}
        </AppSecondaryButton>
      </div>
    </AppForm>
  );

  // ---- repeat from the history

  const repeatTransaction = () => {
    // Reads the view model and not userState from this render. A history row stores its amount and
    // number and calls this function in the same click, before a new render could bring them in.
    const pending = userViewModel.state;
    // A pending 5 becomes "5.0"; no pending amount empties the field.
    amount.text = pending.amount === undefined ? '' : decimalText(pending.amount);
    onlineNumber.text = pending.rechargeNumber ?? '';
    // With either part missing the panel is not opened, though the fields are still overwritten
    // and the page still scrolls up.
    if (amount.text !== '' && onlineNumber.text !== '') appViewModel.openTopupOnline();
    top.current?.scrollIntoView({ behavior: 'smooth', block: 'start' });
    // The fields were set by the app, not typed: check them once the online panel is shown.
    setTimeout(checkOnline, 0);
  };

  return (
    <div className="top-up" ref={top}>
      <div className="top-up__banners">
        <BannerAds banners={config?.topupBanners ?? []} />
      </div>
      <AppCard className="top-up__panels">
        <Panel
          id="top-up-voucher"
          image="assets/images/top_up_voucher.png"
          title={strings.topupByVoucherOrQRCode}
          expanded={section === TopUpSection.voucher}
          onToggle={onToggle(0)}
        >
          {voucherChildren}
        </Panel>
        <Panel
          id="top-up-online"
          image="assets/images/top_up_online.png"
          title={strings.topupOnline}
          expanded={section === TopUpSection.online}
          onToggle={onToggle(1)}
        >
          {onlineChildren}
        </Panel>
      </AppCard>
      {history.length > 0 ? (
        <>
          <h2 className="top-up__latest">{strings.latestTopups}</h2>
          <TopupHistory repeat={repeatTransaction} />
        </>
      ) : (
        <NoHistoryContainer />
      )}
    </div>
  );
}
