import { type BuilderOf, builderOf, defineRecord, field } from './record';

/** One tag of the catalogue; carried but read by nothing (the tabs come from the bundles' own tags). */
export class BundleTags extends defineRecord('BundleTags', {
  tagCode: field.text('tag_code').required(),
  tagName: field.text('tag_name').required(),
}) {}
export const BundleTagsBuilder = builderOf(BundleTags);
export type BundleTagsBuilder = BuilderOf<BundleTags>;
