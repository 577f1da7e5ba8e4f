/*
 * Hands the platform's deferred links on unchanged, as a stream and as the initial link; it keeps
 * no state, so `init` has nothing to set up.
 */
import type { DynamicLinkService } from '../core/services/dynamic_link_service';
import type { DeferredLink, DeferredLinks } from '../platform/deferred_links';
import type { EventStream } from '../platform/stream';

export class DynamicLinkServiceImpl implements DynamicLinkService {
  constructor(private readonly links: DeferredLinks) {}

  async init(): Promise<void> {}

  initDynamicLink(): EventStream<DeferredLink> {
    return this.links.onLink;
  }

  getDynamicLink(): Promise<DeferredLink | undefined> {
    return this.links.getInitialLink();
  }
}
