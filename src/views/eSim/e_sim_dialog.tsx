/**
 * The two sheets of an eSIM request: the contact number (the server sends its code there) and, for a paid eSIM,
 * how it is paid. Each keeps its own busy state, so a second tap while its request runs does nothing.
 */
import { useState } from 'react';
import { useAppStrings } from '../../intl/app_localizations';
import { useAppState, useUserState } from '../../provider/provider_utils';
import { AppColors } from '../../utils/app_colors';
import { DoubleUtils } from '../../utils/double_utils';
import { useControllerText, useFormMixin, type TextEditingController } from '../../utils/mixins/form_mixin';
import { AppCancelButton, AppSecondaryButton } from '../widgets/app_buttons';
import { AppCard } from '../widgets/app_card';
import { AppDialogBox } from '../widgets/app_dialog_box';
import { AppProgressIndicator } from '../widgets/app_progress_indicator';
import { useFieldValidators } from '../widgets/field_validators';
import { AppForm, TextFormTile } from '../widgets/form_tiles';
import { IonRadio, IonRadioGroup } from '../widgets/ionic/ion_radio';
import { useOverlay } from '../widgets/overlay_context';
import { eSimCharge, paymentChoices, type PaymentType } from './e_sim_charge';
import './e_sim.css';

/** Runs the sheet's action once at a time, with the progress indicator in place of its button meanwhile. */
function useBusy(): [boolean, (action: () => Promise<void>) => void] {
  const [busy, setBusy] = useState(false);
  const run = (action: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    void action().finally(() => setBusy(false));
  };
  return [busy, run];
}

export interface ESimDialogProps {
  /** The page's field, so a typed number survives closing and reopening the sheet. */
  readonly controller: TextEditingController;
  readonly onProceed: () => Promise<void>;
}

export function ESimDialog({ controller, onProceed }: ESimDialogProps) {
  const strings = useAppStrings();
  const overlay = useOverlay();
  const { formKey, validateForm } = useFormMixin();
  const validator = useFieldValidators().contactNumberValidator;
  const text = useControllerText(controller);
  const [busy, run] = useBusy();
  const valid = validator(text) === undefined;
  return (
    <AppCard color={AppColors.lightGrey} className="e-sim-sheet">
      <AppForm formKey={formKey}>
        <h2 className="e-sim-sheet__title">{strings.submitRequest}</h2>
        <p className="e-sim-sheet__text">{strings.pleaseProvideContactNumber}</p>
        <TextFormTile
          controller={controller}
          hint="Contact number"
          keyboardType="phone"
          fillColor={AppColors.offWhite}
          validator={validator}
          onChanged={() => validateForm()}
        />
        <div className="e-sim-sheet__actions">
          <AppCancelButton onPressed={() => overlay?.close()}>{strings.cancel}</AppCancelButton>
          {busy ? (
            <AppProgressIndicator />
          ) : (
            <AppSecondaryButton enabled={valid} onPressed={() => run(onProceed)}>
              {strings.proceed}
            </AppSecondaryButton>
          )}
        </div>
      </AppForm>
    </AppCard>
  );
}

const choiceLabels = {
  Debit: 'debitCard',
  Other: 'others',
} as const;

export interface ESimPaymentSheetProps {
  readonly onSubmit: (paymentType: PaymentType) => Promise<void>;
}

/**
 * How a paid eSIM is paid. Submit waits for a choice among the options shown: with too little balance the balance
 * is not offered, and nothing is sent on the user's behalf that the user did not pick.
 */
export function ESimPaymentSheet({ onSubmit }: ESimPaymentSheetProps) {
  const strings = useAppStrings();
  const overlay = useOverlay();
  const config = useAppState().config;
  const numberInformation = useUserState().numberInfo?.numberInformation;
  const { formKey } = useFormMixin();
  const [chosen, setChosen] = useState<PaymentType | undefined>(undefined);
  const [busy, run] = useBusy();
  const balance = numberInformation?.balance ?? 0;
  const choices = paymentChoices(balance, eSimCharge(config?.eSIMChargesNew?.eSIMCharge));
  const covered = choices.includes('AccountBalance');
  const offered = chosen !== undefined && choices.includes(chosen) ? chosen : undefined;
  const label = (choice: PaymentType): string =>
    choice === 'AccountBalance'
      ? strings.accountBalance(
          numberInformation ? DoubleUtils.toCurrency(numberInformation.balance, strings) : undefined,
        )
      : strings[choiceLabels[choice as keyof typeof choiceLabels]];
  return (
    <div className="e-sim-payment">
      <AppDialogBox
        title={<h2 className="e-sim-sheet__title">{strings.submitRequest}</h2>}
        content={
          <AppForm formKey={formKey}>
            <p className="e-sim-sheet__text">
              {covered ? strings.choosePaymentOption : strings.insufficientAccountBalance}
            </p>
            <IonRadioGroup
              value={offered}
              onIonChange={(e) => setChosen(e.detail.value as PaymentType)}
              className="e-sim-payment__choices"
            >
              {choices.map((choice) => (
                <IonRadio
                  key={choice}
                  value={choice}
                  labelPlacement="end"
                  justify="start"
                  className="e-sim-payment__choice"
                >
                  {label(choice)}
                </IonRadio>
              ))}
            </IonRadioGroup>
          </AppForm>
        }
        secondaryButton={<AppCancelButton onPressed={() => overlay?.close()}>{strings.cancel}</AppCancelButton>}
        primaryButton={
          busy ? (
            <AppProgressIndicator />
          ) : (
            <AppSecondaryButton
              enabled={offered !== undefined}
              onPressed={() => {
                if (offered !== undefined) run(() => onSubmit(offered));
              }}
            >
              {strings.submit}
            </AppSecondaryButton>
          )
        }
      />
    </div>
  );
}
