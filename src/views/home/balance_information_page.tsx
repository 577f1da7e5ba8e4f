/**
 * The balance page: the main-balance card, one detailed card per kind of balance (the chosen kind grows into view),
 * and the grid of new offers. Opened with an offer id, it offers that offer's bundle at once.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useAppStrings } from '../../intl/app_localizations';
import type { BalanceInformation } from '../../model/balance_information';
import type { BalanceType } from '../../model/balance_types';
import type { NumberInfo } from '../../model/number_info';
import { useAppViewModel } from '../../provider/provider_utils';
import { AppLogger } from '../../utils/app_logger';
import { BuildContextUtils } from '../../utils/build_context_utils';
import { ErrorUtils } from '../../utils/error_utils';
import { ModelBalanceTypeUtils, NumberInfoUtils } from '../../utils/extensions/balance_extensions';
import { useAppProviderMixin } from '../../utils/mixins/app_provider_mixin';
import { OffersGrid, offeredBundle } from '../main/offers_grid';
import { afterNextAnimationFrame } from '../navigation/after_first_frame';
import { AppCard } from '../widgets/app_card';
import { AppCachedImage } from '../widgets/app_cached_image';
import { AppScaffold, CustomAppBar } from '../widgets/app_scaffold';
import { AppSubTitle } from '../widgets/app_texts';
import { balanceCardLabel, balanceEntryValue, balanceTotalText, validTillDate, withoutCredit } from './balance_texts';
import { UserBalance } from './user_balance';
import './home.css';

/** The elastic in-and-out curve (period 0.4): a swing below the start, then past the end, then settling. */
export function elasticInOut(t: number): number {
  // The ends are exact, as a curve's must be.
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // One swing lasts 0.4 of the curve's run, and shifting by a quarter of it makes the halves meet.
  // At t = 0.5, u is 0 and the sine is sin(-π/2) = -1, so the second branch gives -1 * 0.5 + 1 =
  // 0.5, the value the first branch approaches from below.
  const period = 0.4;
  const s = period / 4;
  const u = 2 * t - 1;
  if (u < 0) return -0.5 * 2 ** (10 * u) * Math.sin(((u - s) * 2 * Math.PI) / period);
  return 2 ** (-10 * u) * Math.sin(((u - s) * 2 * Math.PI) / period) * 0.5 + 1;
}

/** The run starts at a tenth of the way and takes the rest of a second. */
const START = 0.1;
/**
 * This comes to 900 ms, because the first tenth of the second is skipped. It must use the same
 * START as growFrames, or the speed would no longer fit the curve.
 */
export const GROW_MS = 1000 * (1 - START);

/**
 * Samples the curve into 37 keyframes, since CSS has no elastic easing keyword. Time runs from 0.1
 * to 1 while the offsets run from 0 to 1. For i = 0, t is 0.1 and the curve gives about 0.00195,
 * so the card starts at scale(0.0020), practically invisible.
 */
function growFrames(): Keyframe[] {
  const frames: Keyframe[] = [];
  const steps = 36;
  for (let i = 0; i <= steps; i++) {
    // The last step sets t to 1 instead of computing it, so rounding can't leave the card just
    // short of its full size.
    const t = i === steps ? 1 : START + ((1 - START) * i) / steps;
    frames.push({ transform: `scale(${elasticInOut(t).toFixed(4)})`, offset: i / steps });
  }
  return frames;
}

/** The chosen card scales in once when the page opens. */
function Growing({ children }: { readonly children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The easing stays linear because the frames already hold the curve; another easing would bend
    // it twice. Where the element has no animate function, the optional call does nothing and the
    // card simply stands at full size.
    const animation = ref.current?.animate?.(growFrames(), { duration: GROW_MS, easing: 'linear' });
    // Stops the run when the card leaves the page before the end.
    return () => animation?.cancel();
  }, []);
  return (
    <div ref={ref} className="balance-grow" data-growing="true">
      {children}
    </div>
  );
}

export interface BalanceInfoTileProps {
  readonly type: BalanceType;
  readonly entries: readonly BalanceInformation[];
}

/**
 * The visible label can be empty when the line has no entry of this kind. The group's accessible
 * name then falls back to the kind's own name, so it is still announced.
 */
export function BalanceInfoTile({ type, entries }: BalanceInfoTileProps) {
  const strings = useAppStrings();
  const { appState, userState } = useAppProviderMixin();
  const icon = ModelBalanceTypeUtils.getIconImage(type);
  const label = balanceCardLabel(type, userState.numberInfo, strings);
  return (
    <AppCard elevation={0} className="balance-tile">
      <div className="balance-tile__head" role="group" aria-label={label || type.balanceName}>
        <AppCachedImage imageUrl={icon.url} className="balance-icon" />
        <AppSubTitle text={label} />
        <div className="balance-tile__total">
          <AppSubTitle text={balanceTotalText(type, entries, strings)} />
        </div>
      </div>
      {entries.map((entry, index) => (
        <div className="balance-tile__entry" key={index}>
          <span>{`${strings.validTill} ${validTillDate(entry.expireDtm)}`}</span>
          <span>{balanceEntryValue(entry, appState.config, strings)}</span>
        </div>
      ))}
    </AppCard>
  );
}

export interface MiniTilesProps {
  readonly type: BalanceType;
  readonly groups: ReadonlyMap<BalanceType, readonly BalanceInformation[]>;
  readonly numberInfo: NumberInfo;
}

/**
 * The map is keyed by the BalanceType object itself, so the type must be the same instance that
 * came out of this map, not an equal copy. A type that isn't found gives a card without entries.
 */
export function MiniTiles({ type, groups }: MiniTilesProps) {
  return <BalanceInfoTile type={type} entries={groups.get(type) ?? []} />;
}

export function UserBalanceInfo({ balanceTypeName }: { readonly balanceTypeName?: string }) {
  const strings = useAppStrings();
  const { appState, userState } = useAppProviderMixin();
  const numberInfo = userState.numberInfo;
  // Without number information there is nothing to group, and the return also leaves out the
  // heading and the grid of offers.
  if (!numberInfo) {
    return <p className="balance-page__none">{strings.noBalance}</p>;
  }
  const groups = NumberInfoUtils.getBalanceGroupByType(numberInfo, appState.config);
  return (
    <div className="balance-page__list">
      {[...withoutCredit(groups)].map(([type]) => {
        const tile = <MiniTiles type={type} groups={groups} numberInfo={numberInfo} />;
        const key = `${type.a}-${type.balanceName}`;
        // The comparison is exact, including letter case, so an unknown or missing name simply
        // leaves every card still. Growing animates on mount, which is why the chosen card gets
        // its own wrapper instead of a flag on a shared one.
        return type.balanceName === balanceTypeName ? <Growing key={key}>{tile}</Growing> : <div key={key}>{tile}</div>;
      })}
      <div className="balance-page__heading">
        <AppSubTitle text={strings.newOffers} />
      </div>
      <OffersGrid />
    </div>
  );
}

export interface BalanceInformationPageProps {
  readonly balanceTypeName?: string;
  /** An offer id from a link: its bundle is offered once the page is shown. */
  readonly redirect?: string;
}

export function BalanceInformationPage({ balanceTypeName, redirect }: BalanceInformationPageProps) {
  const strings = useAppStrings();
  const appViewModel = useAppViewModel();
  // Waits for an animation frame so the page is there before the sheet covers it. The function's
  // result is returned to React as the effect's cleanup.
  useEffect(() => {
    if (redirect === undefined) return undefined;
    return afterNextAnimationFrame(() => {
      // Read inside the callback, so it is the configuration at the time of the frame. If it is
      // still missing then, or no offer has the id, nothing opens.
      const config = appViewModel.state.config;
      const offer = config?.newOffers.find((o) => o.id === redirect);
      if (!offer) return;
      // Nobody awaits this promise, so its rejection is caught and logged here.
      void ErrorUtils.subscriptionOffer(offeredBundle(offer, config), strings.confirm).catch((e: unknown) =>
        AppLogger.e(e),
      );
    });
    // Once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const title = BuildContextUtils.textTheme.titleLarge;
  return (
    <AppScaffold
      appBar={
        <CustomAppBar
          centerTitle
          title={
            <span className="page-title" style={{ fontSize: title.fontSize }}>
              {strings.balanceInfo}
            </span>
          }
        />
      }
    >
      <div className="balance-page">
        <UserBalance isHome={false} />
        <UserBalanceInfo balanceTypeName={balanceTypeName} />
      </div>
    </AppScaffold>
  );
}
