import { type BuilderOf, builderOf, defineRecord, field } from './record';

/** Three service settings of the line; carried but read by nothing. */
export class ServiceAttributes extends defineRecord('ServiceAttributes', {
  baseTariffAutoRenew: field.int('BaseTariffAutoRenew').required(),
  stopPayAsYouGo: field.int('StopPayAsYouGo').required(),
  dataRoaming: field.int('DataRoaming').required(),
}) {}
export const ServiceAttributesBuilder = builderOf(ServiceAttributes);
export type ServiceAttributesBuilder = BuilderOf<ServiceAttributes>;
