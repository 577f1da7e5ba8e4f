import { type BuilderOf, builderOf, defineRecord, field } from './record';

/**
 * The fields of an eSIM's details, shared by `GetEsimDetails` and `IssueESim` (two records of one layout). A fresh
 * set per record. The PIN, the PUK and the profile's download data are credentials: never printed.
 */
export function eSimDetailFields() {
  return {
    imsi: field.text('imsi'),
    iccid: field.text('iccid'),
    lpaString: field.text('lpa_string').credential(),
    phoneNo: field.text('msisdn'),
    requestedDtm: field.text('requested_dtm'),
    profileDownloadDtm: field.text('profile_download_dtm'),
    networkActivationDtm: field.text('network_activation_dtm'),
    linkAccessKey: field.text('link_access_key').credential(),
    status: field.text('status'),
    smdpAddress: field.text('smdp_address'),
    activationCode: field.text('activation_code').credential(),
    pin: field.text('pin').credential(),
    puk: field.text('puk').credential(),
  };
}

/** Details of an eSIM. `UserState` has a place for one, but no request of the app fills it. */
export class GetEsimDetails extends defineRecord('GetEsimDetails', eSimDetailFields()) {}
export const GetEsimDetailsBuilder = builderOf(GetEsimDetails);
export type GetEsimDetailsBuilder = BuilderOf<GetEsimDetails>;
