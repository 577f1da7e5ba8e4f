/** Helpers for tests that break one member of a JSON tree and look at how decoding fails. */
import { expect } from 'vitest';
import { type JsonObject, type JsonValue, isJsonArray, isJsonObject } from '../json';
import { MissingFieldError, NestedFieldError, RecordDecodeError } from '../record_errors';

export type Step = string | number;
export type Fault = { readonly remove: true } | { readonly set: JsonValue };

/** A copy of the tree with one change at the end of the path; everything off the path is shared. */
export function withFault(root: JsonValue, path: readonly Step[], fault: Fault): JsonValue {
  const [step, ...rest] = path;
  if (step === undefined) throw new Error('empty path');
  if (isJsonArray(root) && typeof step === 'number') {
    if (step >= root.length) throw new Error(`no element ${step}`);
    const copy = root.slice();
    if (rest.length > 0) copy[step] = withFault(root[step] as JsonValue, rest, fault);
    else if ('set' in fault) copy[step] = fault.set;
    else copy.splice(step, 1);
    return copy;
  }
  if (isJsonObject(root) && typeof step === 'string') {
    if (!root.has(step)) throw new Error(`no member ${step}`);
    const copy = new Map(root);
    if (rest.length > 0) copy.set(step, withFault(root.get(step) as JsonValue, rest, fault));
    else if ('set' in fault) copy.set(step, fault.set);
    else copy.delete(step);
    return copy;
  }
  throw new Error(`cannot follow ${String(step)}`);
}

/** The value at the end of a path. */
export function member(root: JsonValue, path: readonly Step[]): JsonValue {
  let v: JsonValue | undefined = root;
  for (const step of path) {
    if (isJsonArray(v) && typeof step === 'number') v = v[step];
    else if (isJsonObject(v) && typeof step === 'string') v = (v as JsonObject).get(step);
    else v = undefined;
    if (v === undefined) throw new Error(`no value at ${path.join('.')}`);
  }
  return v;
}

/** The error a call throws; fails the test when it throws none. */
export function failure(fn: () => unknown): unknown {
  try {
    fn();
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

/** An error and its causes, outermost first. */
export function causes(error: unknown): unknown[] {
  const out: unknown[] = [];
  for (let e: unknown = error; e !== undefined; e = (e as { cause?: unknown }).cause) out.push(e);
  return out;
}

/** What ends a chain of decode errors: a missing scalar, a nested record that cannot be built, or a plain error. */
export type ChainEnd =
  | { readonly missing: readonly [record: string, field: string] }
  | { readonly nested: readonly [record: string, field: string] }
  | { readonly error: new (...args: never[]) => Error };

export const missing = (record: string, field: string): ChainEnd => ({ missing: [record, field] });
export const nested = (record: string, field: string): ChainEnd => ({ nested: [record, field] });
export const plain = (error: new (...args: never[]) => Error): ChainEnd => ({ error });

/** Checks that the error is a chain of decode errors of these kinds, outermost first, ending as told. */
export function expectDecodeChain(error: unknown, kinds: readonly string[], end: ChainEnd): void {
  const links = causes(error);
  expect(links).toHaveLength(kinds.length + 1);
  const decodeErrors = links.slice(0, kinds.length);
  expect(decodeErrors.every((e) => e instanceof RecordDecodeError)).toBe(true);
  expect(decodeErrors.map((e) => (e as RecordDecodeError).kindName)).toEqual(kinds);
  const last = links[kinds.length];
  if ('missing' in end) {
    expect(last).toBeInstanceOf(MissingFieldError);
    expect([(last as MissingFieldError).recordName, (last as MissingFieldError).fieldName]).toEqual(end.missing);
  } else if ('nested' in end) {
    expect(last).toBeInstanceOf(NestedFieldError);
    expect([(last as NestedFieldError).recordName, (last as NestedFieldError).fieldName]).toEqual(end.nested);
  } else {
    expect(last).toBeInstanceOf(end.error);
  }
}
