import { type BuilderOf, builderOf, defineRecord, field } from './record';

/** One duration of a parking ticket (the record is spelled so on the wire). */
export class Tarrif extends defineRecord(
  'Tarrif',
  {
    /** Minutes as decimal integer text: the server sends and expects text here. */
    minutes: field.text('minutes').required(),
    description: field.text('description').required(),
  },
  { toJson: 'text' },
) {}
export const TarrifBuilder = builderOf(Tarrif);
export type TarrifBuilder = BuilderOf<Tarrif>;
