/**
 * The grid of the configuration's new offers: two columns of cards, each with a corner ribbon, the icon of the
 * offer's first benefit, its name and its description; a tap offers the bundle with the offer's id.
 */
import { useAppStrings } from '../../intl/app_localizations';
import { Bundles } from '../../model/bundles';
import type { Config } from '../../model/config';
import type { NewOffers } from '../../model/new_offers';
import { AppLogger } from '../../utils/app_logger';
import { argbToCss } from '../../utils/app_colors';
import { ribbonColors } from '../../utils/bundle_view_utils';
import { ErrorUtils } from '../../utils/error_utils';
import { ModelNewOffersUtils } from '../../utils/extensions/bundle_extensions';
import { getServerLocale } from '../../utils/extensions/model_string_extensions';
import { useAppProviderMixin } from '../../utils/mixins/app_provider_mixin';
import { AppCachedImage } from '../widgets/app_cached_image';
import { WindowedList } from '../widgets/windowed_list';
import './offers.css';

/** The sheet's bundle when the catalogue has none with the offer's id: nothing to buy, nothing that fails. */
function emptyBundle(): Bundles {
  return new Bundles((b) => {
    b.type = '';
    b.id = '';
    b.name = '';
    b.trName = '';
    b.trDescription = '';
    b.validity = '';
    b.basePrice = 0;
    b.finalPrice = 0;
    b.taxValue = 0;
    b.taxExclusive = 0;
    b.validityDays = 0;
  });
}

/** The configured bundle whose id is the offer's, else an empty bundle. */
export function offeredBundle(offer: NewOffers, config: Config | undefined): Bundles {
  return ModelNewOffersUtils.getBundles(offer, config) ?? emptyBundle();
}

export function OfferGridItem({ offer }: { readonly offer: NewOffers }) {
  const strings = useAppStrings();
  const { appState } = useAppProviderMixin();
  const config = appState.config;
  const icon = ModelNewOffersUtils.getIconImage(offer, config);
  const name = getServerLocale(offer.trName, strings);
  const ribbonText = offer.ribbon?.text ?? '';
  const ribbon = ribbonColors(offer.ribbon);
  const open = () =>
    void ErrorUtils.subscriptionOffer(offeredBundle(offer, config), strings.confirm).catch((e: unknown) =>
      AppLogger.e(e),
    );
  return (
    <button type="button" className="offer-item app-card" onClick={open}>
      <span
        className="offer-item__ribbon"
        style={{
          background: argbToCss(ribbon.fill),
          color: argbToCss(ribbon.ink),
        }}
        data-ribbon={ribbonText}
      >
        {ribbonText}
      </span>
      <span className="offer-item__content">
        <AppCachedImage imageUrl={icon.url} className="offer-item__icon" />
        <span className="offer-item__name">{name}</span>
        <span className="offer-item__description">{offer.trDescription}</span>
      </span>
    </button>
  );
}

/** A row's height before one is drawn: a cell on a phone's width. */
const ROW_HEIGHT_GUESS = 220;
const GAP = 2;

export function OffersGrid() {
  const { appState } = useAppProviderMixin();
  // No configuration yet: nothing to offer, and nothing failed.
  const offers = appState.config?.newOffers ?? [];
  return (
    <WindowedList
      className="offers-grid"
      itemClassName="offers-grid__cell"
      count={offers.length}
      columns={2}
      columnGap={GAP}
      rows="uniform"
      estimatedRowHeight={ROW_HEIGHT_GUESS}
      renderItem={(index) => <OfferGridItem offer={offers[index]!} />}
    />
  );
}
