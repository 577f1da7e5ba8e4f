import type { JsonValue } from './json';
import { type BuilderOf, builderOf, decodeRecord, defineRecord, field } from './record';

/** The reply to "/eTopupRequestStatus"; the user sees the reply's status text, so nothing reads the record. */
export class EtopupRequestStatus extends defineRecord('EtopupRequestStatus', {
  /** Carried but read by nothing. */
  requestStatusCode: field.text('request_status_code').required(),
  /** Carried but read by nothing. */
  requestStatusText: field.text('request_status_text').required(),
}) {
  static fromJson(json: JsonValue): EtopupRequestStatus {
    return decodeRecord(EtopupRequestStatus, json);
  }
}
export const EtopupRequestStatusBuilder = builderOf(EtopupRequestStatus);
export type EtopupRequestStatusBuilder = BuilderOf<EtopupRequestStatus>;
