/**
 * A list of bundle cards: the bundles of one tag within one category (every bundle of the category on the "all"
 * tab), or the line's latest purchases, each as the catalogue's bundle with the purchase time.
 */
import { useMemo, type ReactNode } from 'react';
import { useAppStrings } from '../../intl/app_localizations';
import { BundleCategories } from '../../model/bundle_categories';
import type { Bundles } from '../../model/bundles';
import type { SubscriptionHistory } from '../../model/subscription_history';
import { useAppState } from '../../provider/provider_utils';
import { ConfigUtils } from '../../utils/extensions/bundle_extensions';
import { SubscriptionBundleCard } from './subscription_bundle_card';
import { WindowedList } from './windowed_list';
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

// One index per catalogue: the catalogue is an immutable list, the same one until a new configuration arrives.
const catalogueIndexes = new WeakMap<readonly Bundles[], ReadonlyMap<string, Bundles>>();

/** The catalogue by bundle id, the first bundle of each id. */
function catalogueIndex(bundles: readonly Bundles[]): ReadonlyMap<string, Bundles> {
  let index = catalogueIndexes.get(bundles);
  if (!index) {
    const byId = new Map<string, Bundles>();
    for (const bundle of bundles) if (!byId.has(bundle.id)) byId.set(bundle.id, bundle);
    catalogueIndexes.set(bundles, byId);
    index = byId;
  }
  return index;
}

/** One card per purchase whose bundle is still in the catalogue, in the history's order. */
export function historyCards(history: SubscriptionHistory, bundles: readonly Bundles[]): HistoryCard[] {
  const byId = catalogueIndex(bundles);
  const cards: HistoryCard[] = [];
  for (const item of history.subscriptionHistoryItems) {
    const bundle = byId.get(String(item.bundleId));
    if (bundle) cards.push({ bundle, subtitle: item.subscriptionDtm });
  }
  return cards;
}

export interface CardListTileProps {
  readonly tag?: string;
  readonly category?: BundleCategories;
  readonly image?: ReactNode;
  /**
   * As tall as its cards instead of filling and scrolling, and not scrolling by itself ("never"). Every card list
   * is as tall as its cards and scrolls with the page around it, which draws only the cards on screen, so the two
   * change nothing; they are kept for the callers that say so.
   */
  readonly shrinkWrap?: boolean;
  readonly physics?: 'scrollable' | 'never';
  readonly history?: SubscriptionHistory;
}

/** A card's height before one is drawn: a card on a phone's width. */
const CARD_HEIGHT_GUESS = 190;

export function CardListTile({ tag, category, image, history }: CardListTileProps) {
  const strings = useAppStrings();
  const { config } = useAppState();

  const listTag = (tag ?? strings.all).toLowerCase();
  const listCategory = category ?? DEFAULT_BUNDLE_CATEGORY;
  const cards: readonly { readonly bundle: Bundles; readonly subtitle?: string }[] = useMemo(
    () =>
      history
        ? historyCards(history, config?.bundles ?? [])
        : ConfigUtils.getBundlesFor(config, listTag, listCategory, strings).map((bundle) => ({ bundle })),
    [history, config, listTag, listCategory, strings],
  );

  const renderCard = (index: number) => {
    const card = cards[index]!;
    return <SubscriptionBundleCard bundle={card.bundle} image={image} subtitle={card.subtitle} />;
  };
  return (
    <div className="card-list-tile">
      {/* Each card is measured: one whose name takes two lines (a narrow screen, a long language) is taller. */}
      <WindowedList count={cards.length} renderItem={renderCard} rows="varied" estimatedRowHeight={CARD_HEIGHT_GUESS} />
    </div>
  );
}
