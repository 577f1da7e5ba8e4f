/**
 * Deferred deep links: the link that launched the app and the links that arrive while it runs. In the browser a
 * deferred link arrives as the launch address's query parameter "link" (an absolute address, or a path of this
 * app); nothing delivers later ones, so that stream never fires there.
 */
import { silentStream, StreamController, type EventStream } from './stream';

export interface DeferredLink {
  readonly link: URL;
}

export interface DeferredLinks {
  getInitialLink(): Promise<DeferredLink | undefined>;
  readonly onLink: EventStream<DeferredLink>;
}

export const LAUNCH_LINK_PARAM = 'link';

export class BrowserDeferredLinks implements DeferredLinks {
  readonly onLink: EventStream<DeferredLink> = silentStream;

  constructor(private readonly launchAddress: string = globalThis.location?.href ?? '') {}

  async getInitialLink(): Promise<DeferredLink | undefined> {
    try {
      const launch = new URL(this.launchAddress);
      const raw = launch.searchParams.get(LAUNCH_LINK_PARAM);
      return raw ? { link: new URL(raw, launch.origin) } : undefined;
    } catch {
      return undefined;
    }
  }
}

export class FakeDeferredLinks implements DeferredLinks {
  readonly links = new StreamController<DeferredLink>();

  constructor(public initial: DeferredLink | undefined = undefined) {}

  get onLink(): EventStream<DeferredLink> {
    return this.links;
  }

  async getInitialLink(): Promise<DeferredLink | undefined> {
    return this.initial;
  }

  emit(link: string): void {
    this.links.add({ link: new URL(link) });
  }
}

export function defaultDeferredLinks(): DeferredLinks {
  return new BrowserDeferredLinks();
}
