import { type BuilderOf, builderOf, defineRecord, field } from './record';

/** One category of the bundle catalogue. */
export class BundleCategories extends defineRecord('BundleCategories', {
  /** A key into the server's translation tables. */
  categoryName: field.text('category_name').required(),
  categoryCode: field.text('category_code').required(),
  iconUrl: field.text('icon_url'),
}) {}
export const BundleCategoriesBuilder = builderOf(BundleCategories);
export type BundleCategoriesBuilder = BuilderOf<BundleCategories>;
