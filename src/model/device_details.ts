import { type BuilderOf, builderOf, defineRecord, field } from './record';

/** The server's settings for this device; only the copy inside `Updates` is read. */
export class DeviceDetails extends defineRecord('DeviceDetails', {
  /** The text "1" marks a test device. */
  testDevices: field.text('test_devices').required(),
  /** Carried but read by nothing. */
  serviceUrl: field.text('service_url').required(),
  /** The base address every later request goes to. */
  serviceLocation: field.text('service_location').required(),
}) {}
export const DeviceDetailsBuilder = builderOf(DeviceDetails);
export type DeviceDetailsBuilder = BuilderOf<DeviceDetails>;
