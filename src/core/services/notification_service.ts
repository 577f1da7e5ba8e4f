import type { EventStream } from '../../platform/stream';
import type { PushMessage } from '../../platform/push_messaging';

/** The event of an opened push message. */
export interface NotificationData {
  readonly message: PushMessage;
}

/** Push messages: permission, the registration token, and the messages the user opens. */
export interface NotificationService {
  init(): Promise<void>;
  /** The push registration token, or undefined. Never printed or logged. */
  getToken(): Promise<string | undefined>;
  requestPermission(): Promise<void>;
  getInitialMessage(): Promise<PushMessage | undefined>;
  readonly onOpen: EventStream<NotificationData>;
}
