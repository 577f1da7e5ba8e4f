import { DeviceDetails } from './device_details';
import type { JsonValue } from './json';
import { type BuilderOf, builderOf, decodeRecord, defineRecord, field } from './record';

/** The reply to "/getUpdates": where the server is now, and whether the configuration changed. */
export class Updates extends defineRecord('Updates', {
  newerVersion: field.text('newer_version'),
  /** A newer time than the stored configuration's makes start-up fetch a new one. */
  configUpdateTime: field.dateTime('config_update_time'),
  deviceNumber: field.int('device_number'),
  deviceDetails: field.record('device_details', () => DeviceDetails).required(),
}) {
  static fromJson(json: JsonValue): Updates {
    return decodeRecord(Updates, json);
  }
}
export const UpdatesBuilder = builderOf(Updates);
export type UpdatesBuilder = BuilderOf<Updates>;
