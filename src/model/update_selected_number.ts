import type { JsonValue } from './json';
import { type BuilderOf, builderOf, decodeRecord, defineRecord, field } from './record';

/** The reply to "/updateSelectedNumber": the number the server confirmed for the self-activation. */
export class UpdateSelectedNumber extends defineRecord('UpdateSelectedNumber', {
  phoneNo: field.text('msisdn').required(),
}) {
  static fromJson(json: JsonValue): UpdateSelectedNumber {
    return decodeRecord(UpdateSelectedNumber, json);
  }
}
export const UpdateSelectedNumberBuilder = builderOf(UpdateSelectedNumber);
export type UpdateSelectedNumberBuilder = BuilderOf<UpdateSelectedNumber>;
