import { Notifications } from './notifications';
import { type BuilderOf, builderOf, defineRecord, field, kind } from './record';

/** A list of notification messages; registered, but no request, screen or state uses it. */
export class NotificationList extends defineRecord('NotificationList', {
  notifications: field
    .list(
      'notifications',
      kind.record(() => Notifications),
    )
    .required(),
}) {}
export const NotificationListBuilder = builderOf(NotificationList);
export type NotificationListBuilder = BuilderOf<NotificationList>;
