/** The three failures that records raise; callers tell them apart by class (or by `name`). */

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A build found a required scalar field without a value. */
export class MissingFieldError extends Error {
  override name = 'MissingFieldError';
  constructor(
    readonly recordName: string,
    readonly fieldName: string,
  ) {
    super(`Cannot build ${recordName}: its field ${fieldName} has no value`);
  }
}

/** A build could not build a nested record, list or map field. */
export class NestedFieldError extends Error {
  override name = 'NestedFieldError';
  constructor(
    readonly recordName: string,
    readonly fieldName: string,
    readonly innerText: string,
  ) {
    super(`Building ${recordName} failed in its field ${fieldName}: ${innerText}`);
  }
}

const MAX_VALUE_TEXT = 80;

/** Keeps log lines short: a long value text keeps its first 77 characters and "...". */
export function cutValueText(text: string): string {
  return text.length > MAX_VALUE_TEXT ? `${text.slice(0, MAX_VALUE_TEXT - 3)}...` : text;
}

/**
 * A JSON value could not be decoded into the kind asked for. Every enclosing level wraps the inner error again, so
 * the outermost one names the kind the caller asked for and `cause` holds the chain.
 */
export class RecordDecodeError extends Error {
  override name = 'RecordDecodeError';
  readonly valueText: string;
  constructor(
    valueText: string,
    readonly kindName: string,
    cause: unknown,
  ) {
    const cut = cutValueText(valueText);
    super(`Could not decode ${cut} as ${kindName}: ${errorText(cause)}`, { cause });
    this.valueText = cut;
  }
}
