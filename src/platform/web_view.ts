/**
 * The embedded web page (payment, terms, offers, banners, eSIM information). The browser shows it in a sandboxed
 * iframe; this layer says how that frame is set up, and the page view builds it. A frame of another origin does
 * not reveal where it navigated, so `readLocation` gives an address only for frames of this origin.
 */

export interface WebViewOptions {
  readonly javascript: boolean;
}

export interface WebViewDescription {
  readonly src: string;
  /** The iframe's sandbox tokens. */
  readonly sandbox: string;
  readonly referrerPolicy: ReferrerPolicy;
  readonly allow: string;
}

export interface WebViewCallbacks {
  /** Called on each page load with the page's address where it can be read. */
  onPageFinished?(url: string | undefined): void;
  /** Called before the app itself navigates the frame; false keeps the frame where it is. */
  onNavigationRequest?(url: string): boolean;
}

export interface WebViewPlatform {
  describe(url: string, options: WebViewOptions): WebViewDescription;
  readLocation(frame: HTMLIFrameElement): string | undefined;
}

export class BrowserWebView implements WebViewPlatform {
  describe(url: string, options: WebViewOptions): WebViewDescription {
    const target = new URL(url, globalThis.location?.href);
    if (target.protocol !== 'https:' && target.protocol !== 'http:') {
      throw new TypeError(`A web page needs an http(s) address, not ${target.protocol}`);
    }
    const tokens = ['allow-forms', 'allow-popups', 'allow-top-navigation-by-user-activation'];
    // A page of our own origin with both script and same-origin could lift its own sandbox, so it gets only one.
    const sameOrigin = globalThis.location !== undefined && target.origin === globalThis.location.origin;
    if (options.javascript) tokens.push('allow-scripts');
    if (!(options.javascript && sameOrigin)) tokens.push('allow-same-origin');
    return { src: target.href, sandbox: tokens.join(' '), referrerPolicy: 'no-referrer', allow: 'payment' };
  }

  readLocation(frame: HTMLIFrameElement): string | undefined {
    try {
      return frame.contentWindow?.location.href;
    } catch {
      return undefined;
    }
  }
}

export function defaultWebView(): WebViewPlatform {
  return new BrowserWebView();
}
