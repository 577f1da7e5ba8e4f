import { type BuilderOf, builderOf, defineRecord, field } from './record';

/** One message of the write-to-us exchange, from the user or from the operator. */
export class Entry extends defineRecord('Entry', {
  /** Carried but read by nothing. */
  id: field.text('id').required(),
  /** Carried but read by nothing. */
  msisdn: field.text('msisdn').required(),
  /** Exactly "out" marks a message from the operator; anything else is the user's own. */
  type: field.text('type').required(),
  /** An ISO 8601 date-time text. */
  createdDTM: field.text('created_dtm').required(),
  message: field.text('message').required(),
}) {}
export const EntryBuilder = builderOf(Entry);
export type EntryBuilder = BuilderOf<Entry>;
