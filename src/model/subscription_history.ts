/*
 * Decodes the parsed reply into a record with one list, whose entries are read as
 * SubscriptionHistoryItems, and pairs it with a builder for creating the same record in code.
 */
import type { JsonValue } from './json';
import { type BuilderOf, builderOf, decodeRecord, defineRecord, field, kind } from './record';
import { SubscriptionHistoryItems } from './subscription_history_items';

/** The reply to "/subscriptionHistory": the line's latest bundle subscriptions, in the server's order. */
export class SubscriptionHistory extends defineRecord('SubscriptionHistory', {
  subscriptionHistoryItems: field
    .list(
      'subscription_history',
      kind.record(() => SubscriptionHistoryItems),
    )
    .required(),
}) {
  /**
   * Expects a parsed JSON tree; reply text has to be parsed first.
   */
  static fromJson(json: JsonValue): SubscriptionHistory {
    return decodeRecord(SubscriptionHistory, json);
  }
}
export const SubscriptionHistoryBuilder = builderOf(SubscriptionHistory);
export type SubscriptionHistoryBuilder = BuilderOf<SubscriptionHistory>;
