/**
 * The home tab's cards: the line's special offers with their subscription, the active bundle, the eSIM invitation
 * and the two top-up shortcuts of a guest.
 */
import { AppNavigator } from '../../core/navigation/app_navigator';
import { routePattern } from '../../core/navigation/app_route_patterns';
import { useAppStrings } from '../../intl/app_localizations';
import type { NumberInformation } from '../../model/number_information';
import type { SpecialOffers } from '../../model/special_offers';
import { useAppViewModel, useUserState, useUserViewModel } from '../../provider/provider_utils';
import { argbToCss } from '../../utils/app_colors';
import { AppLogger } from '../../utils/app_logger';
import { AppAssets } from '../../utils/assets';
import { BuildContextUtils } from '../../utils/build_context_utils';
import { DoubleUtils } from '../../utils/double_utils';
import { ErrorUtils } from '../../utils/error_utils';
import { NumberInformationUtils } from '../../utils/extensions/bundle_extensions';
import { useStateMixin } from '../../utils/mixins/state_mixin';
import { AppListTile, AppListTileContent } from '../widgets/app_card';
import { AppAssetImage } from '../widgets/app_asset_image';
import './home.css';

/**
 * Lets click handlers navigate without awaiting; a rejected push is logged here instead of
 * becoming an unhandled rejection.
 */
function push(location: string): void {
  void AppNavigator.of()
    .push(location)
    .catch((e: unknown) => AppLogger.e(e));
}

export function SpecialOfferTitle({ offer }: { readonly offer: SpecialOffers }) {
  const strings = useAppStrings();
  const userViewModel = useUserViewModel();
  const state = useStateMixin();
  const theme = BuildContextUtils.textTheme;
  // Both texts may be missing from an offer; an empty string keeps the card and the sheet free of
  // a printed "undefined" and lets them share the same values.
  const title = offer.title ?? '';
  const description = offer.description ?? '';
  const price = DoubleUtils.toCurrency(offer.price, strings);

  // Runs from the sheet's button and gets that sheet's close function. The sheet closes only after
  // the subscription succeeds; on a failure it stays open under the error message, so the user can
  // try again.
  const subscribe = async (close: () => void) => {
    // Asks for the current loading state through a function call, not a value kept from the last
    // render, so a second tap during the request can't subscribe twice.
    if (state.loading()) return;
    state.setLoading();
    try {
      const status = await userViewModel.subscribeToOffer(offer.data, offer.type);
      close();
      // The message isn't awaited, so the loading state ends at once instead of lasting as long as
      // the message does.
      void ErrorUtils.handleSuccessToast(status);
    } catch (error) {
      void ErrorUtils.handleErrorToast(error);
    }
    // Reached after success and failure alike, because the catch doesn't throw on. Without it the
    // guard above would refuse every later attempt on this offer.
    state.resetLoading();
  };

  // Opening the sheet subscribes to nothing; the request starts only when the sheet calls back
  // with its close function. The title, description and price are those of the render in which the
  // card was tapped.
  const open = () =>
    void ErrorUtils.bottomSheetDialog(
      strings.getOffers,
      (close) => void subscribe(close),
      <span style={{ ...theme.titleLarge, fontWeight: 700 }}>{title}</span>,
      {
        titlePadding: 0,
        content: (
          <div className="special-offer-sheet">
            <p className="special-offer-sheet__description">{description}</p>
            <p className="special-offer-sheet__price">{price}</p>
          </div>
        ),
      },
    ).catch((e: unknown) => AppLogger.e(e));

  return (
    <button type="button" className="special-offer app-card" onClick={open}>
      <span className="special-offer__text">
        <span className="special-offer__title">{title}</span>
        <span className="special-offer__description">{description}</span>
      </span>
      <span className="special-offer__price">{price}</span>
    </button>
  );
}

export function SpecialOffersCard() {
  // Before the line has loaded, or when it has no offers, this is an empty list and the container
  // is rendered without items.
  const offers = useUserState().numberInfo?.specialOffers ?? [];
  return (
    <div className="special-offers" role="list">
      {offers.map((offer, index) => (
        <div role="listitem" key={index} className="special-offers__item">
          <SpecialOfferTitle offer={offer} />
        </div>
      ))}
    </div>
  );
}

/**
 * Works without number information: the name is then empty and the date is left out, but the tile
 * still leads to the bundle purchase page.
 */
export function ActiveBundle({ numberInformation }: { readonly numberInformation?: NumberInformation }) {
  const strings = useAppStrings();
  const theme = BuildContextUtils.theme;
  // Can be null or undefined, and the loose comparison below hides the date in both cases.
  // Otherwise the date is printed as it came, without formatting.
  const endDate = numberInformation?.tariffEndDtm;
  const name = numberInformation ? NumberInformationUtils.getTrTariffName(numberInformation, strings) : '';
  return (
    <AppListTile
      elevation={0}
      onTap={() => push(routePattern.bundlePurchase)}
      title={
        <span className="active-bundle__row">
          <span>{strings.activeBundle}</span>
          {endDate != null && <span>{`${strings.expiryDate}: ${endDate}`}</span>}
        </span>
      }
      subtitle={
        <span className="active-bundle__name" style={{ color: argbToCss(theme.primaryColor) }}>
          {name}
        </span>
      }
    />
  );
}

/**
 * Holds no navigation of its own: what a tap does is up to the parent, which may also leave it
 * out.
 */
export function ESimCard({ onTap }: { readonly onTap?: () => void }) {
  const strings = useAppStrings();
  return (
    <AppListTile
      elevation={0}
      onTap={onTap}
      trailing={<AppAssetImage path={AppAssets.eSIM.path} size={56} />}
      title={
        <span className="esim-card__text">
          <span className="esim-card__title">{strings.dontHaveESimYet}</span>
          <span className="esim-card__subtitle">{strings.letsGetAnESIMAndInstall}</span>
        </span>
      }
    />
  );
}

export function TopUpQuickActions() {
  const strings = useAppStrings();
  const appViewModel = useAppViewModel();
  // The order matters: the tab change is awaited before the panel is opened, so the panel's
  // request isn't made while the change is still under way. If the change rejects, no panel is
  // opened and the error goes to the tile's handler, which logs it.
  const open = async (panel: 'online' | 'voucher') => {
    await appViewModel.bottomNavIndex(1);
    if (panel === 'online') appViewModel.openTopupOnline();
    else appViewModel.openTopupVoucher();
  };
  // A plain function that returns markup, not a component, so it can use open and the strings
  // directly and must not call hooks. The panel name serves twice: it picks the style class and
  // tells open which panel to show, so renaming it means changing the stylesheet too.
  const tile = (panel: 'online' | 'voucher', asset: string, subtitle: string) => (
    <div className={`top-up-actions__tile top-up-actions__tile--${panel}`}>
      <AppListTileContent
        horizontalPadding={8}
        onTap={() => void open(panel).catch((e: unknown) => AppLogger.e(e))}
        leading={<AppAssetImage path={asset} size={24} />}
        title={<span className="top-up-actions__title">{strings.topUpYourPhone}</span>}
        subtitle={<span className="top-up-actions__subtitle">{subtitle}</span>}
      />
    </div>
  );
  // Each panel name is paired here with its own picture and text; the title is the same on both
  // tiles, so the subtitle is what tells them apart.
  return (
    <div className="top-up-actions">
      {tile('online', AppAssets.topUpOnline.path, strings.rechargeAMobileNumberWithCreditCard)}
      {tile('voucher', AppAssets.topUpVoucher.path, strings.rechargeByScanningQRCode)}
    </div>
  );
}
