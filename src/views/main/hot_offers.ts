/**
 * The address of the hot-offers page. The operator's site signs the line in with the auto-login key, which takes
 * the place of the configured address's query under the name of its first parameter. The key is a secret: it goes
 * only into an https address, and the address that holds it is handed to the web page and nowhere else.
 */
import type { AppState } from '../../model/app_state';

/** The page to open for the configured address and the active line's key (empty for a guest). */
export function hotOffersAddress(configured: string, autoLoginKey: string): string {
  let url: URL;
  try {
    url = new URL(configured.trim());
  } catch {
    // Not an address at all: the web page refuses it with its own message.
    return configured;
  }
  const name = [...url.searchParams.keys()][0];
  // Without a parameter to carry it, or over anything but https, the key is not added.
  if (name === undefined || url.protocol !== 'https:') return configured;
  url.search = '';
  url.searchParams.set(name, autoLoginKey);
  return url.href;
}

/** The configured address and the active account's key, both empty when absent. */
export function hotOffersAddressOf(state: AppState): string {
  return hotOffersAddress(state.config?.hotOffers ?? '', state.userAccount?.activeAccount?.autoLoginKey ?? '');
}
