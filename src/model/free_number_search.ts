import { FreeNumbers } from './free_numbers';
import type { JsonValue } from './json';
import { type BuilderOf, builderOf, decodeRecord, defineRecord, field, kind } from './record';

/** The reply to "/freeNumberSearch": the free numbers a new subscriber may take, in the server's order. */
export class FreeNumberSearch extends defineRecord('FreeNumberSearch', {
  freeNumbers: field.list(
    'free_numbers',
    kind.record(() => FreeNumbers),
  ),
}) {
  static fromJson(json: JsonValue): FreeNumberSearch {
    return decodeRecord(FreeNumberSearch, json);
  }
}
export const FreeNumberSearchBuilder = builderOf(FreeNumberSearch);
export type FreeNumberSearchBuilder = BuilderOf<FreeNumberSearch>;
