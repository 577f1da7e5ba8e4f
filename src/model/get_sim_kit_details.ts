import type { JsonValue } from './json';
import { type BuilderOf, builderOf, decodeRecord, defineRecord, field } from './record';

/** The reply to "/getSimKitDetails": the data of a SIM kit looked up by its code. */
export class GetSimKitDetails extends defineRecord('GetSimKitDetails', {
  /** Required although read by nothing. */
  msisdn: field.text('msisdn').required(),
  imsi: field.text('imsi').required(),
  kitCode: field.text('kit_code').required(),
}) {
  static fromJson(json: JsonValue): GetSimKitDetails {
    return decodeRecord(GetSimKitDetails, json);
  }
}
export const GetSimKitDetailsBuilder = builderOf(GetSimKitDetails);
export type GetSimKitDetailsBuilder = BuilderOf<GetSimKitDetails>;
