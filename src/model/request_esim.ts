import type { JsonValue } from './json';
import { Login } from './login';
import { type BuilderOf, builderOf, decodeRecord, defineRecord, field } from './record';

/** The reply to "/RequestESim": a one-time-code challenge, at "data" inside the reply's "data". */
export class RequestEsim extends defineRecord('RequestEsim', {
  data: field.record('data', () => Login).required(),
}) {
  static fromJson(json: JsonValue): RequestEsim {
    return decodeRecord(RequestEsim, json);
  }
}
export const RequestEsimBuilder = builderOf(RequestEsim);
export type RequestEsimBuilder = BuilderOf<RequestEsim>;
