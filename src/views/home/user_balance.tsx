/**
 * The main-balance card (home tab and balance page) and the strip of small balance cards of the home tab, one per
 * kind of balance the line has, the money kind left out.
 */
import type { CSSProperties } from 'react';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { routePattern } from '../../core/navigation/app_route_patterns';
import { useAppStrings } from '../../intl/app_localizations';
import type { BalanceInformation } from '../../model/balance_information';
import type { BalanceType } from '../../model/balance_types';
import { AppColors, argbToCss } from '../../utils/app_colors';
import { readableInk } from '../../utils/text_contrast';
import { AppLogger } from '../../utils/app_logger';
import { NumberInfoUtils } from '../../utils/extensions/balance_extensions';
import { useAppProviderMixin } from '../../utils/mixins/app_provider_mixin';
import { ModelStringUtils } from '../../utils/model_string_utils';
import { icons } from '../../utils/icon_data';
import { AppCard } from '../widgets/app_card';
import { AppCachedImage } from '../widgets/app_cached_image';
import { AppSolidIcon } from '../widgets/app_solid_icon';
import { AppSubTitle, AppTitle } from '../widgets/app_texts';
import { BuildContextUtils } from '../../utils/build_context_utils';
import { balanceCardLabel, balanceDateLabel, miniCardAspectRatio, miniCardValue, withoutCredit } from './balance_texts';
import './home.css';

/**
 * Starts the navigation without waiting for it; a rejection is logged here, so click handlers need
 * no error handling of their own. The main card passes no extra, a small card passes the name of
 * its balance kind.
 */
function push(location: string, extra?: unknown): void {
  void AppNavigator.of()
    .push(location, extra)
    .catch((e: unknown) => AppLogger.e(e));
}

export interface UserBalanceProps {
  /** On the home tab: the card opens the balance page and carries the top-up shortcut. */
  readonly isHome: boolean;
}

/**
 * The button that opens the balance page is an empty sibling of the card's content and takes its
 * accessible name from the label and the amount. It does not wrap the content, because the top-up
 * shortcut is a button too and HTML does not allow one inside another. With isHome false neither
 * button is rendered, and the card just displays the balance.
 */
export function UserBalance({ isHome }: UserBalanceProps) {
  const strings = useAppStrings();
  const { appViewModel, userState } = useAppProviderMixin();
  const numberInfo = userState.numberInfo;
  // Empty until the number information is loaded, so the card keeps its place and fills in later.
  const amount = numberInfo ? NumberInfoUtils.getBalance(numberInfo, strings) : '';
  const date = balanceDateLabel(numberInfo?.numberInformation, strings);
  const light = BuildContextUtils.primaryTextTheme;
  return (
    <AppCard color={AppColors.primary} elevation={0} className="user-balance">
      {isHome && (
        <button
          type="button"
          className="user-balance__open"
          aria-label={`${strings.mainBalance} ${amount}`}
          onClick={() => push(routePattern.balanceInfo)}
        />
      )}
      <div className="user-balance__row user-balance__row--top">
        <div className="user-balance__grow">
          <AppSubTitle text={strings.mainBalance} style={{ color: light.titleMedium.color }} />
        </div>
        <span className="user-balance__date">{date}</span>
      </div>
      <div className="user-balance__row">
        <div className="user-balance__grow user-balance__amount">
          <AppTitle text={amount} style={{ ...light.headlineSmall, fontWeight: 400 }} />
        </div>
        {isHome && (
          <button
            type="button"
            className="user-balance__top-up"
            onClick={() => void appViewModel.bottomNavIndex(1).catch((e: unknown) => AppLogger.e(e))}
          >
            <AppSolidIcon icon={icons.qrcodeScan} circleColor={AppColors.offWhite} iconColor={AppColors.primary} />
            <span>{strings.topUp}</span>
          </button>
        )}
      </div>
    </AppCard>
  );
}

/**
 * One entry per kind of balance; the cards follow the map's own order, which for a Map is the
 * order of insertion.
 */
export interface MiniBalanceInfoProps {
  readonly groups: ReadonlyMap<BalanceType, readonly BalanceInformation[]>;
}

/**
 * Height of the strip in pixels and also the base for the card width, so changing it scales both.
 */
const STRIP_HEIGHT = 112;

/**
 * Filters first and measures afterwards: the ratio depends on how many cards are really shown.
 * With three groups, one of them the money kind, miniCardAspectRatio is asked about 2 and not 3.
 */
export function MiniBalanceInfo({ groups }: MiniBalanceInfoProps) {
  const strings = useAppStrings();
  const { userState } = useAppProviderMixin();
  const shown = withoutCredit(groups);
  const ratio = miniCardAspectRatio(shown.size);
  // With nothing to show, the container stays in the page but shrinks to a height of 0, so it
  // leaves no empty band between its neighbours.
  return (
    <div
      className="mini-balance"
      style={{ height: shown.size === 0 ? 0 : STRIP_HEIGHT }}
      role="list"
      aria-label={strings.balanceInfo}
    >
      {[...shown].map(([type, entries]) => {
        // The label is built from the kind and the line's number information, the value from the
        // entries of that kind; either may come out empty, which the button's aria-label below
        // allows for.
        const label = balanceCardLabel(type, userState.numberInfo, strings);
        const value = miniCardValue(type, entries, strings);
        // The ratio is width over height: 1.5 would give a card 168 pixels wide at the strip's
        // 112.
        const style: CSSProperties = { width: STRIP_HEIGHT * ratio };
        // The key joins two fields, so kinds that share a balanceName but differ in the other stay
        // separate for React. When label and value are both blank, the joined text trims to
        // nothing and the balanceName becomes the button's accessible name; otherwise aria-label
        // is left undefined and the visible text names it. A click sends the balanceName to the
        // balance page, for example bal_data for the data card.
        return (
          <div role="listitem" key={`${type.a}-${type.balanceName}`} className="mini-balance__item" style={style}>
            <button
              type="button"
              className="mini-balance__button"
              aria-label={`${label} ${value}`.trim() === '' ? type.balanceName : undefined}
              data-ratio={ratio}
              onClick={() => push(routePattern.balanceInfo, type.balanceName)}
            >
              <AppCard elevation={0} className="mini-balance__card">
                <div className="mini-balance__head">
                  <div className="mini-balance__label">
                    <AppSubTitle
                      text={label}
                      style={{
                        color: argbToCss(readableInk(ModelStringUtils.getColorFromCode(type.iconCharacter))),
                        fontSize: 15,
                      }}
                    />
                  </div>
                  <AppCachedImage imageUrl={type.iconUrl ?? ''} className="balance-icon" />
                </div>
                <div className="mini-balance__value">
                  <AppSubTitle text={value} />
                </div>
              </AppCard>
            </button>
          </div>
        );
      })}
    </div>
  );
}
