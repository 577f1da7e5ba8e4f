import { type BuilderOf, builderOf, defineRecord, field } from './record';

/** One bundle subscription of the line's history. */
export class SubscriptionHistoryItems extends defineRecord('SubscriptionHistoryItems', {
  /** Matched with the catalogue's text ids by its decimal form. */
  bundleId: field.int('bundle_id').required(),
  /** A text as the server writes it, not a date-time. */
  subscriptionDtm: field.text('subscription_dtm').required(),
}) {}
export const SubscriptionHistoryItemsBuilder = builderOf(SubscriptionHistoryItems);
export type SubscriptionHistoryItemsBuilder = BuilderOf<SubscriptionHistoryItems>;
