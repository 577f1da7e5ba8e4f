/**
 * Where the bundle pages lead: the category page a linked bundle opens on, and the tabs of a category page.
 */
import type { AppStrings } from '../../intl/app_localizations';
import { BundleUtils, ConfigUtils } from '../../utils/extensions/bundle_extensions';
import type { BundleCategoriesShape, BundlesShape } from '../../utils/extensions/record_shapes';

interface Catalogue<B extends BundlesShape, C extends BundleCategoriesShape> {
  readonly bundles: readonly B[];
  readonly bundleCategories: readonly C[];
}

/**
 * The category page of a linked bundle id, with that bundle's sheet to open: the bundle's first category, when
 * the configuration has it. Nothing for an unknown id, a bundle without categories or a category not configured.
 */
export function linkedBundleDialog<B extends BundlesShape, C extends BundleCategoriesShape>(
  config: Catalogue<B, C> | null | undefined,
  bundleId: string,
): { readonly category: C; readonly bundle: B } | undefined {
  const bundle = BundleUtils._getBundles(bundleId, config);
  const code = bundle?.categories[0];
  if (!bundle || code === undefined) return undefined;
  const category = config?.bundleCategories.find((c) => c.categoryCode === code);
  return category ? { category, bundle } : undefined;
}

/** The tabs of a category page: "all" in lower case, then the tags of its bundles; none when no bundle has a tag. */
export function categoryTabs(
  config: { readonly bundles: readonly BundlesShape[] } | null | undefined,
  category: BundleCategoriesShape,
  strings: Pick<AppStrings, 'all'>,
): string[] {
  const tags = ConfigUtils.getTagList(config, category);
  return tags.length === 0 ? [] : [strings.all.toLowerCase(), ...tags];
}
