/**
 * A list of bundle cards: the bundles of one tag within one category (every bundle of the category on the "all"
 * tab), or the line's latest purchases, each as the catalogue's bundle with the purchase time.
 */
import type { ReactNode } from 'react';
import { useAppStrings } from '../../intl/app_localizations';
import { BundleCategories } from '../../model/bundle_categories';
import type { Bundles } from '../../model/bundles';
import type { SubscriptionHistory } from '../../model/subscription_history';
import { useAppState } from '../../provider/provider_utils';
import { ConfigUtils } from '../../utils/extensions/bundle_extensions';
import { SubscriptionBundleCard } from './subscription_bundle_card';
import './bundle_views.css';

/** The list's category when none is given. */
export const DEFAULT_BUNDLE_CATEGORY = new BundleCategories((b) => {
  b.categoryCode = 'data_bundles';
  b.categoryName = 'Data Bundles';
});

export interface HistoryCard {
  readonly bundle: Bundles;
  readonly subtitle: string;
}

/** One card per purchase whose bundle is still in the catalogue, in the history's order. */
export function historyCards(history: SubscriptionHistory, bundles: readonly Bundles[]): HistoryCard[] {
  const cards: HistoryCard[] = [];
  for (const item of history.subscriptionHistoryItems) {
    const bundle = bundles.find((b) => b.id === String(item.bundleId));
    if (bundle) cards.push({ bundle, subtitle: item.subscriptionDtm });
  }
  return cards;
}

export interface CardListTileProps {
  readonly tag?: string;
  readonly category?: BundleCategories;
  readonly image?: ReactNode;
  /** As tall as its cards instead of filling and scrolling. */
  readonly shrinkWrap?: boolean;
  /** "never": the list does not scroll itself. */
  readonly physics?: 'scrollable' | 'never';
  readonly history?: SubscriptionHistory;
}

export function CardListTile({
  tag,
  category,
  image,
  shrinkWrap = false,
  physics = 'scrollable',
  history,
}: CardListTileProps) {
  const strings = useAppStrings();
  const { config } = useAppState();
  const classes = ['card-list-tile'];
  if (shrinkWrap) classes.push('card-list-tile--shrink');
  if (physics === 'never') classes.push('card-list-tile--fixed');

  let cards: ReactNode[];
  if (history) {
    cards = historyCards(history, config?.bundles ?? []).map((card, i) => (
      <SubscriptionBundleCard key={i} bundle={card.bundle} image={image} subtitle={card.subtitle} />
    ));
  } else {
    const listTag = (tag ?? strings.all).toLowerCase();
    cards = ConfigUtils.getBundlesFor(config, listTag, category ?? DEFAULT_BUNDLE_CATEGORY, strings).map(
      (bundle, i) => <SubscriptionBundleCard key={`${bundle.id}-${i}`} bundle={bundle} image={image} />,
    );
  }
  return (
    <div className={classes.join(' ')} role="list">
      {cards.map((card, i) => (
        <div role="listitem" key={i}>
          {card}
        </div>
      ))}
    </div>
  );
}
