import type { JsonValue } from './json';
import { type BuilderOf, builderOf, decodeRecord, defineRecord, field } from './record';

/** The reply to "/issueParkingTicket"; the user sees only the reply's status text, so nothing reads the record. */
export class IssueParkingTicket extends defineRecord('IssueParkingTicket', {
  /** Carried but read by nothing. */
  duration: field.int('duration'),
  /** Carried but read by nothing. */
  plateNumber: field.text('plate_number').required(),
  /** Carried but read by nothing. */
  ticketNumber: field.text('ticket_number'),
  /** Carried but read by nothing. */
  price: field.real('price'),
  /** A text as the server writes it; carried but read by nothing. */
  issuedAt: field.text('issued_at'),
  /** A text as the server writes it; carried but read by nothing. */
  validUntil: field.text('valid_until'),
}) {
  static fromJson(json: JsonValue): IssueParkingTicket {
    return decodeRecord(IssueParkingTicket, json);
  }
}
export const IssueParkingTicketBuilder = builderOf(IssueParkingTicket);
export type IssueParkingTicketBuilder = BuilderOf<IssueParkingTicket>;
