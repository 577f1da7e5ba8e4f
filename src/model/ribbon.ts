import { type BuilderOf, builderOf, defineRecord, field } from './record';

/** A coloured label across a bundle card or a new offer's tile; an empty object is a whole ribbon. */
export class Ribbon extends defineRecord('Ribbon', {
  text: field.text('text'),
  /** An AARRGGBB colour as decimal or "0x" text; the key is spelled so on the wire. */
  bgColor: field.text('bg-color'),
  color: field.text('color'),
}) {}
export const RibbonBuilder = builderOf(Ribbon);
export type RibbonBuilder = BuilderOf<Ribbon>;
