import { type BuilderOf, builderOf, defineRecord, field } from './record';

/**
 * The line's eSIM profile. The SIM's PIN and PUK codes and the profile's download data are credentials of the line:
 * never printed. The timestamps are texts as the server writes them.
 */
export class GetEsimInfoData extends defineRecord('GetEsimInfoData', {
  /** Carried but read by nothing. */
  imsi: field.text('imsi'),
  /** Carried but read by nothing. */
  iccid: field.text('iccid').required(),
  /** Carried but read by nothing. */
  lpaString: field.text('lpa_string').required().credential(),
  phoneNo: field.text('msisdn').required(),
  /** Carried but read by nothing. */
  requestedDtm: field.text('requested_dtm'),
  /** Carried but read by nothing. */
  profileDownloadDtm: field.text('profile_download_dtm'),
  /** Carried but read by nothing. */
  networkActivationDtm: field.text('network_activation_dtm'),
  /** Carried but read by nothing. */
  linkAccessKey: field.text('link_access_key').required().credential(),
  /** No screen's behaviour depends on it. */
  status: field.text('status').required(),
  /** Carried but read by nothing. */
  smdpAddress: field.text('smdp_address').required(),
  /** Carried but read by nothing. */
  activationCode: field.text('activation_code').required().credential(),
  eSimUrl: field.text('esim_url').required(),
  /** Carried but read by nothing. */
  pin1: field.text('pin1').required().credential(),
  /** Carried but read by nothing. */
  puk1: field.text('puk1').required().credential(),
  /** Carried but read by nothing. */
  pin2: field.text('pin2').required().credential(),
  /** Carried but read by nothing. */
  puk2: field.text('puk2').required().credential(),
}) {}
export const GetEsimInfoDataBuilder = builderOf(GetEsimInfoData);
export type GetEsimInfoDataBuilder = BuilderOf<GetEsimInfoData>;
