/** Call me back: asks the server to have another number call this line back. */
import { useAppStrings } from '../../intl/app_localizations';
import { useAppViewModel, useUserViewModel } from '../../provider/provider_utils';
import { ErrorUtils } from '../../utils/error_utils';
import { useControllerText, useFormMixin, useTextEditingController } from '../../utils/mixins/form_mixin';
import { useStateMixin } from '../../utils/mixins/state_mixin';
import { useFieldValidators } from '../widgets/field_validators';
import { AppForm } from '../widgets/form_tiles';
import {
  DialogButtons,
  DialogTitle,
  NumberField,
  ServiceDialogBody,
  useCloseCard,
  useFormCheck,
  useServiceAccount,
} from './service_dialog';

/**
 * The number typed here is checked twice: `valid` only enables the button, and `onAction`
 * validates the form again before `callMeBackRequest` sends anything. A number that was accepted
 * is remembered under `callMeBackNumber`, the same name the field reads its remembered numbers
 * from.
 */
export function CallMeBack() {
  const strings = useAppStrings();
  const form = useFormMixin();
  const busy = useStateMixin();
  const appViewModel = useAppViewModel();
  const userViewModel = useUserViewModel();
  const account = useServiceAccount();
  const validators = useFieldValidators();
  const number = useTextEditingController();
  const text = useControllerText(number);
  const { edited, markEdited } = useFormCheck(form);
  const close = useCloseCard();
  // Both halves are needed: a text that passes the validator still leaves the button disabled
  // while `edited` is false.
  const valid = edited && validators.mobileNumberValidator(text) === undefined;

  const callMeBackRequest = async () => {
    // Read once before the first await, so the number remembered is the one that was sent, even if
    // the field changes meanwhile.
    const target = number.text;
    try {
      const status = await userViewModel.callMeBackRequest(target);
      // Reached only when the request resolved; a number whose request failed goes straight to the
      // catch and is not remembered.
      await appViewModel.rememberServiceValue('callMeBackNumber', target);
      // Closed on success only. After a failure the dialog is left open with its text, so the user
      // can correct it and try again.
      close();
      await ErrorUtils.handleSuccessToast(status);
    } catch (error) {
      await ErrorUtils.handleErrorToast(error);
    }
  };

  const onAction = () => {
    // A tap while a request is still running is dropped here, so one dialog does not send two
    // requests at once.
    if (!form.validateForm() || busy.loading()) return;
    void busy.runLoading(callMeBackRequest);
  };

  return (
    <ServiceDialogBody>
      <DialogTitle text={strings.callMeBack} />
      <AppForm formKey={form.formKey}>
        <NumberField controller={number} remembered={account.callMeBackNumber} onChanged={markEdited} />
      </AppForm>
      <DialogButtons actionLabel={strings.callMeBack} enabled={valid} onAction={onAction} />
    </ServiceDialogBody>
  );
}
