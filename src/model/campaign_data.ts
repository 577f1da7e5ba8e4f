import { type BuilderOf, builderOf, defineRecord, field } from './record';

/** The part of an offer's campaign that goes back to the server when the offer is taken. */
export class CampaignData extends defineRecord('CampaignData', {
  useOption: field.text('UseOption').required(),
}) {}
export const CampaignDataBuilder = builderOf(CampaignData);
export type CampaignDataBuilder = BuilderOf<CampaignData>;
