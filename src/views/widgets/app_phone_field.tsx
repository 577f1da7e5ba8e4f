/**
 * The sign-in number: eight code-entry cells that take digits only, written left to right in every language. The
 * form around it checks the number against the configured rule and the stored lines, and saving the form hands the
 * number to `onSaved`.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { useAppStrings } from '../../intl/app_localizations';
import { useFormMixin, type FormKey, type Validator } from '../../utils/mixins/form_mixin';
import { useFieldValidators } from './field_validators';
import { IonInputOtp } from './ionic/ion_input_otp';
import './app_phone_field.css';

export const PHONE_FIELD_LENGTH = 8;

/** Only the eight ASCII digits of a local number survive, whatever was typed or pasted. */
export function phoneDigits(text: string | null | undefined): string {
  return (text ?? '').replace(/[^0-9]/g, '').slice(0, PHONE_FIELD_LENGTH);
}

export interface AppPhoneFieldProps {
  readonly onSaved: (number: string) => void;
  /** The form that validates and saves the field; the sign-in screen passes its own. */
  readonly formKey?: FormKey;
  /** The check of the number; the sign-in rule over the current configuration and stored lines without it. */
  readonly validator?: Validator;
}

export function AppPhoneField({ onSaved, formKey: givenKey, validator: given }: AppPhoneFieldProps) {
  const strings = useAppStrings();
  const ownForm = useFormMixin();
  const formKey = givenKey ?? ownForm.formKey;
  const loginValidator = useFieldValidators().loginMobileNumberValidator;
  const validator = given ?? loginValidator;
  const [text, setText] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const checked = useRef(false);
  const latest = useRef({ text, validator, onSaved });
  latest.current = { text, validator, onSaved };
  const labelId = useId();
  const errorId = useId();

  useEffect(
    () =>
      formKey.register({
        validate: () => {
          checked.current = true;
          const message = latest.current.validator(latest.current.text);
          setError(message);
          return message === undefined;
        },
        save: () => latest.current.onSaved(latest.current.text),
      }),
    [formKey],
  );

  const onInput = (value: string | number | null | undefined) => {
    const digits = phoneDigits(value == null ? '' : String(value));
    setText(digits);
    latest.current = { ...latest.current, text: digits };
    if (checked.current) setError(latest.current.validator(digits));
  };

  // With all eight cells filled, a further digit would overwrite the last one; it is refused instead.
  const refuseWhenFull = (e: KeyboardEvent<HTMLDivElement>) => {
    const printable = e.key.length === 1 && !e.ctrlKey && !e.metaKey && !e.altKey;
    if (printable && latest.current.text.length >= PHONE_FIELD_LENGTH) e.preventDefault();
  };

  return (
    <div className="app-phone-field">
      <div className="app-phone-field__top">
        <div className="app-phone-field__label" id={labelId}>
          {strings.mobileNumber}
        </div>
        <div className="app-phone-field__cells" dir="ltr" onKeyDownCapture={refuseWhenFull}>
          <IonInputOtp
            length={PHONE_FIELD_LENGTH}
            type="number"
            inputmode="numeric"
            pattern="[0-9]"
            fill="outline"
            shape="rectangular"
            size="small"
            value={text}
            aria-labelledby={labelId}
            aria-invalid={error !== undefined}
            aria-describedby={error !== undefined ? errorId : undefined}
            onIonInput={(e) => onInput(e.detail.value)}
          />
        </div>
        {error !== undefined && (
          <div className="app-phone-field__error" id={errorId} role="alert">
            {error}
          </div>
        )}
      </div>
      <p className="app-phone-field__hint">{strings.enterYourMobileNumber}</p>
    </div>
  );
}
