/**
 * The embedded web page (payment, offers, banners, eSIM information), shown in a sandboxed iframe and served to
 * the page as a device web view would serve it: the app is asked about each navigation, and told when a page
 * starts and finishes loading.
 *
 * A browser does not ask the embedder before a frame navigates, and it hides where a frame of another origin went.
 * So a navigation is asked about when the frame arrives at an address the app can see: the first address before
 * it is loaded, every address of the app's own origin the frame lands on (read on each load), and an address the
 * framed page reports itself by posting `{ type: "navigation", url }` (only messages from this frame count). A
 * navigation that the app prevents after the page has arrived hides the frame and stops its page, so nothing of it
 * stays shown or goes on running.
 */

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewDelegate {
  /** Asked before the address is shown; a prevented one is not loaded (or is emptied, see above). */
  onNavigationRequest?(url: string): NavigationDecision | Promise<NavigationDecision>;
  onPageStarted?(url: string): void;
  /** The last address the app could see; the frame may have moved on within another origin. */
  onPageFinished?(url: string): void;
}

export interface WebViewController {
  /** Stops reporting; the frame is left as it is. */
  dispose(): void;
  /**
   * The history entries the frame's own navigations added: a frame's navigations join the tab's history, so a page
   * that closes steps over them rather than leaving back to replay the payment.
   */
  historyEntries(): number;
  /** Steps back over those entries (a page that closes without a route move of its own). */
  unwindHistory(): void;
}

export interface WebViewPlatform {
  readLocation(frame: HTMLIFrameElement): string | undefined;
  /** Loads the address into the frame and reports to the delegate until disposed. */
  attach(frame: HTMLIFrameElement, url: string, delegate: WebViewDelegate): WebViewController;
}

const BLANK = 'about:blank';

export class BrowserWebView implements WebViewPlatform {
  constructor(
    private readonly host: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
    private readonly history: Pick<History, 'length' | 'go'> = window.history,
  ) {}

  readLocation(frame: HTMLIFrameElement): string | undefined {
    try {
      return frame.contentWindow?.location.href;
    } catch {
      return undefined;
    }
  }

  attach(frame: HTMLIFrameElement, url: string, delegate: WebViewDelegate): WebViewController {
    let disposed = false;
    let stopped = false;
    let known = url;

    const decide = async (address: string): Promise<NavigationDecision> => {
      try {
        return (await delegate.onNavigationRequest?.(address)) ?? 'navigate';
      } catch {
        return 'prevent';
      }
    };
    const baseline = this.history.length;
    const stop = () => {
      stopped = true;
      frame.style.visibility = 'hidden';
      // Its page stopped too (a page of the app's own origin would go on running its script out of sight), by
      // replacing the frame's document in place: loading another address would add one more history entry.
      try {
        frame.contentWindow?.location.replace(BLANK);
      } catch {
        // A frame already gone has nothing left to stop.
      }
    };
    const historyEntries = () => Math.max(0, this.history.length - baseline);

    /** An address the frame is now at; asks about it once, then reports the page as loaded. */
    const arrived = async (address: string) => {
      if (address === known || address === BLANK) return;
      known = address;
      const decision = await decide(address);
      if (disposed || stopped) return;
      if (decision === 'prevent') return stop();
      delegate.onPageStarted?.(address);
      delegate.onPageFinished?.(address);
    };

    const onLoad = () => {
      if (disposed || stopped) return;
      const here = this.readLocation(frame);
      if (here === BLANK) return;
      if (here !== undefined && here !== known) return void arrived(here);
      delegate.onPageFinished?.(known);
    };

    const onMessage = (event: MessageEvent) => {
      if (disposed || stopped || event.source !== frame.contentWindow) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { type, url: reported } = data as { type?: unknown; url?: unknown };
      if (type === 'navigation' && typeof reported === 'string') void arrived(reported);
    };

    frame.addEventListener('load', onLoad);
    this.host.addEventListener('message', onMessage as EventListener);
    void decide(url).then((decision) => {
      if (disposed) return;
      if (decision === 'prevent') return stop();
      delegate.onPageStarted?.(url);
      frame.src = url;
    });

    return {
      dispose: () => {
        disposed = true;
        frame.removeEventListener('load', onLoad);
        this.host.removeEventListener('message', onMessage as EventListener);
      },
      historyEntries,
      unwindHistory: () => {
        const entries = historyEntries();
        if (entries > 0) this.history.go(-entries);
      },
    };
  }
}

/** A web view the tests drive: `navigate(url)` stands for the page moving to an address. */
export class FakeWebView implements WebViewPlatform {
  readonly loaded: string[] = [];
  private delegate: WebViewDelegate | undefined;

  readLocation(): string | undefined {
    return this.loaded.at(-1);
  }

  attach(_frame: HTMLIFrameElement, url: string, delegate: WebViewDelegate): WebViewController {
    this.delegate = delegate;
    void this.navigate(url);
    return { dispose: () => void (this.delegate = undefined), historyEntries: () => 0, unwindHistory: () => undefined };
  }

  /** What the page would do on its own: asks, and loads the address unless it is prevented. */
  async navigate(url: string): Promise<NavigationDecision> {
    const delegate = this.delegate;
    if (!delegate) return 'prevent';
    const decision = (await delegate.onNavigationRequest?.(url)) ?? 'navigate';
    if (decision === 'navigate') {
      this.loaded.push(url);
      delegate.onPageStarted?.(url);
      delegate.onPageFinished?.(url);
    }
    return decision;
  }
}

let override: WebViewPlatform | undefined;

/** Tests put their double in place; `undefined` restores the browser's. */
export function setWebViewPlatform(platform: WebViewPlatform | undefined): void {
  override = platform;
}

export function defaultWebView(): WebViewPlatform {
  return override ?? new BrowserWebView();
}
