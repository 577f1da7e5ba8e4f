import type { JsonValue } from './json';
import { type BuilderOf, builderOf, decodeRecord, defineRecord, field } from './record';

/** The reply to "/getPukCode": the PUK code of the line's SIM, looked up by the owner's ID number. */
export class GetPukCode extends defineRecord('GetPukCode', {
  /** Unlocks the SIM: shown to its owner on the result sheet, never printed. */
  pukCode: field.text('puk_code').credential(),
}) {
  static fromJson(json: JsonValue): GetPukCode {
    return decodeRecord(GetPukCode, json);
  }
}
export const GetPukCodeBuilder = builderOf(GetPukCode);
export type GetPukCodeBuilder = BuilderOf<GetPukCode>;
