/**
 * The purchase of a bundle from its sheet: one request at a time, the sheet held open while it runs, and the
 * result in the result dialog. Once the server has accepted the purchase it is reported as done: a failure of
 * the reload or the tab change that follow is logged, never shown as a failed purchase.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { useAppViewModel, useUserViewModel } from '../../provider/provider_utils';
import { useOverlay } from '../../views/widgets/overlay_context';
import { overlayStore } from '../../views/widgets/overlay_port';
import { AppLogger } from '../app_logger';
import { ErrorUtils } from '../error_utils';
import type { StateMixin } from './state_mixin';

/** The keys that carry the chosen passes, in the order they were chosen. */
export const FREE_PASS_KEYS = ['firstpass', 'secondpass', 'thirdpass', 'fourthpass', 'fifthpass'] as const;

export class BundlePurchaseError extends Error {
  override name = 'BundlePurchaseError';
}

/** The i-th chosen pass under the i-th key; more passes than keys are refused (none could be sent). */
export function freePassesOf(passes: readonly string[]): ReadonlyMap<string, string> {
  if (passes.length > FREE_PASS_KEYS.length) {
    throw new BundlePurchaseError(`At most ${FREE_PASS_KEYS.length} passes can be chosen`);
  }
  return new Map(passes.map((pass, i) => [FREE_PASS_KEYS[i]!, pass]));
}

/** The bundle id as the whole number the server takes. */
export function bundleIdOf(id: string): number {
  const text = id.trim();
  const value = /^[+-]?\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(value)) throw new BundlePurchaseError(`Invalid bundle id: ${JSON.stringify(id.slice(0, 40))}`);
  return value;
}

/** What the purchase needs of the view models. */
export interface BundleMixinViewModels {
  readonly user: {
    subscribeToBundle(bundleId: number, freePasses?: ReadonlyMap<string, string>): Promise<string>;
    getActiveUserData(): Promise<void>;
  };
  readonly app: { bottomNavIndex(index: number, navigator?: AppNavigator, pop?: boolean): Promise<void> };
  readonly navigator: () => AppNavigator;
}

export interface BundleMixin {
  /** False while a purchase request runs: the sheet refuses back, the backdrop and its buttons. */
  readonly canDismiss: boolean;
  subscribe(bundleId: string, passes?: readonly string[]): Promise<void>;
}

/** The purchase flow over explicit view models (the hook below takes them from the providers). */
export function useBundleMixinOver(state: StateMixin, models: BundleMixinViewModels): BundleMixin {
  const [canDismiss, setCanDismissState] = useState(true);
  const overlay = useOverlay();
  const mounted = useRef(true);
  const latest = useRef(models);
  latest.current = models;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setCanDismiss = useCallback(
    (value: boolean) => {
      overlay?.setCanDismiss(value);
      if (mounted.current) setCanDismissState(value);
    },
    [overlay],
  );

  const subscribe = useCallback(
    async (bundleId: string, passes?: readonly string[]) => {
      const { user, app, navigator } = latest.current;
      let freePasses: ReadonlyMap<string, string> | undefined;
      let id: number;
      if (state.loading()) return;
      state.setLoading();
      setCanDismiss(false);
      let status: string;
      try {
        freePasses = passes === undefined ? undefined : freePassesOf(passes);
        id = bundleIdOf(bundleId);
        status = await user.subscribeToBundle(id, freePasses);
      } catch (error) {
        setCanDismiss(true);
        state.resetLoading();
        void ErrorUtils.handleErrorToast(error);
        return;
      }
      try {
        await user.getActiveUserData();
      } catch (error) {
        AppLogger.e(error);
      }
      // The sheets are overlays above the pages, not pages the router could pop: they go first.
      overlayStore.closeAll();
      try {
        await app.bottomNavIndex(0, navigator(), true);
      } catch (error) {
        AppLogger.e(error);
      }
      state.resetLoading();
      void ErrorUtils.handleSuccessToast(status);
    },
    [state, setCanDismiss],
  );

  return { canDismiss, subscribe };
}

/** `BundleMixin` for a sheet that already has `StateMixin` and sits under the providers. */
export function useBundleMixin(state: StateMixin): BundleMixin {
  const user = useUserViewModel();
  const app = useAppViewModel();
  return useBundleMixinOver(state, { user, app, navigator: () => AppNavigator.of() });
}

export const BundleMixin = useBundleMixin;
