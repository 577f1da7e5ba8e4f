import { type BuilderOf, builderOf, defineRecord, field, kind } from './record';

/** The passes a subscriber picks with a bundle; the counts travel as JSON texts. */
export class BundlePasses extends defineRecord('BundlePasses', {
  /** Carried but read by nothing. */
  passCount: field.text('pass_count'),
  minCount: field.text('min_count').required(),
  maxCount: field.text('max_count').required(),
  /** Pass codes (translation keys) in the server's order; the values are carried but read by nothing. */
  availablePasses: field.map('available_passes', kind.text).required(),
  /** Carried but read by nothing; the key is spelled so on the wire. */
  availableFirstPasses: field.map('availableFirstPasses', kind.text).required(),
}) {}
export const BundlePassesBuilder = builderOf(BundlePasses);
export type BundlePassesBuilder = BuilderOf<BundlePasses>;
