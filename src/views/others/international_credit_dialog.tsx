/**
 * Credit to a number abroad. The configuration names how: by "SMS" the app fills the configured message and
 * opens the messaging app addressed to the short code; it names no other way, so any other interface does nothing.
 */
import { useState } from 'react';
import { useAppStrings } from '../../intl/app_localizations';
import { useAppState } from '../../provider/provider_utils';
import { decimalText, ModelStringNumberUtils } from '../../utils/double_utils';
import { ErrorUtils, fillSmsTemplate } from '../../utils/error_utils';
import { useControllerText, useFormMixin, useTextEditingController } from '../../utils/mixins/form_mixin';
import { useStateMixin } from '../../utils/mixins/state_mixin';
import { AppCountryCodeField, DEFAULT_DIAL_CODE, type PhoneNumber } from '../widgets/app_country_code_field';
import { useFieldValidators } from '../widgets/field_validators';
import { AppForm } from '../widgets/form_tiles';
import {
  AmountField,
  DialogButtons,
  DialogTitle,
  ServiceDialogBody,
  useCloseCard,
  useFormCheck,
} from './service_dialog';

/**
 * Shown while no number has been typed; a number that is typed but malformed gets the localized
 * text instead.
 */
const EMPTY_MESSAGE = 'Cannot be empty';

/** The national number the field gave: digits, at least one. */
export function hasNationalNumber(phone: PhoneNumber | undefined): boolean {
  // Both anchors are needed: they refuse blanks, signs and letters anywhere in the text. One to
  // fifteen digits pass, so "91234567" is accepted, while "" and "9123 4567" are not.
  return phone !== undefined && /^\d{1,15}$/.test(phone.number);
}

/** The message body: dial code without its plus, national number, amount in its default decimal form. */
export function internationalCreditBody(
  template: string | null | undefined,
  phone: PhoneNumber,
  amount: number,
): string {
  // With +968, 91234567 and the amount 5, the values are "968", "91234567" and "5.0". Only a
  // leading plus is removed.
  return fillSmsTemplate(template, [
    ['{country_code}', phone.countryCode.replace(/^\+/, '')],
    ['{mobile_number}', phone.number],
    ['{credit_amount}', decimalText(amount)],
  ]);
}

/**
 * The two inputs are held differently: the country field reports its number through a callback
 * into React state, while the amount lives in a text controller. Both must pass before the button
 * is enabled.
 */
export function InternationalCreditDialog({ title }: { readonly title: string }) {
  const strings = useAppStrings();
  const form = useFormMixin();
  const busy = useStateMixin();
  const ict = useAppState().config?.internationalCreditTransfer;
  const validators = useFieldValidators();
  const amount = useTextEditingController();
  const amountText = useControllerText(amount);
  const [phone, setPhone] = useState<PhoneNumber | undefined>(undefined);
  const { edited, markEdited } = useFormCheck(form);
  const close = useCloseCard();
  const numberOk = hasNationalNumber(phone);
  const valid = edited && numberOk && validators.creditAmountValidator(amountText) === undefined;

  const creditRequest = async () => {
    try {
      // Leaves the card open and shows nothing. An absent configuration takes this path too,
      // because undefined differs from 'SMS'.
      if (ict?.interface !== 'SMS') return;
      // Repeats the check made before the request, which also lets the compiler treat the phone as
      // defined below. The error thrown here is shown by the catch of this same method.
      if (phone === undefined || !hasNationalNumber(phone)) throw new Error(strings.enterValidMobileNumber);
      const body = internationalCreditBody(ict.content, phone, ModelStringNumberUtils.todouble(amount.text));
      // The card closes only after this call resolves; a rejection keeps it open with the entered
      // values.
      await ErrorUtils.sendSms(body, ict.smsShortCode);
      close();
    } catch (error) {
      await ErrorUtils.handleErrorToast(error);
    }
  };

  const onAction = () => {
    // The country field is given no validator here, so its number is checked beside the form. The
    // busy check drops a second press while a request is running.
    if (!form.validateForm() || !numberOk || busy.loading()) return;
    void busy.runLoading(creditRequest);
  };

  return (
    <ServiceDialogBody>
      <DialogTitle text={title} />
      <AppForm formKey={form.formKey}>
        <div>
          <AppCountryCodeField
            labelText={strings.mobileNumber}
            initialCountryCode={DEFAULT_DIAL_CODE}
            onChanged={(next) => {
              // Storing the number alone would not count as an edit, and both the button and the
              // error text under the field depend on that mark.
              setPhone(next);
              markEdited();
            }}
          />
          {edited && !numberOk && (
            <div className="app-text-field__error" role="alert">
              {phone === undefined || phone.number === '' ? EMPTY_MESSAGE : strings.enterValidMobileNumber}
            </div>
          )}
        </div>
        <AmountField controller={amount} onChanged={markEdited} />
      </AppForm>
      <DialogButtons actionLabel={strings.request} enabled={valid} onAction={onAction} paddingTop={48} />
    </ServiceDialogBody>
  );
}
