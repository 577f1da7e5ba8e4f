/**
 * What an in-app web page is for. Only the two payment pages watch for the payment's return; an ordinary page
 * (banners, quick links, hot offers, eSIM information) never starts a status check.
 */
export const WebViewType = Object.freeze({
  /** The online top-up's payment page ("/home/webTopUp"). */
  topUp: 'topUp',
  /** The payment of an eSIM replacement. */
  eSim: 'eSim',
  /** Any other page the app opens inside itself. */
  page: 'page',
} as const);
export type WebViewType = (typeof WebViewType)[keyof typeof WebViewType];

export function isPaymentPage(type: WebViewType): boolean {
  return type === WebViewType.topUp || type === WebViewType.eSim;
}

function trimSlashes(path: string): string {
  return path.replace(/\/+$/, '');
}

/**
 * Whether the address is the payment's return: its path (not its query or fragment) ends in the configured return
 * path, on a segment boundary. An absent or empty return path matches nothing.
 */
export function isPaymentReturn(address: string, returnPath: string | null | undefined): boolean {
  const wanted = trimSlashes((returnPath ?? '').trim());
  if (wanted === '' || wanted === '/') return false;
  let path: string;
  try {
    path = trimSlashes(new URL(address).pathname);
  } catch {
    return false;
  }
  const suffix = wanted.startsWith('/') ? wanted : `/${wanted}`;
  return path === suffix || path.endsWith(suffix);
}

/** What an address that the payment page's frame has reached is to the payment. */
export type PaymentFrameAddress = 'return' | 'appPage' | 'elsewhere';

/**
 * The payment's return (wherever it is served), another page of the app's own origin, or a page elsewhere (the
 * gateway's). The frame keeps the app's origin and runs script, so of that origin only the return page may show
 * in it.
 */
export function paymentFrameAddress(
  address: string,
  returnPath: string | null | undefined,
  appOrigin: string,
): PaymentFrameAddress {
  if (isPaymentReturn(address, returnPath)) return 'return';
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    return 'elsewhere';
  }
  return origin === appOrigin ? 'appPage' : 'elsewhere';
}

/** The address for the log: origin and path only, since a page's query may carry a payment or sign-in key. */
export function loggableAddress(url: string): string {
  try {
    const u = new URL(url);
    return u.origin === 'null' ? `${u.protocol}${u.pathname}` : `${u.origin}${u.pathname}`;
  } catch {
    return '';
  }
}
