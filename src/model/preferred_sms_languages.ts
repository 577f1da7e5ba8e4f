import { type BuilderOf, builderOf, defineRecord, field } from './record';

/** A language the server can send SMS in; carried but read by nothing (the profile lists `Config::languages`). */
export class PreferredSMSLanguages extends defineRecord(
  'PreferredSMSLanguages',
  {
    code: field.text('code'),
    name: field.text('name'),
    icon: field.text('icon'),
  },
  { toJson: 'text' },
) {}
export const PreferredSMSLanguagesBuilder = builderOf(PreferredSMSLanguages);
export type PreferredSMSLanguagesBuilder = BuilderOf<PreferredSMSLanguages>;
