/**
 * Forms without a form library: a `FormKey` names one form of a screen, the fields of that form register with it
 * while they are shown, and `saveForm` / `validateForm` act on whatever is registered.
 */
import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Validator } from '../validators';

export type { Validator };

/** One field as the form sees it. */
export interface FormFieldHandle {
  /** Runs the field's validator, shows its message, and says whether it passed. */
  validate(): boolean;
  /** Runs the field's on-save callback. */
  save(): void;
}

export class FormState {
  constructor(private readonly fields: ReadonlySet<FormFieldHandle>) {}

  save(): void {
    for (const field of this.fields) field.save();
  }

  /** Every validator runs (so every message shows), not only up to the first failure. */
  validate(): boolean {
    let ok = true;
    for (const field of this.fields) ok = field.validate() && ok;
    return ok;
  }
}

export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();
  private forms = 0;

  /** The built form of this key, or undefined while none is shown. */
  get currentState(): FormState | undefined {
    return this.forms > 0 ? new FormState(this.fields) : undefined;
  }

  /** Called by the form view while it is shown. */
  attachForm(): () => void {
    this.forms++;
    return () => void this.forms--;
  }

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => void this.fields.delete(field);
  }
}

export interface FormMixin {
  readonly formKey: FormKey;
  /** Saves every field of the form; call it only after `validateForm` passed. */
  saveForm(): void;
  /** Validates every field; true when all passed, and true when no form with this key is built. */
  validateForm(): boolean;
}

/** The form key of one screen, made once per mounted screen. */
export function useFormMixin(): FormMixin {
  const ref = useRef<FormMixin | undefined>(undefined);
  if (!ref.current) {
    const formKey = new FormKey();
    ref.current = {
      formKey,
      saveForm: () => formKey.currentState?.save(),
      validateForm: () => formKey.currentState?.validate() ?? true,
    };
  }
  return ref.current;
}

/** The text of a field, which the screen reads, sets and clears (the field follows it). */
export class TextEditingController {
  private _text: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getSnapshot = (): string => this._text;
}

/** A controller that lives as long as the component. */
export function useTextEditingController(initial = ''): TextEditingController {
  const ref = useRef<TextEditingController | undefined>(undefined);
  ref.current ??= new TextEditingController(initial);
  return ref.current;
}

/** The controller's text, re-rendering when it changes. */
export function useControllerText(controller: TextEditingController): string {
  const subscribe = useCallback((l: () => void) => controller.subscribe(l), [controller]);
  return useSyncExternalStore(subscribe, controller.getSnapshot, controller.getSnapshot);
}
