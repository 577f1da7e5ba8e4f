import type { ESimReplacement } from '../../model/e_sim_replacement';
import type { EtopupRequestStatus } from '../../model/etopup_request_status';
import type { GetPukCode } from '../../model/get_puk_code';
import type { IssueParkingTicket } from '../../model/issue_parking_ticket';
import type { SelfActivationValidateOtp } from '../../model/self_activation_validate_otp';
import type { UpdateKyc } from '../../model/update_kyc';

// Replies whose caller needs both the decoded "data" and the server's "StatusText".

export class GetPukStatus {
  constructor(
    readonly data: GetPukCode,
    readonly statusText: string,
  ) {}

  // The PUK itself must never end up in a log line by way of a printed wrapper.
  toString(): string {
    return `GetPukStatus(statusText: ${this.statusText})`;
  }
}

export class ParkingTicketStatus {
  constructor(
    readonly data: IssueParkingTicket,
    readonly statusText: string,
  ) {}
}

export class ReplaceESimData {
  constructor(
    readonly data: ESimReplacement,
    readonly statusText: string,
  ) {}
}

export class EtopupRequest {
  constructor(
    readonly data: EtopupRequestStatus,
    readonly statusText: string,
  ) {}
}

export class UpdatekycStatus {
  constructor(
    readonly data: UpdateKyc,
    readonly statusText: string,
  ) {}
}

/** The status text of this reply is checked but not kept. */
export class SelfActivationValidateOtpStatus {
  constructor(readonly data: SelfActivationValidateOtp) {}

  toString(): string {
    return 'SelfActivationValidateOtpStatus(data: <token>)';
  }
}
