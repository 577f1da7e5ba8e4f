/**
 * The purchase sheet of a bundle: what it gives, its price with the tax, a warning when the line's balance is below
 * the price, and the confirm action. A bundle with passes goes on to the pass sheet; a guest is asked to sign in.
 */
import { useAppStrings } from '../../intl/app_localizations';
import type { Bundles } from '../../model/bundles';
import { useAppState, useUserState } from '../../provider/provider_utils';
import { canAfford, lineBalance } from '../../utils/bundle_view_utils';
import { useMediaSize } from '../../utils/build_context_utils';
import { decimalText } from '../../utils/double_utils';
import { ErrorUtils } from '../../utils/error_utils';
import { BundleUtils } from '../../utils/extensions/bundle_extensions';
import { useBundleMixin } from '../../utils/mixins/bundle_mixin';
import { useStateMixin } from '../../utils/mixins/state_mixin';
import { Validators } from '../../utils/validators';
import { AppCancelButton, AppSecondaryButton } from './app_buttons';
import { AppProgressIndicator } from './app_progress_indicator';
import { BundleTitle } from './bundle_title';
import { useOverlay } from './overlay_context';
import { BundlePrice } from './subscription_bundle_card';
import './bundle_views.css';

/** Cancel: closes the sheet; while a purchase runs it does nothing and its label is greyed. */
export function SheetCancelButton({
  canDismiss,
  onCancel,
}: {
  readonly canDismiss: boolean;
  readonly onCancel: () => void;
}) {
  const strings = useAppStrings();
  return (
    <AppCancelButton expand="block" onPressed={canDismiss ? onCancel : undefined}>
      <span className={canDismiss ? undefined : 'bundle-sheet__cancel--held'}>{strings.cancel}</span>
    </AppCancelButton>
  );
}

export interface SubscribeToTheOfferProps {
  readonly bundle: Bundles;
  readonly confirmLabel: string;
}

export function SubscribeToTheOffer({ bundle, confirmLabel }: SubscribeToTheOfferProps) {
  const strings = useAppStrings();
  const appState = useAppState();
  const userState = useUserState();
  const overlay = useOverlay();
  const { height } = useMediaSize();
  const state = useStateMixin();
  const { canDismiss, subscribe } = useBundleMixin(state);
  const signedIn = Validators.isLoggedin(appState);
  const affordable = canAfford(lineBalance(userState), bundle.basePrice);
  const close = () => overlay?.close();

  const confirm = () => {
    if (!Validators.isLoggedin(appState)) {
      close();
      void ErrorUtils.ensureLoginDialog();
      return;
    }
    if ((bundle.passes?.length ?? 0) > 0) {
      void ErrorUtils.subscriptionOfferPasses(bundle).catch((e: unknown) => ErrorUtils.handleErrorToast(e));
      return;
    }
    void subscribe(bundle.id);
  };

  // A third of the screen's height or more: on a short screen the buttons stay below the price, not cut off.
  return (
    <div
      className="subscribe-sheet"
      style={{ minHeight: height * 0.35 }}
      role="group"
      aria-label={strings.subscribeToBundle}
    >
      <h2 className="bundle-sheet__title">{strings.subscribeToBundle}</h2>
      <BundleTitle bundle={bundle} wrap />
      <p className="bundle-sheet__description">{BundleUtils.getTrDescription(bundle, strings)}</p>
      {signedIn && (
        <div className="bundle-sheet__warning" role="status">
          {affordable ? '' : `${strings.yourBalanceIsLessThan} ${decimalText(bundle.finalPrice)}`}
        </div>
      )}
      <BundlePrice bundle={bundle} large />
      {state.isLoading ? (
        <AppProgressIndicator />
      ) : (
        <div className="bundle-sheet__actions">
          <SheetCancelButton canDismiss={canDismiss} onCancel={close} />
          <AppSecondaryButton expand="block" enabled={affordable && canDismiss} onPressed={confirm}>
            {confirmLabel}
          </AppSecondaryButton>
        </div>
      )}
    </div>
  );
}
