import { type BuilderOf, builderOf, defineRecord, field } from './record';

/** A notification message in another field order; only an element of `NotificationList`, which nothing uses. */
export class Notifications extends defineRecord('Notifications', {
  message: field.text('message').required(),
  id: field.text('id').required(),
  sentDTM: field.text('sent_dtm').required(),
}) {}
export const NotificationsBuilder = builderOf(Notifications);
export type NotificationsBuilder = BuilderOf<Notifications>;
