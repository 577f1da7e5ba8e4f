import { type BuilderOf, type EnumMember, builderOf, defineEnum, defineRecord, field } from './record';

/** The social networks the configuration can link to; a name outside this set fails the whole configuration. */
export const SocialType = defineEnum('SocialType', ['unknown', 'website', 'twitter', 'facebook', 'instagram', 'whatsapp']);
export type SocialType = EnumMember<typeof SocialType>;

/** One social network link of the configuration. */
export class Social extends defineRecord(
  'Social',
  {
    type: field.enumeration('type', SocialType).required(),
    url: field.text('url').required(),
  },
  { toJson: 'text' },
) {}
export const SocialBuilder = builderOf(Social);
export type SocialBuilder = BuilderOf<Social>;
