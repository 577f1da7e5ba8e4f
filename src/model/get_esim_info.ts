import { GetEsimInfoData } from './get_esim_info_data';
import type { JsonValue } from './json';
import { type BuilderOf, builderOf, decodeRecord, defineRecord, field } from './record';

/** The reply to "/getESimInfo"; the profile itself lies at "data" inside the reply's "data". */
export class GetEsimInfo extends defineRecord('GetEsimInfo', {
  data: field.record('data', () => GetEsimInfoData).required(),
}) {
  static fromJson(json: JsonValue): GetEsimInfo {
    return decodeRecord(GetEsimInfo, json);
  }
}
export const GetEsimInfoBuilder = builderOf(GetEsimInfo);
export type GetEsimInfoBuilder = BuilderOf<GetEsimInfo>;
