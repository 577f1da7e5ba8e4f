import type { JsonValue } from './json';
import { type BuilderOf, builderOf, defineRecord, field, kind, serializers } from './record';

/** One notification message of the signed-in line, as an element of the "/getNotifications" list. */
export class GetNotifications extends defineRecord('GetNotifications', {
  message: field.text('message').required(),
  /** Shown exactly as the server writes it. */
  sentDtm: field.text('sent_dtm').required(),
  /** Carried but read by nothing. */
  id: field.text('id').required(),
}) {}
export const GetNotificationsBuilder = builderOf(GetNotifications);
export type GetNotificationsBuilder = BuilderOf<GetNotifications>;

// The reply's "data" is a bare array, so there is no wrapping record to decode it through.
const NOTIFICATIONS_LIST = field.list(
  'data',
  kind.record(() => GetNotifications),
).kind;

/**
 * Decodes the "data" array of the "/getNotifications" reply, element by element in the array's order, through the
 * registry. One bad element (not an object, a missing or mistyped member, a null) fails the whole list, with a
 * `RecordDecodeError` for the list whose cause is the element's own; an absent "data" fails the same way.
 */
export function decodeNotificationsList(tree: JsonValue | undefined): readonly GetNotifications[] {
  return serializers.deserialize(tree ?? null, NOTIFICATIONS_LIST);
}
