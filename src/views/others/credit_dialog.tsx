/** Credit transfer to another line, and a request to another line for credit: a number and an amount. */
import { useAppStrings } from '../../intl/app_localizations';
import { useAppViewModel, useUserViewModel } from '../../provider/provider_utils';
import { ModelStringNumberUtils } from '../../utils/double_utils';
import { ErrorUtils } from '../../utils/error_utils';
import { useControllerText, useFormMixin, useTextEditingController } from '../../utils/mixins/form_mixin';
import { useStateMixin } from '../../utils/mixins/state_mixin';
import { useFieldValidators } from '../widgets/field_validators';
import { AppForm } from '../widgets/form_tiles';
import {
  AmountField,
  DialogButtons,
  DialogTitle,
  NumberField,
  ServiceDialogBody,
  useCloseCard,
  useFormCheck,
  useServiceAccount,
} from './service_dialog';

/**
 * Chooses both the request that is sent and the list of remembered numbers that is used.
 */
export enum CreditRequest {
  transferCredit = 'transferCredit',
  requestSomeoneForCredit = 'requestSomeoneForCredit',
}

/**
 * `title` is independent of `type`: the dialog does not derive one from the other, so the caller
 * has to pass a matching pair.
 */
export interface CreditDialogProps {
  readonly title: string;
  readonly type: CreditRequest;
}

/**
 * One form for both directions of credit. `onAction` validates and guards against a second tap,
 * `creditRequest` reads the fields and reports the outcome, and `send` picks the server call by
 * `type`.
 */
export function CreditDialog({ title, type }: CreditDialogProps) {
  const strings = useAppStrings();
  const form = useFormMixin();
  const busy = useStateMixin();
  const appViewModel = useAppViewModel();
  const userViewModel = useUserViewModel();
  const account = useServiceAccount();
  const validators = useFieldValidators();
  const number = useTextEditingController();
  const amount = useTextEditingController();
  const numberText = useControllerText(number);
  const amountText = useControllerText(amount);
  const { edited, markEdited } = useFormCheck(form);
  const close = useCloseCard();
  // Any type other than `transferCredit` takes the request path, so a new enum member would need
  // its own branch here and in `send`.
  const transfer = type === CreditRequest.transferCredit;
  // The button needs an edit and two valid fields: a good number with a rejected amount keeps it
  // disabled.
  const valid =
    edited &&
    validators.mobileNumberValidator(numberText) === undefined &&
    validators.creditAmountValidator(amountText) === undefined;

  // Sends first and remembers the number afterwards, so a refused request leaves no trace in the
  // list. Each kind has its own key: a number credit was transferred to is not stored among those
  // asked for credit.
  const send = async (value: number, target: string): Promise<string> => {
    if (transfer) {
      const status = await userViewModel.creditTransferRequest(value, target);
      await appViewModel.rememberServiceValue('transferCreditNumber', target);
      return status;
    }
    const status = await userViewModel.askCreditRequest(value, target);
    await appViewModel.rememberServiceValue('requestCreditNumber', target);
    return status;
  };

  const creditRequest = async () => {
    try {
      // Both fields are read together before anything is awaited. The amount is still text up to
      // this point and becomes a number only here, after `onAction` has validated the form.
      const status = await send(ModelStringNumberUtils.todouble(amount.text), number.text);
      // Runs only once `send` has resolved; on an error the dialog keeps both entries for another
      // try.
      close();
      await ErrorUtils.handleSuccessToast(status);
    } catch (error) {
      await ErrorUtils.handleErrorToast(error);
    }
  };

  const onAction = () => {
    // The loading check matters most for a transfer, where a second tap during the first request
    // would otherwise send the credit twice.
    if (!form.validateForm() || busy.loading()) return;
    void busy.runLoading(creditRequest);
  };

  // The number field offers the list that `send` adds to for the same `type`, so the two choices
  // must be changed together.
  return (
    <ServiceDialogBody>
      <DialogTitle text={title} />
      <AppForm formKey={form.formKey}>
        <NumberField
          controller={number}
          remembered={transfer ? account.transferCreditNumber : account.requestCreditNumber}
          onChanged={markEdited}
        />
        <AmountField controller={amount} onChanged={markEdited} />
      </AppForm>
      <DialogButtons actionLabel={strings.request} enabled={valid} onAction={onAction} paddingTop={48} />
    </ServiceDialogBody>
  );
}
