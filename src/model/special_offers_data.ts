import { CampaignData } from './campaign_data';
import { type BuilderOf, builderOf, defineRecord, field } from './record';

/** The campaign of a special offer. */
export class SpecialOffersData extends defineRecord('SpecialOffersData', {
  /** Not sent with the subscription; only logged. */
  campaignId: field.int('CampaignId').required(),
  campaignData: field.record('CampaignData', () => CampaignData).required(),
  campaignInstanceId: field.text('CampaignInstanceId').required(),
}) {}
export const SpecialOffersDataBuilder = builderOf(SpecialOffersData);
export type SpecialOffersDataBuilder = BuilderOf<SpecialOffersData>;
