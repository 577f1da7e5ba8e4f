/**
 * "/home/bundlePurchase": the bundle catalogue as a page of its own, under a bar with only the back button. A
 * bundle id in the location opens that bundle's category page with its sheet.
 */
import { useLocation } from 'react-router';
import { AppScaffold, CustomAppBar } from '../widgets/app_scaffold';
import { BundlePage } from './bundle_page';

/**
 * History entries whose linked bundle has been opened. The router shows one page above the main page, so Back
 * from the category page builds this page anew over the same entry; without this it would open the bundle again
 * and Back could never get past it.
 */
const followedEntries = new Set<string>();
const FOLLOWED_KEPT = 50;

function rememberFollowed(entryKey: string): void {
  followedEntries.add(entryKey);
  if (followedEntries.size > FOLLOWED_KEPT) {
    const oldest = followedEntries.values().next().value;
    if (oldest !== undefined) followedEntries.delete(oldest);
  }
}

export interface BundlePurchaseProps {
  /** The id of a bundle to offer at once. */
  readonly redirect?: string;
}

export function BundlePurchase({ redirect }: BundlePurchaseProps) {
  const { key } = useLocation();
  const pending = redirect !== undefined && !followedEntries.has(key) ? redirect : undefined;
  return (
    <AppScaffold appBar={<CustomAppBar />}>
      <BundlePage redirect={pending} onRedirectFollowed={() => rememberFollowed(key)} />
    </AppScaffold>
  );
}
