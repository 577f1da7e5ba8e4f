/*
 * Describes a reply whose one field is a required list of top-up records, and turns parsed JSON
 * into such a record through the shared decoder; the builder takes its fields from the same
 * definition.
 */
import type { JsonValue } from './json';
import { type BuilderOf, builderOf, decodeRecord, defineRecord, field, kind } from './record';
import { RechargeHistory } from './recharge_history';

/** The reply to "/RechargeHistory": the line's latest top-ups, in the server's order. */
export class RechargeHistoryList extends defineRecord('RechargeHistoryList', {
  rechargeHistory: field
    .list(
      'recharge_history',
      kind.record(() => RechargeHistory),
    )
    .required(),
}) {
  static fromJson(json: JsonValue): RechargeHistoryList {
    return decodeRecord(RechargeHistoryList, json);
  }
}
export const RechargeHistoryListBuilder = builderOf(RechargeHistoryList);
export type RechargeHistoryListBuilder = BuilderOf<RechargeHistoryList>;
