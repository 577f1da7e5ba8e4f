/** The PUK lookup by the owner's ID number, and the card that shows the code. */
import { useAppStrings } from '../../intl/app_localizations';
import { useUserState, useUserViewModel } from '../../provider/provider_utils';
import { BuildContextUtils } from '../../utils/build_context_utils';
import { ErrorUtils } from '../../utils/error_utils';
import { useControllerText, useFormMixin, useTextEditingController } from '../../utils/mixins/form_mixin';
import { useStateMixin } from '../../utils/mixins/state_mixin';
import { AppPrimaryButton } from '../widgets/app_buttons';
import { useFieldValidators } from '../widgets/field_validators';
import { AppForm, FormTile, TextFormTile } from '../widgets/form_tiles';
import {
  DialogButtons,
  DialogTitle,
  FieldLabel,
  ServiceDialogBody,
  useCloseCard,
  useFormCheck,
} from './service_dialog';

/**
 * The action button is enabled once the form was edited and the ID number passes its validator.
 * The reply's status feeds the success message, while the code itself travels through the user
 * state, where ShowPukCode reads it.
 */
export function GetPukCodeDialog() {
  const strings = useAppStrings();
  const form = useFormMixin();
  const busy = useStateMixin();
  const userViewModel = useUserViewModel();
  const validators = useFieldValidators();
  const idNumber = useTextEditingController();
  const text = useControllerText(idNumber);
  const { edited, markEdited } = useFormCheck(form);
  const close = useCloseCard();
  // A validator answers undefined when it has nothing to object to, so an untouched form and a
  // refused number both keep the button off.
  const valid = edited && validators.idNumberValidator(text) === undefined;

  const getPukCode = async () => {
    try {
      const status = await userViewModel.getPukCode(idNumber.text);
      // Reached only after the lookup succeeded. When it rejects, control jumps to the catch, so
      // the card stays open with the typed number and no code card appears.
      close();
      // Opened before the success message, so that message lies on top and the code is uncovered
      // once it is dismissed. The sheet's promise is not awaited, so the message need not wait for
      // it.
      void ErrorUtils.otherServiceBottomSheet(<ShowPukCode />, { label: strings.pukCode });
      await ErrorUtils.handleSuccessToast(status);
    } catch (error) {
      await ErrorUtils.handleErrorToast(error);
    }
  };

  const onAction = () => {
    if (!form.validateForm()) return;
    void busy.runLoading(getPukCode);
  };

  return (
    <ServiceDialogBody>
      <DialogTitle text={strings.getPUKCode} />
      <AppForm formKey={form.formKey}>
        <FormTile
          label={<FieldLabel text={strings.idNumber} />}
          field={
            <TextFormTile
              controller={idNumber}
              validator={validators.idNumberValidator}
              hint={strings.enterYourIDNumber}
              label={strings.idNumber}
              onChanged={markEdited}
            />
          }
        />
      </AppForm>
      <DialogButtons actionLabel={strings.getPUKCode} enabled={valid} onAction={onAction} />
    </ServiceDialogBody>
  );
}

/** The PUK of the last lookup; it appears here only, and nothing writes it to a log. */
export function ShowPukCode() {
  const strings = useAppStrings();
  const close = useCloseCard();
  // Without a lookup in the user state, or with one that has no code, the card shows an empty line
  // instead of failing.
  const puk = useUserState().getPukCode?.pukCode ?? '';
  const codeStyle = {
    ...BuildContextUtils.textTheme.titleLarge,
    fontWeight: 700,
    margin: 0,
    textAlign: 'center' as const,
  };
  return (
    <ServiceDialogBody>
      <DialogTitle text={strings.pukCode} />
      <p style={codeStyle}>{puk}</p>
      <div className="service-dialog__end">
        <AppPrimaryButton onPressed={close}>{strings.ok}</AppPrimaryButton>
      </div>
    </ServiceDialogBody>
  );
}
