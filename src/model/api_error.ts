import type { JsonValue } from './json';
import { type BuilderOf, builderOf, decodeRecord, defineRecord, field } from './record';

/** The status of a failed reply, read from the whole reply body; the envelope's other members are skipped. */
export class ApiError extends defineRecord('ApiError', {
  /** 4 from "/getNumberInfo" means the number is inactive. */
  statusCode: field.int('StatusCode'),
  statusText: field.text('StatusText'),
}) {
  static fromJson(json: JsonValue): ApiError {
    return decodeRecord(ApiError, json);
  }
}
export const ApiErrorBuilder = builderOf(ApiError);
export type ApiErrorBuilder = BuilderOf<ApiError>;
