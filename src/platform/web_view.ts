/**
 * The embedded web page (payment, terms, offers, banners, eSIM information), shown by the page view in a sandboxed
 * iframe. A frame of another origin does not reveal where it navigated, so `readLocation` gives an address only
 * for frames of this origin.
 */

export interface WebViewPlatform {
  readLocation(frame: HTMLIFrameElement): string | undefined;
}

export class BrowserWebView implements WebViewPlatform {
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
