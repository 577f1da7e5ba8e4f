import { type BuilderOf, builderOf, defineRecord, field } from './record';

/** One language the app offers; also the stored choice of the user (`UserPreference::lang`). */
export class Languages extends defineRecord(
  'Languages',
  {
    code: field.text('code'),
    name: field.text('name'),
    /** A short text shown in large type before the name, not an image address. */
    icon: field.text('icon'),
  },
  { toJson: 'text' },
) {}
export const LanguagesBuilder = builderOf(Languages);
export type LanguagesBuilder = BuilderOf<Languages>;
