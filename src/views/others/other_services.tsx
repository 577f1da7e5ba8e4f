/**
 * The services hub: one tile per service of the operator in a grid of three columns. A tile opens its dialog in
 * the service card, or, for the eSIM, the eSIM request page. Tiles follow the configuration's switched-off
 * services and, for referrals, the line's nationality.
 */
import type { ReactNode } from 'react';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { routePattern } from '../../core/navigation/app_route_patterns';
import { useAppStrings, type AppStrings } from '../../intl/app_localizations';
import type { Config } from '../../model/config';
import type { NumberInfo } from '../../model/number_info';
import { useAppState, useUserState } from '../../provider/provider_utils';
import { ErrorUtils } from '../../utils/error_utils';
import { useStateMixin } from '../../utils/mixins/state_mixin';
import { AppAssetImage } from '../widgets/app_asset_image';
import { AppCard } from '../widgets/app_card';
import { AppScaffold, CustomAppBar } from '../widgets/app_scaffold';
import { CallMeBack } from './call_me_back';
import { CheckOnNetDialog } from './check_on_net_dialog';
import { CreditDialog, CreditRequest } from './credit_dialog';
import { GetPukCodeDialog } from './get_puk_code_dialog';
import { InternationalCreditDialog } from './international_credit_dialog';
import { IssueParkingTicketDialogBox } from './issue_parking_ticket_dialog_box';
import { ReferCodeDialog } from './refer_code_dialog';
import { RequestForCreditLoan } from './request_for_credit_loan';
import './others.css';

/**
 * This key ties a tile to its behaviour: shownServiceTiles singles out the referral tile by it,
 * open and dialogOf choose what a tap does, and the grid uses it as the React key. A new member
 * needs an entry in serviceTiles to appear and a case in dialogOf to have a dialog.
 */
export type ServiceTileKey =
  | 'transferCredit'
  | 'creditLoan'
  | 'callMeBack'
  | 'requestCredit'
  | 'internationalCredit'
  | 'checkOnNet'
  | 'pukCode'
  | 'parking'
  | 'eSim'
  | 'referAFriend';

/**
 * Describes how a tile looks and what may hide it. What a tap does is kept apart, in open and
 * dialogOf.
 */
export interface ServiceTileSpec {
  readonly key: ServiceTileKey;
  readonly image: string;
  /**
   * A function rather than a text, because the table is built once when the module loads while the
   * strings come from a hook during rendering.
   */
  readonly title: (strings: AppStrings) => string;
  /** A service word of `Config::disabledServices` that hides the tile. */
  readonly switchedOffBy?: string;
}

/**
 * The array order is the grid order, since the filter in shownServiceTiles keeps it. Keys must
 * stay unique: open looks a tile up by key and takes the first match. An entry without
 * switchedOffBy cannot be hidden through disabledServices.
 */
export const serviceTiles: readonly ServiceTileSpec[] = [
  { key: 'transferCredit', image: 'assets/images/transfer_credit.png', title: (s) => s.transferCredit },
  { key: 'creditLoan', image: 'assets/images/credit_loan.png', title: (s) => s.requestForCreditLoan },
  { key: 'callMeBack', image: 'assets/images/call_me_back.png', title: (s) => s.callMeBack },
  { key: 'requestCredit', image: 'assets/images/request_credit.png', title: (s) => s.requestSomeForCredit },
  {
    key: 'internationalCredit',
    image: 'assets/images/international_credit_transfer.png',
    // The service word below differs from the tile's key and must match the configuration's
    // spelling letter for letter, or the tile stays visible.
    title: (s) => s.internationalCreditTransfer,
    switchedOffBy: 'InternationalCreditTransfer',
  },
  { key: 'checkOnNet', image: 'assets/images/check_on_net.png', title: (s) => s.checkOnNetNumber },
  { key: 'pukCode', image: 'assets/images/get_puk_code.png', title: (s) => s.getPUKCode },
  {
    key: 'parking',
    image: 'assets/images/parking_ticket.png',
    title: (s) => s.getAParkingTicket,
    switchedOffBy: 'ParkingService',
  },
  { key: 'eSim', image: 'assets/images/eSIM.png', title: (s) => s.purchaseESIMOnline, switchedOffBy: 'eSIM' },
  { key: 'referAFriend', image: 'assets/images/mgm.png', title: (s) => s.referAFriend, switchedOffBy: 'referAFriend' },
];

/**
 * The tiles to show, in the grid's order. Service words compare exactly; the referral tile also needs the line's
 * nationality in the eligible list (no number information, no tile).
 */
export function shownServiceTiles(
  config: Pick<Config, 'disabledServices' | 'mgmEligibleCountryList'> | undefined,
  numberInfo: NumberInfo | undefined,
): readonly ServiceTileSpec[] {
  // Without a configuration nothing counts as switched off, so the nine tiles other than the
  // referral one are shown.
  const disabled = config?.disabledServices ?? [];
  const nationality = numberInfo?.numberInformation.nationality;
  // A missing country list counts as empty, so the referral tile stays hidden until both the
  // configuration and the number information are there.
  const eligible = nationality !== undefined && (config?.mgmEligibleCountryList ?? []).includes(nationality);
  // Both conditions must hold. With disabledServices ['eSIM', 'parking'] and an eligible
  // nationality, the eSIM tile goes, the parking tile stays because its word is 'ParkingService',
  // and the referral tile is shown: nine of the ten remain.
  return serviceTiles.filter(
    (tile) =>
      (tile.switchedOffBy === undefined || !disabled.includes(tile.switchedOffBy)) &&
      (tile.key !== 'referAFriend' || eligible),
  );
}

/**
 * Builds the card's content for a tapped tile. A key without a case would fall off the end and
 * give undefined, that is, a card with no content.
 */
function dialogOf(key: ServiceTileKey, strings: AppStrings): ReactNode {
  switch (key) {
    case 'transferCredit':
      return <CreditDialog title={strings.transferCredit} type={CreditRequest.transferCredit} />;
    case 'creditLoan':
      return <RequestForCreditLoan />;
    case 'callMeBack':
      return <CallMeBack />;
    case 'requestCredit':
      // The same dialog as for a credit transfer; the title and the request type tell the two uses
      // apart.
      return <CreditDialog title={strings.requestSomeForCredit} type={CreditRequest.requestSomeoneForCredit} />;
    case 'internationalCredit':
      return <InternationalCreditDialog title={strings.internationalCreditTransfer} />;
    case 'checkOnNet':
      return <CheckOnNetDialog />;
    case 'pukCode':
      return <GetPukCodeDialog />;
    case 'parking':
      return <IssueParkingTicketDialogBox />;
    case 'referAFriend':
      return <ReferCodeDialog />;
    // Not reached from the grid, because open handles the eSIM before it asks for a dialog; the
    // case keeps the switch complete over the keys.
    case 'eSim':
      return null;
  }
}

export interface OtherServiceTileProps {
  readonly image: string;
  readonly title: string;
  readonly onTap: () => void;
}

/**
 * Holds no state and knows nothing of services: the caller passes the translated title and the tap
 * handler, so the choice of action stays in OtherServices.
 */
export function OtherServiceTile({ image, title, onTap }: OtherServiceTileProps) {
  return (
    <AppCard className="service-tile">
      <button type="button" className="service-tile__button" onClick={onTap}>
        <span className="service-tile__circle">
          <AppAssetImage path={image} size={40} />
        </span>
        <span className="service-tile__title">{title}</span>
      </button>
    </AppCard>
  );
}

/** The grid, as the services tab of the main page shows it. */
export function OtherServices() {
  const strings = useAppStrings();
  const config = useAppState().config;
  const numberInfo = useUserState().numberInfo;
  const busy = useStateMixin();

  // The eSIM leaves the grid through navigation and returns early; the other keys go on to the
  // service card.
  const open = (key: ServiceTileKey) => {
    if (key === 'eSim') {
      if (busy.loading()) return;
      busy.setLoading();
      // The push is not awaited, so its failure has to be caught on the promise itself; otherwise
      // it would surface as an unhandled rejection. Only the error's name is logged.
      AppNavigator.of()
        .push(routePattern.eSimDetails)
        .catch((error: unknown) =>
          console.info(`eSIM page not opened: ${error instanceof Error ? error.name : 'failure'}`),
        );
      busy.resetLoading();
      return;
    }
    // Looked up in the full table rather than the filtered one, so the card's label does not
    // depend on which tiles are shown at that moment.
    const tile = serviceTiles.find((t) => t.key === key);
    void ErrorUtils.otherServiceBottomSheet(dialogOf(key, strings), { label: tile?.title(strings) });
  };

  return (
    <div className="other-services">
      <ul className="other-services__grid" aria-label={strings.services}>
        {shownServiceTiles(config, numberInfo).map((tile) => (
          <li key={tile.key} className="other-services__cell">
            <OtherServiceTile image={tile.image} title={tile.title(strings)} onTap={() => open(tile.key)} />
          </li>
        ))}
      </ul>
    </div>
  );
}

/** "/home/otherService": the same grid on a page of its own. */
export function OtherServicesPage() {
  const strings = useAppStrings();
  return (
    <AppScaffold appBar={<CustomAppBar title={<span className="other-services__title">{strings.services}</span>} />}>
      <OtherServices />
    </AppScaffold>
  );
}
