import { type BuilderOf, builderOf, defineRecord, field } from './record';

/** One banner of the top-up tab: the fields of `Banners`, in a record of its own. */
export class TopupBanners extends defineRecord(
  'TopupBanners',
  {
    /** Carried but read by nothing. */
    title: field.text('title'),
    url: field.text('url'),
    href: field.text('href'),
    type: field.text('type'),
  },
  { toJson: 'text' },
) {}
export const TopupBannersBuilder = builderOf(TopupBanners);
export type TopupBannersBuilder = BuilderOf<TopupBanners>;
