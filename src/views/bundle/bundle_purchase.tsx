/**
 * "/home/bundlePurchase": the bundle catalogue as a page of its own, under a bar with only the back button. A
 * bundle id in the location opens that bundle's category page with its sheet, once: the page stays under the
 * category page, so back returns to it as it was.
 */
import { AppScaffold, CustomAppBar } from '../widgets/app_scaffold';
import { BundlePage } from './bundle_page';

export interface BundlePurchaseProps {
  /** The id of a bundle to offer at once. */
  readonly redirect?: string;
}

export function BundlePurchase({ redirect }: BundlePurchaseProps) {
  return (
    <AppScaffold appBar={<CustomAppBar />}>
      <BundlePage redirect={redirect} />
    </AppScaffold>
  );
}
