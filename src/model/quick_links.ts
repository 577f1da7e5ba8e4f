import { type BuilderOf, builderOf, defineRecord, field } from './record';

/** One entry of the quick-links page; the sign-in screens also find the privacy-policy address here by name. */
export class QuickLinks extends defineRecord(
  'QuickLinks',
  {
    name: field.text('name'),
    /** A key into the server's translation tables, not a text to show. */
    trName: field.text('tr_name'),
    url: field.text('url'),
    icon: field.text('icon'),
  },
  { toJson: 'text' },
) {}
export const QuickLinksBuilder = builderOf(QuickLinks);
export type QuickLinksBuilder = BuilderOf<QuickLinks>;
