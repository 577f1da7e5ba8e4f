/** The form, its labelled rows, its text fields and its dropdown; fields check themselves when the form asks. */
import { IonInput, IonSelect, IonSelectOption, IonTextarea } from '@ionic/react';
import { createContext, useContext, useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  useControllerText,
  useTextEditingController,
  type FormKey,
  type TextEditingController,
  type Validator,
} from '../../utils/mixins/form_mixin';
import { Validators } from '../../utils/validators';
import { cssColor, type ViewColor } from './app_card';
import './widgets.css';

const FormContext = createContext<FormKey | undefined>(undefined);

/** The one form of a screen; its fields register with `formKey` while they are shown. */
export function AppForm({ formKey, children }: { readonly formKey: FormKey; readonly children?: ReactNode }) {
  useEffect(() => formKey.attachForm(), [formKey]);
  return (
    <FormContext.Provider value={formKey}>
      <form noValidate onSubmit={(e) => e.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Registers a field with the surrounding form; the message shows after the form's first check. */
function useFormField(validate: () => string | undefined, save?: () => void) {
  const formKey = useContext(FormContext);
  const [error, setError] = useState<string | undefined>(undefined);
  const checked = useRef(false);
  const latest = useRef({ validate, save });
  latest.current = { validate, save };
  useEffect(() => {
    if (!formKey) return undefined;
    return formKey.register({
      validate: () => {
        checked.current = true;
        const message = latest.current.validate();
        setError(message);
        return message === undefined;
      },
      save: () => latest.current.save?.(),
    });
  }, [formKey]);
  /** After the first check the message follows every change. */
  const recheck = () => {
    if (checked.current) setError(latest.current.validate());
  };
  return { error, recheck };
}

export interface FormTileProps {
  readonly label: ReactNode;
  readonly field: ReactNode;
}

export function FormTile({ label, field }: FormTileProps) {
  return (
    <div className="app-form-tile" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div className="app-form-tile__label">{label}</div>
      <div style={{ alignSelf: 'stretch' }}>{field}</div>
    </div>
  );
}

/** Rewrites the text a change would give (old text, new text) into the text the field keeps. */
export type TextInputFormatter = (oldValue: string, newValue: string) => string;

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'multiline' | 'decimal';

const inputMode: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'decimal'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  multiline: 'text',
  decimal: 'decimal',
};

export interface TextFormTileProps {
  readonly validator?: Validator;
  readonly controller?: TextEditingController;
  readonly suffixIcon?: ReactNode;
  readonly hint?: string;
  /** White without it. */
  readonly fillColor?: ViewColor;
  readonly inputFormatters?: readonly TextInputFormatter[];
  readonly onChanged?: (text: string) => void;
  readonly onSaved?: (text: string) => void;
  readonly maxLines?: number;
  readonly minLines?: number;
  readonly keyboardType?: KeyboardType;
  readonly readOnly?: boolean;
  /** The field's accessible name (the hint when absent). */
  readonly label?: string;
  readonly maxLength?: number;
}

/** An outlined text field with corner radius 8; its validator runs when the form checks. */
export function TextFormTile({
  validator,
  controller: given,
  suffixIcon,
  hint,
  fillColor,
  inputFormatters,
  onChanged,
  onSaved,
  maxLines = 1,
  minLines,
  keyboardType = 'text',
  readOnly = false,
  label,
  maxLength,
}: TextFormTileProps) {
  const own = useTextEditingController();
  const controller = given ?? own;
  const text = useControllerText(controller);
  const { error, recheck } = useFormField(
    () => validator?.(controller.text),
    () => onSaved?.(controller.text),
  );
  const errorId = useId();

  const change = (raw: string) => {
    const next = (inputFormatters ?? []).reduce((value, format) => format(controller.text, value), raw);
    controller.text = next;
    recheck();
    onChanged?.(next);
  };

  const style = { '--background': cssColor(fillColor) ?? '#ffffff' } as CSSProperties;
  const common = {
    className: ['app-text-field', error !== undefined ? 'ion-invalid ion-touched' : ''].join(' '),
    fill: 'outline' as const,
    placeholder: hint,
    value: text,
    readonly: readOnly,
    style,
    'aria-label': label ?? hint,
    'aria-invalid': error !== undefined,
    'aria-describedby': error !== undefined ? errorId : undefined,
    maxlength: maxLength,
  };
  const multiline = maxLines > 1 || keyboardType === 'multiline';
  return (
    <div className="app-text-form-tile">
      {multiline ? (
        <IonTextarea
          {...common}
          rows={minLines ?? Math.min(maxLines, 3)}
          autoGrow
          onIonInput={(e) => {
            const value = e.detail.value ?? '';
            change(value);
            // The field keeps what the formatters made of the typed text.
            if (e.target.value !== controller.text) e.target.value = controller.text;
          }}
        />
      ) : (
        <IonInput
          {...common}
          inputmode={inputMode[keyboardType]}
          type={keyboardType === 'email' ? 'email' : 'text'}
          onIonInput={(e) => {
            const value = `${e.detail.value ?? ''}`;
            change(value);
            if (e.target.value !== controller.text) e.target.value = controller.text;
          }}
        >
          {suffixIcon !== undefined && <div slot="end">{suffixIcon}</div>}
        </IonInput>
      )}
      {error !== undefined && (
        <div className="app-text-field__error" id={errorId} role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

export interface AppDropdownButtonProps {
  readonly items: readonly string[];
  readonly onChanged?: (value: string | undefined) => void;
  readonly hint?: string;
  readonly value?: string;
  readonly label?: string;
  /** The text shown for an item; the item itself without it. */
  readonly itemLabel?: (item: string) => string;
}

/** A dropdown over texts, required: an empty choice fails the form's check. It follows a changed `value`. */
export function AppDropdownButton({ items, onChanged, hint, value: given, label, itemLabel }: AppDropdownButtonProps) {
  const [value, setValue] = useState<string | undefined>(given);
  const [lastGiven, setLastGiven] = useState(given);
  if (given !== lastGiven) {
    setLastGiven(given);
    setValue(given);
  }
  const current = useRef(value);
  current.current = value;
  const { error, recheck } = useFormField(() => Validators.isNotEmptyValidator(current.current));
  return (
    <div>
      <IonSelect
        className={['app-text-field', error !== undefined ? 'ion-invalid ion-touched' : ''].join(' ')}
        fill="outline"
        interface="popover"
        placeholder={hint}
        value={value}
        aria-label={label ?? hint}
        style={{ minHeight: 55 }}
        onIonChange={(e) => {
          const next = typeof e.detail.value === 'string' ? e.detail.value : undefined;
          setValue(next);
          current.current = next;
          recheck();
          onChanged?.(next);
        }}
      >
        {items.map((item) => (
          <IonSelectOption key={item} value={item} style={{ minHeight: 55 }}>
            {itemLabel ? itemLabel(item) : item}
          </IonSelectOption>
        ))}
      </IonSelect>
      {error !== undefined && (
        <div className="app-text-field__error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
