import { type BuilderOf, builderOf, defineRecord, field } from './record';

/** The title of a wheel offer; the sector's label is the English one, whatever the app's language. */
export class WofTitle extends defineRecord('WofTitle', {
  en: field.text('en').required(),
  /** Carried but read by nothing. */
  ar: field.text('ar').required(),
}) {}
export const WofTitleBuilder = builderOf(WofTitle);
export type WofTitleBuilder = BuilderOf<WofTitle>;
