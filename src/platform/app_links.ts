/**
 * App links: the address that started the app, and later ones. A browser hands later launches of an installed app
 * to the running page through its launch queue where it has one; elsewhere there are no later links.
 */
import { silentStream, StreamController, type EventStream } from './stream';

export interface AppLinks {
  getInitialLink(): Promise<URL | undefined>;
  readonly onLink: EventStream<URL>;
}

interface LaunchParams {
  readonly targetURL?: string;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

export class BrowserAppLinks implements AppLinks {
  readonly onLink: EventStream<URL>;
  private readonly launchAddress: string;

  constructor(
    launchAddress: string = globalThis.location?.href ?? '',
    launchQueue: LaunchQueue | undefined = (globalThis as { launchQueue?: LaunchQueue }).launchQueue,
  ) {
    this.launchAddress = launchAddress;
    if (!launchQueue) {
      this.onLink = silentStream;
      return;
    }
    const links = new StreamController<URL>();
    let first = true;
    launchQueue.setConsumer((params) => {
      // The queue first replays the launch that opened this page, which `getInitialLink` already gives.
      const isLaunch = first && params.targetURL === this.launchAddress;
      first = false;
      if (isLaunch || !params.targetURL) return;
      try {
        links.add(new URL(params.targetURL));
      } catch (e) {
        links.addError(e);
      }
    });
    this.onLink = links;
  }

  async getInitialLink(): Promise<URL | undefined> {
    try {
      return this.launchAddress ? new URL(this.launchAddress) : undefined;
    } catch {
      return undefined;
    }
  }
}

export class FakeAppLinks implements AppLinks {
  readonly links = new StreamController<URL>();

  constructor(public initial: URL | undefined = undefined) {}

  get onLink(): EventStream<URL> {
    return this.links;
  }

  async getInitialLink(): Promise<URL | undefined> {
    return this.initial;
  }

  emit(link: string): void {
    this.links.add(new URL(link));
  }
}

export function defaultAppLinks(): AppLinks {
  return new BrowserAppLinks();
}
