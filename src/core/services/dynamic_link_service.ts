import type { DeferredLink } from '../../platform/deferred_links';
import type { EventStream } from '../../platform/stream';

/** Deferred deep links: the link that launched the app and those that arrive while it runs. */
export interface DynamicLinkService {
  init(): Promise<void>;
  initDynamicLink(): EventStream<DeferredLink>;
  getDynamicLink(): Promise<DeferredLink | undefined>;
}
