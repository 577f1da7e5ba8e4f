/**
 * One bundle as a card: its name (or, on a history card, when it was bought), its ribbon, its benefits, its price
 * with the tax, and the subscribe action. The self-activation choice shows the same cards in update mode, where
 * the button chooses the bundle for the new line instead of buying it.
 */
import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { routePattern } from '../../core/navigation/app_route_patterns';
import { useAppStrings } from '../../intl/app_localizations';
import type { Bundles } from '../../model/bundles';
import type { Ribbon } from '../../model/ribbon';
import type { UserState } from '../../model/user_state';
import { useUserViewModel } from '../../provider/provider_utils';
import { argbToCss } from '../../utils/app_colors';
import { ribbonColors, ribbonPath, taxText } from '../../utils/bundle_view_utils';
import { useMediaSize } from '../../utils/build_context_utils';
import { decimalText, DoubleUtils } from '../../utils/double_utils';
import { ErrorUtils } from '../../utils/error_utils';
import { BundleUtils } from '../../utils/extensions/bundle_extensions';
import { useStateMixin } from '../../utils/mixins/state_mixin';
import { AppPrimaryButton } from './app_buttons';
import { AppCard } from './app_card';
import { AppProgressIndicator } from './app_progress_indicator';
import { BundleTitle } from './bundle_title';
import './bundle_views.css';

const RIBBON_WIDTH = 150;
const RIBBON_HEIGHT = 40;

/** The ribbon's banner in its colour with its label on it. */
export function RibbonShape({ ribbon }: { readonly ribbon: Ribbon }) {
  const { fill, ink } = ribbonColors(ribbon);
  return (
    <div className="bundle-ribbon" style={{ width: RIBBON_WIDTH, height: RIBBON_HEIGHT }}>
      <svg
        width={RIBBON_WIDTH}
        height={RIBBON_HEIGHT}
        viewBox={`0 0 ${RIBBON_WIDTH} ${RIBBON_HEIGHT}`}
        aria-hidden="true"
      >
        <path d={ribbonPath(RIBBON_WIDTH, RIBBON_HEIGHT)} fill={argbToCss(fill)} />
      </svg>
      <span className="bundle-ribbon__text" style={{ color: argbToCss(ink) }}>
        {ribbon.text ?? ''}
      </span>
    </div>
  );
}

/** The price and, for a price without tax, "+ VAT n Bz" on the same bottom line. */
export function BundlePrice({ bundle, large }: { readonly bundle: Bundles; readonly large?: boolean }) {
  const strings = useAppStrings();
  const tax = taxText(bundle, strings);
  const price = large
    ? `${strings.rO}  ${decimalText(bundle.basePrice)}`
    : `${DoubleUtils.toCurrency(bundle.basePrice, strings)} `;
  return (
    <span className={large ? 'bundle-price bundle-price--large' : 'bundle-price'}>
      <span className="bundle-price__amount">{price}</span>
      {tax !== '' && <span className="bundle-price__tax">{tax}</span>}
    </span>
  );
}

/** The number the chosen bundle is for: the number picked, else the one the activation started with. */
export function selfActivationNumber(state: UserState): string {
  const progress = state.selfActivation;
  return progress?.updateSelectedNumber?.phoneNo ?? progress?.startSelfActivation?.phoneNumber ?? '';
}

export interface SubscriptionBundleCardProps {
  readonly bundle: Bundles;
  /** Given on a history card, in place of the subscribe button. */
  readonly image?: ReactNode;
  readonly subtitle?: string;
  readonly updateMode?: boolean;
}

export function SubscriptionBundleCard({ bundle, image, subtitle, updateMode = false }: SubscriptionBundleCardProps) {
  const strings = useAppStrings();
  const { width } = useMediaSize();
  const userViewModel = useUserViewModel();
  const state = useStateMixin();
  const history = image !== undefined;
  const headingWidth = width / (bundle.ribbon ? 1.8 : 1.18);

  const openSheet = (label: string) => {
    void ErrorUtils.subscriptionOffer(bundle, label).catch((e: unknown) => ErrorUtils.handleErrorToast(e));
  };

  const onCardTap = () => {
    if (updateMode) return;
    openSheet(history ? strings.resubscribe : strings.confirm);
  };

  const chooseForActivation = async () => {
    if (state.loading()) return;
    state.setLoading();
    try {
      await userViewModel.updateBundleSelection(bundle, selfActivationNumber(userViewModel.state));
      await AppNavigator.of().push(routePattern.uploadKYC);
    } catch (error) {
      void ErrorUtils.handleErrorToast(error);
    }
    state.resetLoading();
  };

  const onSubscribe = () => {
    if (updateMode) void chooseForActivation();
    else openSheet(strings.confirm);
  };
  // The button stands on the tappable card; its tap is its own.
  const keepTap = (e: MouseEvent) => e.stopPropagation();

  return (
    <AppCard elevation={0} className="subscription-bundle-card">
      <div
        className="subscription-bundle-card__body"
        onClick={onCardTap}
        data-bundle-id={bundle.id}
        // A history card has no button of its own, so the card itself must be reachable without a pointer.
        {...(history && !updateMode
          ? {
              role: 'button',
              tabIndex: 0,
              onKeyDown: (e: KeyboardEvent) => {
                if (e.key !== 'Enter' && e.key !== ' ') return;
                e.preventDefault();
                onCardTap();
              },
            }
          : {})}
      >
        <div className="subscription-bundle-card__top">
          <div className="subscription-bundle-card__heading" style={{ width: headingWidth }}>
            {history ? (
              <span className="subscription-bundle-card__subtitle">{subtitle ?? ''}</span>
            ) : (
              <span className="subscription-bundle-card__name">{BundleUtils.getTrName(bundle, strings)}</span>
            )}
          </div>
          {bundle.ribbon && <RibbonShape ribbon={bundle.ribbon} />}
        </div>
        <div className="subscription-bundle-card__benefits">
          <BundleTitle bundle={bundle} />
        </div>
        <div className="subscription-bundle-card__bottom">
          <BundlePrice bundle={bundle} />
          {history ? (
            image
          ) : state.isLoading ? (
            <AppProgressIndicator />
          ) : (
            <span onClick={keepTap}>
              <AppPrimaryButton onPressed={onSubscribe}>{strings.subscribe}</AppPrimaryButton>
            </span>
          )}
        </div>
      </div>
    </AppCard>
  );
}
