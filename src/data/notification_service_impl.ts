/*
 * Puts push messaging behind the notification service. `init` must finish before anything else is
 * called: it fetches the platform's messaging and keeps it, and the other members reach it through
 * a getter that throws until then.
 */
import type { NotificationData, NotificationService } from '../core/services/notification_service';
import type { PushMessage, PushMessaging } from '../platform/push_messaging';
import type { EventStream } from '../platform/stream';

export class NotificationServiceImpl implements NotificationService {
  private _messaging: PushMessaging | undefined;

  constructor(private readonly platform: () => PushMessaging) {}

  private get messaging(): PushMessaging {
    if (!this._messaging) throw new Error('NotificationServiceImpl used before init');
    return this._messaging;
  }

  async init(): Promise<void> {
    const messaging = this.platform();
    await messaging.initialize();
    // Kept only after `initialize` has succeeded, so a failed `init` leaves the service unusable
    // rather than half ready.
    this._messaging = messaging;
  }

  getToken(): Promise<string | undefined> {
    return this.messaging.getToken();
  }

  async requestPermission(): Promise<void> {
    const status = await this.messaging.requestPermission();
    console.info(`User granted permission: ${status}`);
  }

  getInitialMessage(): Promise<PushMessage | undefined> {
    return this.messaging.getInitialMessage();
  }

  get onOpen(): EventStream<NotificationData> {
    const source = this.messaging.onMessageOpened;
    // Wraps each message as `{ message }` on its way to the listener; the source is not subscribed
    // to before `listen` is called.
    return { listen: (onEvent, onError) => source.listen((message) => onEvent({ message }), onError) };
  }
}
