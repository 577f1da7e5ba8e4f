/**
 * A parking ticket for a number plate and a duration of the tariff: by a server request, or, when the
 * configuration says so, by an SMS to its short code that the messaging app sends.
 */
import { useState } from 'react';
import { useAppStrings } from '../../intl/app_localizations';
import { useAppState, useAppViewModel, useUserViewModel } from '../../provider/provider_utils';
import { ErrorUtils, fillSmsTemplate } from '../../utils/error_utils';
import { useControllerText, useFormMixin, useTextEditingController } from '../../utils/mixins/form_mixin';
import { useStateMixin } from '../../utils/mixins/state_mixin';
import { AppDropdownButton } from '../widgets/app_dropdown_button';
import { useFieldValidators } from '../widgets/field_validators';
import { AppForm, FormTile } from '../widgets/form_tiles';
import {
  DialogButtons,
  DialogTitle,
  FieldLabel,
  HistoryField,
  ServiceDialogBody,
  useCloseCard,
  useFormCheck,
  useServiceAccount,
} from './service_dialog';

/** Why a ticket could not be asked for; shown in the error dialog as it stands. */
export class ParkingTicketError extends Error {
  override name = 'ParkingTicketError';
}

/** The duration as the whole number of minutes the tariff gives, or a failure (nothing is sent then). */
export function wholeMinutes(duration: string): number {
  if (!/^\d{1,6}$/.test(duration.trim())) throw new ParkingTicketError('The duration is not a whole number of minutes');
  return Number.parseInt(duration.trim(), 10);
}

export function IssueParkingTicketDialogBox() {
  const strings = useAppStrings();
  const form = useFormMixin();
  const busy = useStateMixin();
  const appViewModel = useAppViewModel();
  const userViewModel = useUserViewModel();
  const parking = useAppState().config?.parking;
  const account = useServiceAccount();
  const validators = useFieldValidators();
  const plate = useTextEditingController();
  const plateText = useControllerText(plate);
  const [duration, setDuration] = useState<string | undefined>(undefined);
  const { edited, markEdited } = useFormCheck(form, true);
  const close = useCloseCard();
  const tariff = parking?.tariff ?? [];
  const descriptions = new Map(tariff.map((t) => [t.minutes, t.description]));
  const valid =
    edited &&
    validators.isNotEmptyValidator(plateText) === undefined &&
    validators.isNotEmptyValidator(duration) === undefined;

  const issueParkingTicket = async () => {
    const plateNumber = plate.text;
    try {
      const minutes = wholeMinutes(duration ?? '');
      if (parking?.interface === 'SMS') {
        const body = fillSmsTemplate(parking.content, [
          ['{plate_number}', plateNumber],
          ['{duration}', String(minutes)],
        ]);
        await ErrorUtils.sendSms(body, parking.smsShortCode);
        close();
        // The app cannot see whether the message was then sent; the plate is remembered all the same.
        await appViewModel.rememberServiceValue('numberPlate', plateNumber);
      } else {
        const status = await userViewModel.issueParkingTicket(minutes, plateNumber);
        close();
        await appViewModel.rememberServiceValue('numberPlate', plateNumber);
        await ErrorUtils.handleSuccessToast(status);
      }
    } catch (error) {
      await ErrorUtils.handleErrorToast(error);
    }
  };

  const onAction = () => {
    if (!form.validateForm() || busy.loading()) return;
    void busy.runLoading(issueParkingTicket);
  };

  return (
    <ServiceDialogBody>
      <DialogTitle text={strings.getAParkingTicket} />
      <AppForm formKey={form.formKey}>
        <div className="service-dialog__fields">
          <HistoryField
            controller={plate}
            validator={validators.isNotEmptyValidator}
            label={strings.numberPlate}
            hint={strings.selectNumberPlate}
            remembered={account.numberPlate}
            onChanged={markEdited}
          />
          <FormTile
            label={<FieldLabel text={strings.duration} />}
            field={
              <AppDropdownButton
                items={tariff.map((t) => t.minutes)}
                itemLabel={(minutes) => descriptions.get(minutes) ?? minutes}
                value={duration}
                hint={strings.selectDuration}
                label={strings.duration}
                onChanged={(value) => {
                  setDuration(value);
                  markEdited();
                }}
              />
            }
          />
        </div>
        <DialogButtons actionLabel={strings.getTicket} enabled={valid} onAction={onAction} />
      </AppForm>
    </ServiceDialogBody>
  );
}
