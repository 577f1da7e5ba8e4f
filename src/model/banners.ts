import { type BuilderOf, builderOf, defineRecord, field } from './record';

/** One banner of the home tab's carousel. */
export class Banners extends defineRecord(
  'Banners',
  {
    /** Carried but read by nothing. */
    title: field.text('title'),
    url: field.text('url'),
    href: field.text('href'),
    /** "Internal", "External" or "Deeplink", compared exactly. */
    type: field.text('type'),
  },
  { toJson: 'text' },
) {}
export const BannersBuilder = builderOf(Banners);
export type BannersBuilder = BuilderOf<Banners>;
