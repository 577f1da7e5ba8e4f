import { type BuilderOf, builderOf, defineRecord, field } from './record';

/** The campaign data of a wheel offer; nothing reads its fields. */
export class WofData extends defineRecord('WofData', {
  wofCampaignId: field.int('wof_campaign_id').required(),
  useOption: field.text('UseOption').required(),
}) {}
export const WofDataBuilder = builderOf(WofData);
export type WofDataBuilder = BuilderOf<WofData>;
