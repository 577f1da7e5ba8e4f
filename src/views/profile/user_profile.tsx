/**
 * "/home/editProfile": the identity data the operator holds for the line (read-only; it changes only through the
 * KYC update) and the contact data the user may change: SMS language, e-mail, alternate number and WhatsApp.
 */
import { useEffect, useId, useReducer, useState } from 'react';
import { routePattern } from '../../core/navigation/app_route_patterns';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { useAppStrings } from '../../intl/app_localizations';
import { AppColors } from '../../utils/app_colors';
import { ErrorUtils } from '../../utils/error_utils';
import { icons } from '../../utils/icon_data';
import { useAppProviderMixin } from '../../utils/mixins/app_provider_mixin';
import { TextEditingController, useFormMixin } from '../../utils/mixins/form_mixin';
import { useStateMixin } from '../../utils/mixins/state_mixin';
import { Validators } from '../../utils/validators';
import { AppAssetImage } from '../widgets/app_asset_image';
import { AppSecondaryButton } from '../widgets/app_buttons';
import { AppCountryCodeField, initialCountryOf } from '../widgets/app_country_code_field';
import { AppIcon } from '../widgets/app_icon';
import { AppListBox } from '../widgets/app_list_box';
import { AppProgressIndicator } from '../widgets/app_progress_indicator';
import { AppScaffold, CustomAppBar } from '../widgets/app_scaffold';
import { useFieldValidators } from '../widgets/field_validators';
import { AppForm, FormTile, TextFormTile } from '../widgets/form_tiles';
import { LanguageItem } from '../widgets/language_item';
import {
  alternateNumberFormatter,
  ALTERNATE_NUMBER_MAX_DIGITS,
  dialCodeDigits,
  smsLanguageIndex,
  whatsappText,
} from './profile_values';
import './user_profile.css';

/**
 * Texts that live in controllers outside React state. The SMS language and the WhatsApp number are
 * absent because the component keeps those in its own state.
 */
interface ProfileFields {
  readonly fullName: TextEditingController;
  readonly idNumber: TextEditingController;
  readonly dob: TextEditingController;
  readonly nationality: TextEditingController;
  readonly email: TextEditingController;
  readonly alternateNumber: TextEditingController;
}

/**
 * Seeds the form from the stored profile, then collects edits in two places: controllers for typed
 * text, component state for the language, number and country. Each edit calls changed, which
 * triggers a render and a new form check. Saving reads both places and sends the contact values in
 * one call; the identity fields are validated but not sent.
 */
export function UserProfile() {
  const strings = useAppStrings();
  const { appViewModel, userViewModel, appState, userState } = useAppProviderMixin();
  const { formKey, validateForm } = useFormMixin();
  const { isLoading, runLoading } = useStateMixin();
  const smsLabelId = useId();

  // Without a configuration the list is empty, so no language can be resolved and saving stays
  // blocked.
  const languages = appState.config?.languages ?? [];

  // Everything below is taken from the profile once, when the page opens.
  const [initial] = useState(() => {
    // A lazy initializer keeps the same controllers across renders. A profile published later
    // therefore does not replace what the user has typed; it shows when the page is opened again.
    const profile = userViewModel.state.getAccountProfile;
    const fields: ProfileFields = {
      fullName: new TextEditingController(profile?.fullName ?? ''),
      idNumber: new TextEditingController(profile?.idNumber ?? ''),
      dob: new TextEditingController(profile?.dob ?? ''),
      nationality: new TextEditingController(profile?.nationality ?? ''),
      email: new TextEditingController(profile?.email ?? ''),
      alternateNumber: new TextEditingController(profile?.alternateMobileNumber ?? ''),
    };
    // The language is kept as a position in the configured list, undefined when the stored value
    // matches no entry. The number and dial code are stored apart and joined when saving.
    return {
      fields,
      smsIndex: smsLanguageIndex(profile?.perferedSmsLang, appViewModel.state.config?.languages ?? []),
      whatsapp: profile?.whatsappNumberNew ?? '',
      dialCode: dialCodeDigits(profile?.countryCode),
    };
  });
  const { fields } = initial;
  const [smsIndex, setSmsIndex] = useState(initial.smsIndex);
  const [whatsapp, setWhatsapp] = useState(initial.whatsapp);
  // Stays undefined until the user picks a country, which keeps "not touched" distinct from any
  // real choice.
  const [pickedDialCode, setPickedDialCode] = useState<string | undefined>(undefined);

  // The form checks every field after each change, and the save button follows the result.
  const [revision, changed] = useReducer((n: number) => n + 1, 0);
  // Starts true because nothing has been checked before the first render; the effect below
  // corrects it right after mounting.
  const [formValid, setFormValid] = useState(true);
  // Runs after the render, when the fields are mounted and hold their current text. It also runs
  // at revision 0, so a profile with an empty full name disables the button before any edit. Typed
  // text changes no React state by itself, hence the counter as the trigger.
  useEffect(() => {
    setFormValid(validateForm());
  }, [revision, validateForm]);

  const validators = useFieldValidators();

  // Undefined both when nothing is chosen and when the index lies outside the current list, so one
  // test covers either case.
  const smsLanguage = smsIndex === undefined ? undefined : languages[smsIndex];
  // Derived on each render rather than stored, so the message appears as soon as the page opens
  // with an unknown language and goes away with the choice.
  const smsError = smsLanguage === undefined ? strings.selectLanguage : undefined;
  // The fallback resolves the same stored code that the country field receives as its initial
  // value, so the country shown and the code sent agree. With +968 stored, 91234567 is sent as
  // +968-91234567; after picking the Emirates the prefix is +971.
  const dialCode = pickedDialCode ?? initialCountryOf(initial.dialCode).dialCode;
  // The list box is given an error text and no validator, so the language has to be tested here
  // beside the form result.
  const canSave = formValid && smsError === undefined && !isLoading;

  // Wrapping the work in runLoading ties it to isLoading, which swaps the button for the progress
  // indicator and so keeps a second press from starting another save.
  const save = () =>
    void runLoading(async () => {
      // Validates again at the moment of saving, since formValid dates from the last effect. The
      // language test also narrows its type for the code below.
      if (!validateForm() || smsLanguage === undefined) return;
      try {
        // All four arguments are strings passed by position: alternate number, e-mail, language
        // code, WhatsApp text. The compiler would not notice two of them being swapped.
        const statusText = await userViewModel.updateAccountProfile(
          fields.alternateNumber.text,
          fields.email.text,
          smsLanguage.code ?? '',
          whatsappText(dialCode, whatsapp),
        );
        // Order matters: the page closes once the server has accepted the data, and the message
        // then opens over the page behind it. A rejected update jumps to the catch, so the form
        // stays open with its contents.
        await AppNavigator.of().pop();
        await ErrorUtils.handleSuccessToast(statusText);
      } catch (error) {
        await ErrorUtils.handleErrorToast(error);
      }
    });

  // A plain function that returns elements, not a component. A component type declared in here
  // would be new on each render and would remount its fields. The validator still applies although
  // the user cannot type: a missing identity value shows its message and holds back saving.
  const readOnlyField = (label: string, controller: TextEditingController) => (
    <FormTile
      label={label}
      field={
        <TextFormTile
          controller={controller}
          hint={label}
          label={label}
          readOnly
          validator={Validators.isNotEmptyValidator}
        />
      }
    />
  );

  // Falls back to an empty text while no number information is loaded.
  const number = userState.numberInfo?.numberInformation.phoneNo ?? '';
  return (
    <AppScaffold
      appBar={
        <CustomAppBar
          centerTitle
          title={<span style={{ color: 'var(--app-color-black)' }}>{strings.editProfile}</span>}
        />
      }
    >
      <div className="user-profile">
        <AppForm formKey={formKey}>
          <div className="user-profile__picture">
            <AppAssetImage path="assets/images/mobile_phone.png" size={96} />
          </div>
          <p className="user-profile__number" dir="ltr">
            {number}
          </p>
          {readOnlyField(strings.fullName, fields.fullName)}
          {readOnlyField(strings.idNumber, fields.idNumber)}
          {readOnlyField(strings.dateOfBirth, fields.dob)}
          {readOnlyField(strings.nationality, fields.nationality)}

          <button
            type="button"
            className="user-profile__kyc"
            onClick={() => void AppNavigator.of().push(routePattern.updateKYC)}
          >
            <AppAssetImage path="assets/images/update_kyc.png" size={32} />
            <span className="user-profile__kyc-text">{strings.updateKyc}</span>
            <AppIcon icon={icons.chevronRight} size={16} color={AppColors.black} />
          </button>
          <p className="user-profile__hint">{strings.youNeedToUpdate}</p>

          <FormTile
            label={<span id={smsLabelId}>{strings.smsLanguage}</span>}
            field={
              <AppListBox
                items={languages}
                selected={smsLanguage === undefined ? undefined : smsIndex}
                onSelected={(index) => {
                  // Setting the index already causes a render; changed is what makes the form
                  // check run again.
                  setSmsIndex(index);
                  changed();
                }}
                renderItem={(language) => <LanguageItem language={language} />}
                itemKey={(language, index) => `${language.code ?? ''}-${index}`}
                hint={strings.chooseYourLanguage}
                labelledBy={smsLabelId}
                error={smsError}
              />
            }
          />

          <FormTile
            label={strings.email}
            field={
              <TextFormTile
                controller={fields.email}
                hint={strings.enterYourEmail}
                label={strings.email}
                keyboardType="email"
                validator={validators.emailValidator}
                onChanged={changed}
              />
            }
          />
          <FormTile
            label={strings.alternativeNumber}
            field={
              <TextFormTile
                controller={fields.alternateNumber}
                hint={strings.enterYourAlternativeNumber}
                label={strings.alternativeNumber}
                keyboardType="number"
                maxLength={ALTERNATE_NUMBER_MAX_DIGITS}
                inputFormatters={[alternateNumberFormatter]}
                validator={validators.mobileNumberValidator}
                onChanged={changed}
              />
            }
          />
          <AppCountryCodeField
            labelText={strings.whatsappNumber}
            initialValue={initial.whatsapp}
            initialCountryCode={initial.dialCode}
            onChanged={(phone) => {
              // Keeps the number without its dial code. whatsappText joins the two when saving and
              // gives an empty text for an empty number.
              setWhatsapp(phone.number);
              changed();
            }}
            onCountryChanged={(country) => {
              // Passed through the same conversion as the stored code, so whatsappText receives
              // one format whichever source supplied it.
              setPickedDialCode(dialCodeDigits(country.dialCode));
              changed();
            }}
          />
        </AppForm>
        <div className="user-profile__save">
          {isLoading ? (
            <AppProgressIndicator />
          ) : (
            <AppSecondaryButton expand="block" enabled={canSave} onPressed={save}>
              {strings.saveChanges}
            </AppSecondaryButton>
          )}
        </div>
      </div>
    </AppScaffold>
  );
}
