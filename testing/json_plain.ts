import { JsonNumber, type JsonValue } from '../src/model/json';

/** A tree as plain JavaScript values (numbers as `number`), so tests can compare it with `toEqual`. */
export function toPlain(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (value instanceof Map) {
    const out: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
    for (const [k, v] of value) out[k] = toPlain(v);
    return out;
  }
  return value;
}
