/** The form, its labelled rows and its text fields; fields check themselves when the form asks. */
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  useControllerText,
  useTextEditingController,
  type FormKey,
  type TextEditingController,
  type Validator,
} from '../../utils/mixins/form_mixin';
import { cssColor, type ViewColor } from './app_card';
import { IonInput } from './ionic/ion_input';
import { IonTextarea } from './ionic/ion_textarea';
import { atEnd, type TextEditingValue, type TextInputFormatter, type TextSelection } from './input_formatters';
import './widgets.css';

function selectionOf(field: HTMLInputElement | HTMLTextAreaElement): TextSelection {
  const start = field.selectionStart ?? field.value.length;
  return { start, end: field.selectionEnd ?? start };
}

interface FormScope {
  readonly formKey: FormKey;
  readonly validateAlways: boolean;
}

const FormContext = createContext<FormScope | undefined>(undefined);

export interface AppFormProps {
  readonly formKey: FormKey;
  /** Every field checks itself each time it is drawn, so its message shows from the start, before any edit. */
  readonly validateAlways?: boolean;
  readonly children?: ReactNode;
}

/** The one form of a screen; its fields register with `formKey` while they are shown. */
export function AppForm({ formKey, validateAlways = false, children }: AppFormProps) {
  useEffect(() => formKey.attachForm(), [formKey]);
  const scope = useMemo(() => ({ formKey, validateAlways }), [formKey, validateAlways]);
  return (
    <FormContext.Provider value={scope}>
      <form noValidate onSubmit={(e) => e.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * Registers a field with the surrounding form; the message shows after the form's first check, or at once in a form
 * that validates always.
 */
export function useFormField(validate: () => string | undefined, save?: () => void) {
  const scope = useContext(FormContext);
  const formKey = scope?.formKey;
  const [error, setError] = useState<string | undefined>(undefined);
  const checked = useRef(false);
  const latest = useRef({ validate, save });
  latest.current = { validate, save };
  const validateAlways = scope?.validateAlways === true;
  // After every draw of the field: the same message again changes nothing, so this settles at once.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => {
    if (!validateAlways) return;
    checked.current = true;
    setError(latest.current.validate());
  });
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

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'multiline' | 'decimal' | 'name';

interface Keyboard {
  readonly inputmode: 'text' | 'numeric' | 'tel' | 'email' | 'decimal';
  /** What the on-screen keyboard capitalises by itself ("off" without it, as Ionic has it). */
  readonly autocapitalize?: 'words';
  /** What the browser may fill in ("off" without it, as Ionic has it). */
  readonly autocomplete?: 'name';
}

const keyboards: Record<KeyboardType, Keyboard> = {
  text: { inputmode: 'text' },
  number: { inputmode: 'numeric' },
  phone: { inputmode: 'tel' },
  email: { inputmode: 'email' },
  multiline: { inputmode: 'text' },
  decimal: { inputmode: 'decimal' },
  name: { inputmode: 'text', autocapitalize: 'words', autocomplete: 'name' },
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

  // Where the selection stood before the edit under way: what the formatters see as the old value's.
  const selectionBefore = useRef<TextSelection | undefined>(undefined);
  const fieldBox = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = fieldBox.current;
    if (!box) return undefined;
    const remember = (event: Event) => {
      const native = event.target;
      if (native instanceof HTMLInputElement || native instanceof HTMLTextAreaElement) {
        selectionBefore.current = selectionOf(native);
      }
    };
    box.addEventListener('beforeinput', remember, true);
    return () => box.removeEventListener('beforeinput', remember, true);
  }, []);

  /** Runs the typed value through the formatters and puts the result, caret included, into the field. */
  const change = (typed: string, field: HTMLIonInputElement | HTMLIonTextareaElement, native: EventTarget | null) => {
    const nativeField = native instanceof HTMLInputElement || native instanceof HTMLTextAreaElement ? native : null;
    const old: TextEditingValue = {
      text: controller.text,
      selection: selectionBefore.current ?? atEnd(controller.text).selection,
    };
    const raw: TextEditingValue = nativeField ? { text: typed, selection: selectionOf(nativeField) } : atEnd(typed);
    const next = (inputFormatters ?? []).reduce((value, format) => format(old, value), raw);
    selectionBefore.current = undefined;
    controller.text = next.text;
    // The field keeps what the formatters made of the typed text, with the caret where they left it.
    if (field.value !== next.text) field.value = next.text;
    // An e-mail field has no selection to set (its offsets read as null).
    if (nativeField && nativeField.value === next.text && nativeField.selectionStart !== null) {
      nativeField.setSelectionRange(next.selection.start, next.selection.end);
    }
    recheck();
    onChanged?.(next.text);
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
  // As tall as the least number of lines (the most without one); between the two the box grows with its text, and
  // beyond the most the text scrolls inside it.
  const leastLines = Math.min(minLines ?? maxLines, maxLines);
  const grows = leastLines < maxLines;
  return (
    <div className="app-text-form-tile" ref={fieldBox}>
      {multiline ? (
        <IonTextarea
          {...common}
          className={[common.className, grows ? 'app-text-field--grows' : ''].join(' ')}
          style={
            {
              ...style,
              '--app-text-field-min-lines': leastLines,
              '--app-text-field-max-lines': maxLines,
            } as CSSProperties
          }
          rows={leastLines}
          onIonInput={(e) => change(e.detail.value ?? '', e.target, e.detail.event?.target ?? null)}
        />
      ) : (
        <IonInput
          {...common}
          inputmode={keyboards[keyboardType].inputmode}
          autocapitalize={keyboards[keyboardType].autocapitalize ?? 'off'}
          autocomplete={keyboards[keyboardType].autocomplete ?? 'off'}
          type={keyboardType === 'email' ? 'email' : 'text'}
          onIonInput={(e) => change(`${e.detail.value ?? ''}`, e.target, e.detail.event?.target ?? null)}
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
