import { AccountProfile } from './account_profile';
import { CheckOnNet } from './check_on_net';
import { ESimReplacement } from './e_sim_replacement';
import { ETopup } from './etopup';
import { EtopupRequestStatus } from './etopup_request_status';
import { GetEsimDetails } from './get_esim_details';
import { GetEsimInfo } from './get_esim_info';
import { GetNotifications } from './get_notifications';
import { GetPukCode } from './get_puk_code';
import { IssueESim } from './issue_e_sim';
import { IssueParkingTicket } from './issue_parking_ticket';
import { NumberInfo } from './number_info';
import { RechargeHistoryList } from './recharge_history_list';
import { type BuilderOf, builderOf, defineRecord, field, kind } from './record';
import { RequestEsim } from './request_esim';
import { SelfActivationState } from './self_activation_state';
import { SubscriptionHistory } from './subscription_history';
import { UpdateKyc } from './update_kyc';
import { WofOfferSelection } from './wof_offer_selection';
import { WriteToUs } from './write_to_us';
import { WriteToUsHistory } from './write_to_us_history';

/**
 * The signed-in line's data that `UserViewModel` replaces whole after every reply: the last reply of each request
 * and the self-activation progress. Lives in memory only. The two write-to-us fields are required so that a new
 * state holds them empty.
 */
export class UserState extends defineRecord('UserState', {
  numberInfo: field.record('numberInfo', () => NumberInfo),
  rechargeHistoryList: field.record('rechargeHistoryList', () => RechargeHistoryList),
  /** The amount of the online top-up being prepared, set together with `rechargeNumber`. */
  amount: field.real('amount'),
  rechargeNumber: field.text('rechargeNumber'),
  /** Read by nothing: the page reloads the history instead. */
  writeToUs: field.record('writeToUs', () => WriteToUs).required(),
  writeToUsHistory: field.record('writeToUsHistory', () => WriteToUsHistory).required(),
  eTopup: field.record('eTopup', () => ETopup),
  getNotifications: field.list(
    'getNotifications',
    kind.record(() => GetNotifications),
  ),
  /** Carried but read by nothing: the caller shows the reply's status text. */
  etopupRequestStatus: field.record('etopupRequestStatus', () => EtopupRequestStatus),
  /** The profile inside the reply, not the reply record of that name. */
  getAccountProfile: field.record('getAccountProfile', () => AccountProfile),
  checkOnNet: field.record('checkOnNet', () => CheckOnNet),
  getPukCode: field.record('getPukCode', () => GetPukCode),
  /** Carried but read by nothing: the dialog shows the reply's status text. */
  issueParkingTicket: field.record('issueParkingTicket', () => IssueParkingTicket),
  /** Set by nothing and read by nothing. */
  getEsimDetails: field.record('getEsimDetails', () => GetEsimDetails),
  updateKyc: field.record('updateKyc', () => UpdateKyc),
  /** Set by nothing and read by nothing. */
  issueESim: field.record('issueESim', () => IssueESim),
  selfActivation: field.record('selfActivation', () => SelfActivationState),
  subscriptionHistory: field.record('subscriptionHistory', () => SubscriptionHistory),
  getEsimInfo: field.record('getEsimInfo', () => GetEsimInfo),
  requestEsim: field.record('requestEsim', () => RequestEsim),
  eSimReplacement: field.record('eSimReplacement', () => ESimReplacement),
  wofOfferSelection: field.record('wofOfferSelection', () => WofOfferSelection),
}) {}
export const UserStateBuilder = builderOf(UserState);
export type UserStateBuilder = BuilderOf<UserState>;
