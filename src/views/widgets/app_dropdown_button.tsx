/** The dropdown of a form; apart from the text fields, so that only the pages that show one load Ionic's select. */
import { useRef, useState } from 'react';
import { Validators } from '../../utils/validators';
import { useFormField } from './form_tiles';
import { IonSelect, IonSelectOption } from './ionic/ion_select';
import './widgets.css';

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
