import { type BuilderOf, builderOf, defineRecord, field } from './record';

/** A catalogue bundle offered during SIM self-activation, named by its id. */
export class SelfActivationBundles extends defineRecord('SelfActivationBundles', {
  bundleId: field.text('bundle_id'),
  /** Carried but read by nothing: the page shows the catalogue bundle's own texts. */
  bundleName: field.text('bundle_name'),
}) {}
export const SelfActivationBundlesBuilder = builderOf(SelfActivationBundles);
export type SelfActivationBundlesBuilder = BuilderOf<SelfActivationBundles>;
