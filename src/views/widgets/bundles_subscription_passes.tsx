/**
 * The pass sheet: the passes a bundle comes with, chosen between its least and most count (at most five, the
 * request's keys), and the purchase with the passes in the order they were chosen.
 */
import { useState } from 'react';
import { useAppStrings } from '../../intl/app_localizations';
import type { Bundles } from '../../model/bundles';
import { useAppState, useUserState } from '../../provider/provider_utils';
import { canSubscribeWithPasses, lineBalance, passLimits, togglePass } from '../../utils/bundle_view_utils';
import { useMediaSize } from '../../utils/build_context_utils';
import { ErrorUtils } from '../../utils/error_utils';
import { useBundleMixin } from '../../utils/mixins/bundle_mixin';
import { useStateMixin } from '../../utils/mixins/state_mixin';
import { Validators } from '../../utils/validators';
import { AppSecondaryButton } from './app_buttons';
import { AppCard, AppListTile } from './app_card';
import { AppProgressIndicator } from './app_progress_indicator';
import { useOverlay } from './overlay_context';
import { SheetCancelButton } from './subscribe_to_the_offer';
import './bundle_views.css';

/**
 * The image role and label tell assistive technology that the pass is chosen; the tile's own label
 * is the same in both states.
 */
function CheckMark() {
  return (
    <svg className="passes-sheet__check" width="24" height="24" viewBox="0 0 24 24" role="img" aria-label="Selected">
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="currentColor" />
    </svg>
  );
}

export interface BundlesSubscriptionPassesProps {
  readonly bundle: Bundles;
}

/**
 * The chosen keys live here as an ordered list, while useBundleMixin runs the purchase on the
 * shared state from useStateMixin. That state swaps the buttons for the progress indicator, and
 * canDismiss locks the sheet's controls.
 */
export function BundlesSubscriptionPasses({ bundle }: BundlesSubscriptionPassesProps) {
  const strings = useAppStrings();
  const appState = useAppState();
  const userState = useUserState();
  const overlay = useOverlay();
  const { height } = useMediaSize();
  const state = useStateMixin();
  const { canDismiss, subscribe } = useBundleMixin(state);
  const [selected, setSelected] = useState<readonly string[]>([]);
  // Only the first entry of the bundle's passes is offered. A bundle without one gives an empty
  // list of keys.
  const passes = bundle.passes?.[0];
  const { minCount, maxCount } = passLimits(passes);
  const keys = passes ? [...passes.availablePasses.keys()] : [];
  const close = () => overlay?.close();

  const toggle = (key: string) => {
    // While the sheet may not be dismissed the choice is frozen too, so the rows keep showing what
    // was sent with the purchase.
    if (!canDismiss) return;
    // The updater form works on the latest list, so two quick taps both count and the limit is
    // checked against the real number chosen.
    setSelected((current) => togglePass(current, key, maxCount));
  };

  // A guest buys nothing: the sheet closes first and the login dialog follows, so the two are not
  // stacked. The passes chosen so far are lost with the sheet.
  const onSubscribe = () => {
    if (Validators.isLoggedin(appState)) {
      // The selection goes over in the order of the taps, which decides the request key a pass
      // gets: the first becomes "firstpass", the second "secondpass".
      void subscribe(bundle.id, selected);
      return;
    }
    close();
    void ErrorUtils.ensureLoginDialog();
  };

  // Worked out again on each render, so a new balance or another chosen pass takes effect at once.
  // With a least count of 1, a price of 1 and a balance of 5, the button stays off until one pass
  // is chosen.
  const enabled = canSubscribeWithPasses({
    balance: lineBalance(userState),
    basePrice: bundle.basePrice,
    canDismiss,
    selectedCount: selected.length,
    minCount,
  });

  // Three fifths of the screen's height or more, so that a long list or a short screen cuts nothing off.
  return (
    <div className="passes-sheet" style={{ minHeight: height * 0.6 }} role="group" aria-label={strings.availablePasses}>
      <h2 className="bundle-sheet__title">{strings.availablePasses}</h2>
      <AppCard elevation={0}>
        {keys.map((key) => {
          const chosen = selected.includes(key);
          return (
            <AppListTile
              key={key}
              elevation={0}
              title={strings.serverLocale(key)}
              trailing={chosen ? <CheckMark /> : ''}
              onTap={() => toggle(key)}
              label={strings.serverLocale(key)}
            />
          );
        })}
      </AppCard>
      <div className="bundle-sheet__spacer" />
      {state.isLoading ? (
        <AppProgressIndicator />
      ) : (
        <div className="bundle-sheet__actions">
          <SheetCancelButton canDismiss={canDismiss} onCancel={close} />
          <AppSecondaryButton expand="block" enabled={enabled} onPressed={onSubscribe}>
            Subscribe
          </AppSecondaryButton>
        </div>
      )}
    </div>
  );
}
