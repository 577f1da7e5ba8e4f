/**
 * The main page's side menu: home, SIM self-activation, top-up, bundle purchase, the hot-offers page, contact,
 * quick links and the social links. Services the configuration switches off are left out; bundle purchase needs a
 * signed-in line and self-activation asks a guest to sign in first.
 */
import { AppNavigator } from '../../core/navigation/app_navigator';
import { routePattern } from '../../core/navigation/app_route_patterns';
import { useAppStrings } from '../../intl/app_localizations';
import type { AppState } from '../../model/app_state';
import type { AppViewModel } from '../../view_model/app_view_model';
import { useAppViewModel } from '../../provider/provider_utils';
import { AppLogger } from '../../utils/app_logger';
import { AppAssets } from '../../utils/assets';
import { ErrorUtils } from '../../utils/error_utils';
import { Validators } from '../../utils/validators';
import { AppColors, argbToCss } from '../../utils/app_colors';
import { AppListTileContent } from '../widgets/app_card';
import { AppAssetImage } from '../widgets/app_asset_image';
import { AppFullLogo } from '../widgets/app_logo';
import { SocialLinks } from '../widgets/social_links';
import { drawerKey } from './drawer_key';
import { hotOffersAddressOf } from './hot_offers';
import './app_drawer.css';

/** Closes the main page's drawer when it is open. */
function closeDrawer(): void {
  if (drawerKey.isDrawerOpen()) drawerKey.closeDrawer();
}

/** Header and Home: close the drawer and show the Home tab unless it is shown already. */
export async function goToHome(appViewModel: AppViewModel): Promise<void> {
  closeDrawer();
  if ((appViewModel.state.buttomIndex ?? -1) !== 0) await appViewModel.bottomNavIndex(0);
}

export type DrawerEntryName =
  'home' | 'selfActivation' | 'topUp' | 'bundlePurchase' | 'hotOffers' | 'contactUs' | 'quickLinks';

/** The entries the drawer shows for the state, in order. */
export function drawerEntries(state: AppState): DrawerEntryName[] {
  const disabled = state.config?.disabledServices ?? [];
  const signedIn = Validators.isLoggedin(state);
  const entries: DrawerEntryName[] = ['home'];
  if (!disabled.includes('SelfActivation')) entries.push('selfActivation');
  entries.push('topUp');
  if (signedIn) entries.push('bundlePurchase');
  if (!disabled.includes('HotOffers')) entries.push('hotOffers');
  entries.push('contactUs', 'quickLinks');
  return entries;
}

function push(location: string): Promise<void> {
  return AppNavigator.of().push(location);
}

export function AppDrawer() {
  const strings = useAppStrings();
  const appViewModel = useAppViewModel();
  // Read without subscribing: the drawer is built anew with the main page.
  const state = appViewModel.state;

  const entries: Record<DrawerEntryName, { asset: string; label: string; action: () => Promise<void> }> = {
    home: { asset: AppAssets.home.path, label: strings.home, action: () => goToHome(appViewModel) },
    selfActivation: {
      asset: AppAssets.selfActivation.path,
      label: strings.selfActivation,
      action: async () => {
        if (!Validators.isLoggedin(appViewModel.state)) return ErrorUtils.ensureLoginDialog();
        closeDrawer();
        await push(routePattern.selfActivationLogin);
      },
    },
    topUp: { asset: AppAssets.recharge.path, label: strings.topUp, action: () => push(routePattern.topUp) },
    bundlePurchase: {
      asset: AppAssets.dataBundles.path,
      label: strings.bundlePurchase,
      action: () => push(routePattern.bundlePurchase),
    },
    hotOffers: {
      asset: AppAssets.hotOffer.path,
      label: strings.hotOffers,
      action: () => ErrorUtils.launchWebView(hotOffersAddressOf(appViewModel.state)),
    },
    contactUs: {
      asset: AppAssets.contactUs.path,
      label: strings.contactUS,
      action: () => push(routePattern.contactUs),
    },
    quickLinks: {
      asset: AppAssets.quickLinks.path,
      label: strings.quickLinks,
      action: () => push(routePattern.quickLinks),
    },
  };

  // The entries depend on the configuration's switches: before there is one, the drawer stays empty.
  if (!state.config) return <div className="app-drawer" />;

  return (
    <div className="app-drawer">
      <button
        type="button"
        className="app-drawer__header"
        style={{ background: argbToCss(AppColors.primary) }}
        aria-label={strings.home}
        onClick={() => void goToHome(appViewModel).catch((e: unknown) => AppLogger.e(e))}
      >
        <AppFullLogo />
      </button>
      <ul className="app-drawer__list">
        {drawerEntries(state).map((name) => {
          const entry = entries[name];
          return (
            <li key={name}>
              <AppListTileContent
                leading={<AppAssetImage path={entry.asset} />}
                title={entry.label}
                onTap={() => void entry.action().catch((e: unknown) => AppLogger.e(e))}
              />
            </li>
          );
        })}
        <li className="app-drawer__gap" aria-hidden="true" />
      </ul>
      <SocialLinks />
    </div>
  );
}
