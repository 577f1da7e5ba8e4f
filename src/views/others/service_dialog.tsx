/**
 * What every service dialog of the services grid shares: the layout (title, form, cancel | action), the number
 * and amount fields, the "History" picker of remembered values, and the form check that follows each edit.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useAppStrings } from '../../intl/app_localizations';
import { UserAccount } from '../../model/user_account';
import { useAppState } from '../../provider/provider_utils';
import { AppColors } from '../../utils/app_colors';
import { BuildContextUtils } from '../../utils/build_context_utils';
import { ErrorUtils } from '../../utils/error_utils';
import { icons } from '../../utils/icon_data';
import type { FormMixin, TextEditingController, Validator } from '../../utils/mixins/form_mixin';
import { AppCancelButton, AppPrimaryButton, AppSecondaryButton } from '../widgets/app_buttons';
import { AppListTile } from '../widgets/app_card';
import { AppIcon } from '../widgets/app_icon';
import { useFieldValidators } from '../widgets/field_validators';
import { FormTile, TextFormTile, type KeyboardType } from '../widgets/form_tiles';
import { digitsOnly, lengthLimit, NumberRemoveExtraDotFormatter } from '../widgets/input_formatters';
import { useOverlay } from '../widgets/overlay_context';
import './others.css';

const noAccount = new UserAccount();

/** The stored accounts, or an empty one (every remembered list empty) while there are none. */
export function useServiceAccount(): UserAccount {
  return useAppState().userAccount ?? noAccount;
}

/** Closes the service card the dialog stands in. */
export function useCloseCard(): () => void {
  const overlay = useOverlay();
  return () => overlay?.close();
}

/**
 * Whether the user has changed the form yet. Once they have (or from the start for a form that checks itself on
 * every build), every render runs the form's check, so each field's message follows each edit.
 */
export function useFormCheck(
  form: FormMixin,
  alwaysCheck = false,
): { readonly edited: boolean; readonly markEdited: () => void } {
  const [changed, setChanged] = useState(false);
  const edited = changed || alwaysCheck;
  useEffect(() => {
    if (edited) form.validateForm();
  });
  return { edited, markEdited: () => setChanged(true) };
}

const titleStyle = { ...BuildContextUtils.textTheme.bodyLarge, fontSize: 20, fontWeight: 700, margin: 0 } as const;
const labelStyle = { ...BuildContextUtils.textTheme.bodyMedium, margin: 0 } as const;

export function DialogTitle({ text }: { readonly text: string }) {
  return <h2 style={titleStyle}>{text}</h2>;
}

/** The text over a dialog's field, in the medium body style. */
export function FieldLabel({ text }: { readonly text: string }) {
  return <p style={labelStyle}>{text}</p>;
}

export function ServiceDialogBody({ children }: { readonly children?: ReactNode }) {
  return <div className="service-dialog">{children}</div>;
}

export interface DialogButtonsProps {
  readonly actionLabel: string;
  readonly onAction: () => void;
  /** The secondary action button's enabled flag; ignored for the primary one, which is always enabled. */
  readonly enabled?: boolean;
  readonly primary?: boolean;
  /** Space above the row. */
  readonly paddingTop?: number;
}

/** Cancel, which closes the card, and the dialog's action, in two equal halves. */
export function DialogButtons({
  actionLabel,
  onAction,
  enabled = true,
  primary = false,
  paddingTop = 0,
}: DialogButtonsProps) {
  const strings = useAppStrings();
  const close = useCloseCard();
  const cancelText = { ...BuildContextUtils.textTheme.titleMedium, fontWeight: 700 };
  return (
    <div className="service-dialog__buttons" style={{ paddingTop }}>
      <AppCancelButton expand="block" onPressed={close}>
        <span style={cancelText}>{strings.cancel}</span>
      </AppCancelButton>
      {primary ? (
        <AppPrimaryButton expand="block" onPressed={onAction}>
          {actionLabel}
        </AppPrimaryButton>
      ) : (
        <AppSecondaryButton expand="block" enabled={enabled} onPressed={onAction}>
          {actionLabel}
        </AppSecondaryButton>
      )}
    </div>
  );
}

export interface ServiceNumberHistoryProps {
  readonly values: readonly string[];
  readonly onSelected: (value: string) => void;
}

/** The remembered values in the order first used; a tap hands one on and closes the sheet. */
export function ServiceNumberHistory({ values, onSelected }: ServiceNumberHistoryProps) {
  const overlay = useOverlay();
  const heading = { ...BuildContextUtils.textTheme.titleLarge, textAlign: 'center' as const, padding: 8, margin: 0 };
  return (
    <div className="service-history" role="list" aria-label="History">
      <h2 style={heading}>History</h2>
      {values.map((value, index) => (
        <div role="listitem" key={`${index}-${value}`}>
          <AppListTile
            elevation={0}
            title={value}
            onTap={() => {
              onSelected(value);
              overlay?.close();
            }}
          />
        </div>
      ))}
    </div>
  );
}

/** The chevron at the end of a field with remembered values; it opens the history sheet. */
export function HistoryButton({ values, onSelected }: ServiceNumberHistoryProps) {
  return (
    <button
      type="button"
      className="service-history__button"
      aria-label="History"
      onClick={() => void ErrorUtils.bottomSheet(<ServiceNumberHistory values={values} onSelected={onSelected} />)}
    >
      <AppIcon icon={icons.chevronDown} size={18} color={AppColors.darkGrey} />
    </button>
  );
}

export interface HistoryFieldProps {
  readonly controller: TextEditingController;
  readonly validator: Validator;
  /** The field's accessible name: the label over it. */
  readonly label: string;
  readonly hint: string;
  readonly remembered: readonly string[];
  readonly onChanged: () => void;
  readonly keyboardType?: KeyboardType;
  readonly numeric?: boolean;
  readonly searchIcon?: boolean;
}

const numberFilters = [digitsOnly, lengthLimit(8)];

/** A labelled text field with the "History" picker once its service remembers something. */
export function HistoryField({
  controller,
  validator,
  label,
  hint,
  remembered,
  onChanged,
  keyboardType = 'text',
  numeric = false,
  searchIcon = false,
}: HistoryFieldProps) {
  const pick = (value: string) => {
    controller.text = value;
    onChanged();
  };
  const suffix =
    remembered.length > 0 ? (
      <HistoryButton values={remembered} onSelected={pick} />
    ) : searchIcon ? (
      <AppIcon icon={icons.search} size={18} color={AppColors.darkGrey} />
    ) : undefined;
  return (
    <FormTile
      label={<FieldLabel text={label} />}
      field={
        <TextFormTile
          controller={controller}
          validator={validator}
          hint={hint}
          label={label}
          keyboardType={numeric ? 'number' : keyboardType}
          inputFormatters={numeric ? numberFilters : undefined}
          suffixIcon={suffix}
          onChanged={onChanged}
        />
      }
    />
  );
}

/** A mobile number of the home network: digits only, at most eight, checked against the configured pattern. */
export function NumberField(props: Omit<HistoryFieldProps, 'validator' | 'label' | 'hint' | 'numeric'>) {
  const strings = useAppStrings();
  const validators = useFieldValidators();
  return (
    <HistoryField
      {...props}
      validator={validators.mobileNumberValidator}
      label={strings.mobileNumber}
      hint={strings.enterYourMobile}
      numeric
    />
  );
}

const amountFilters = [NumberRemoveExtraDotFormatter(3)];

/** The credit amount in rials, at most three decimals, required and within the transfer thresholds. */
export function AmountField({
  controller,
  onChanged,
}: {
  readonly controller: TextEditingController;
  readonly onChanged: () => void;
}) {
  const strings = useAppStrings();
  const validators = useFieldValidators();
  return (
    <FormTile
      label={<FieldLabel text={strings.creditAmount} />}
      field={
        <TextFormTile
          controller={controller}
          validator={validators.creditAmountValidator}
          hint={strings.enterTheCreditAmountInRiyals}
          label={strings.creditAmount}
          keyboardType="decimal"
          inputFormatters={amountFilters}
          onChanged={onChanged}
        />
      }
    />
  );
}
