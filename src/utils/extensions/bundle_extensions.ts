/**
 * The catalogue as the screens show it: bundles by id, the bundles and tags of a category tab, offers with their
 * bundle and icon, and the server texts of names.
 */
import { AppLocalizations, type AppStrings } from '../../intl/app_localizations';
import { ModelBalanceTypeUtils } from './balance_extensions';
import { getServerLocale } from './model_string_extensions';
import {
  type BalanceTypeShape,
  type BundleCategoriesShape,
  type BundlesShape,
  type CachedImageDescription,
  type ConfigShape,
  type NewOffersShape,
  type NumberInformationShape,
  type SocialShape,
  integerOf,
  recordsEqual,
} from './record_shapes';

type BundlesSource<B extends BundlesShape> = { readonly bundles: readonly B[] } | null | undefined;
type BalanceTypesSource = { readonly balanceTypes?: readonly BalanceTypeShape[] | null } | null | undefined;

function getBundles<B extends BundlesShape>(bundleId: number | string, config: BundlesSource<B>): B | undefined {
  const idText = String(bundleId);
  return config?.bundles.find((bundle) => bundle.id === idText);
}

function iconOfKind(balanceId: string | null | undefined, config: BalanceTypesSource, size: number): CachedImageDescription {
  const id = integerOf(balanceId);
  const type = id === undefined ? undefined : ModelBalanceTypeUtils._getBalanceType(id, config);
  return { url: type?.iconUrl ?? '', size };
}

/**
 * The bundles without repeats, the first of equal ones kept. Equal bundles have equal ids, so a catalogue of
 * thousands compares each bundle only with the bundles of its id, not with every bundle kept before it.
 */
function withoutRepeats<T extends { readonly id: string }>(items: readonly T[]): T[] {
  const kept: T[] = [];
  const byId = new Map<string, T[]>();
  for (const item of items) {
    const same = byId.get(item.id);
    if (same?.some((held) => recordsEqual(held, item))) continue;
    if (same) same.push(item);
    else byId.set(item.id, [item]);
    kept.push(item);
  }
  return kept;
}

export const BundleUtils = Object.freeze({
  /** The catalogue bundle whose id is the id's decimal text. */
  _getBundles: getBundles,
  getTrName(bundle: BundlesShape, strings: AppStrings = AppLocalizations.current()): string {
    return getServerLocale(bundle.trName, strings);
  },
  getTrDescription(bundle: BundlesShape, strings: AppStrings = AppLocalizations.current()): string {
    return getServerLocale(bundle.trDescription, strings);
  },
});

export const ModelNewOffersUtils = Object.freeze({
  /** The offered bundle; none when the offer's id is not a whole number or no bundle has it. */
  getBundles<B extends BundlesShape>(offer: NewOffersShape, config: BundlesSource<B>): B | undefined {
    const id = integerOf(offer.id);
    return id === undefined ? undefined : getBundles(id, config);
  },
  /** The 72 × 72 icon of the kind of the offer's first benefit; the empty address without one. */
  getIconImage(offer: NewOffersShape, config: BalanceTypesSource): CachedImageDescription {
    return iconOfKind(offer.balances[0]?.balanceId, config, 72);
  },
});

export const ConfigUtils = Object.freeze({
  /** The 40 × 40 icon of a balance kind named by its id text, on a transparent background. */
  bundleTitleIcon(balanceId: string | null | undefined, config: BalanceTypesSource): CachedImageDescription {
    return { ...iconOfKind(balanceId, config, 40), transparentBackground: true };
  },

  getBundleCategoryList<C extends BundleCategoriesShape>(config: Pick<ConfigShape<BalanceTypeShape, BundlesShape, C>, 'bundleCategories'>): C[] {
    return [...config.bundleCategories];
  },

  /** The tags of the category's bundles, in catalogue order, each at its first appearance. */
  getTagList(config: BundlesSource<BundlesShape>, category: BundleCategoriesShape): string[] {
    const tags: string[] = [];
    for (const bundle of config?.bundles ?? []) {
      if (!bundle.categories.includes(category.categoryCode)) continue;
      for (const tag of bundle.tags) if (!tags.includes(tag)) tags.push(tag);
    }
    return tags;
  },

  /** The bundles of a category tab: all of the category on the "all" tab, else those with the tag too. */
  getBundlesFor<B extends BundlesShape>(
    config: BundlesSource<B>,
    tag: string,
    category: BundleCategoriesShape,
    strings: AppStrings = AppLocalizations.current(),
  ): B[] {
    const allTab = tag === strings.all.toLowerCase();
    const chosen = (config?.bundles ?? []).filter(
      (bundle) => bundle.categories.includes(category.categoryCode) && (allTab || bundle.tags.includes(tag)),
    );
    return withoutRepeats(chosen);
  },

  /** The social links in display order; the links view opens them. */
  launchUrl<S extends SocialShape>(config: Pick<ConfigShape<BalanceTypeShape, BundlesShape, BundleCategoriesShape, S>, 'social'>): S[] {
    return [...config.social];
  },
});

export const BundleCategoryUtils = Object.freeze({
  getCategoryName(category: BundleCategoriesShape, strings: AppStrings = AppLocalizations.current()): string {
    return getServerLocale(category.categoryName, strings);
  },
});

export const NumberInformationUtils = Object.freeze({
  getTrTariffName(info: NumberInformationShape, strings: AppStrings = AppLocalizations.current()): string {
    return getServerLocale(info.trTariffName, strings);
  },
});
