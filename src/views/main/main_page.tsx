/**
 * "/home": the app bar with the logo and the bell, the side drawer, the bottom tabs and the page of the selected
 * tab. The tab lives in `AppState::buttomIndex` and changes only through `AppViewModel::bottomNavIndex`, so tiles,
 * the drawer, links and the code page can switch it too. Guests get three tabs and no bell.
 */
import {
  lazy,
  Suspense,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';
import { createPortal } from 'react-dom';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { routePattern } from '../../core/navigation/app_route_patterns';
import { useAppStrings, type AppStrings } from '../../intl/app_localizations';
import { useAppState, useAppViewModel } from '../../provider/provider_utils';
import { useMediaSize } from '../../utils/build_context_utils';
import { ErrorUtils } from '../../utils/error_utils';
import { Validators } from '../../utils/validators';
import { leaveApp, useBackHandler } from '../navigation/back_handler';
import { AppAssetImage } from '../widgets/app_asset_image';
import { AppPrimaryButton } from '../widgets/app_buttons';
import { AppDialogBox } from '../widgets/app_dialog_box';
import { AppLogo, SwitchEnvironment } from '../widgets/app_logo';
import { AppScaffold, CustomAppBar } from '../widgets/app_scaffold';
import { useFocusLayer } from '../widgets/overlay_focus';
import { presentOverlay } from '../widgets/overlay_port';
import { drawerKey } from './drawer_key';
import { mainPieceLoaders, type MainPieceName } from './main_tabs';
import './main_page.css';

type TabPiece = Exclude<MainPieceName, 'AppDrawer'>;

interface TabEntry {
  readonly piece: TabPiece;
  readonly label: (s: AppStrings) => string;
  readonly icon: string;
}

const homeTab: TabEntry = { piece: 'HomePage', label: (s) => s.home, icon: 'assets/images/home.png' };
const topUpTab: TabEntry = { piece: 'TopUpSections', label: (s) => s.topUp, icon: 'assets/images/recharge.png' };
const servicesTab: TabEntry = {
  piece: 'OtherServices',
  label: (s) => s.services,
  icon: 'assets/images/other_category.png',
};
const bundlesTab: TabEntry = { piece: 'BundlePage', label: (s) => s.bundles, icon: 'assets/images/data_bundles.png' };
const settingsTab: TabEntry = { piece: 'Settings', label: (s) => s.settings, icon: 'assets/images/setting.png' };

/** The tabs of a signed-in line and of a guest, in bar order; the position is the tab's index. */
export const signedInTabs: readonly TabEntry[] = [homeTab, topUpTab, servicesTab, bundlesTab, settingsTab];
export const guestTabs: readonly TabEntry[] = [homeTab, topUpTab, settingsTab];

/**
 * The tab shown for a stored index. An index the bar does not have (a guest after a link chose tab 4, a sign-out
 * from the Settings tab) shows the Home tab until the index changes.
 */
export function shownTab(index: number | undefined, tabs: readonly TabEntry[]): number {
  const i = index ?? 0;
  return Number.isInteger(i) && i >= 0 && i < tabs.length ? i : 0;
}

// One lazy component per piece, made once, so a tab keeps its component identity across renders.
const lazyPieces = new Map<MainPieceName, LazyExoticComponent<ComponentType>>();
function pieceComponent(name: MainPieceName): LazyExoticComponent<ComponentType> {
  let component = lazyPieces.get(name);
  if (!component) {
    component = lazy(() => mainPieceLoaders[name]().then((c) => ({ default: c })));
    lazyPieces.set(name, component);
  }
  return component;
}

/** The exit question; resolves true only for Yes. */
export async function askToExit(strings: AppStrings): Promise<boolean> {
  let answer = false;
  await presentOverlay(
    (controls) => (
      <div className="main-exit">
        <AppDialogBox
          title={<p className="main-exit__title">{strings.doYouWantToExitTheApp}</p>}
          secondaryButton={
            <button
              type="button"
              className="main-exit__no"
              onClick={() => {
                answer = false;
                controls.close();
              }}
            >
              {strings.no}
            </button>
          }
          primaryButton={
            <AppPrimaryButton
              expand="block"
              onPressed={() => {
                answer = true;
                controls.close();
              }}
            >
              <span className="main-exit__yes">{strings.yes}</span>
            </AppPrimaryButton>
          }
        />
      </div>
    ),
    {
      kind: 'sheet',
      outsideTapCloses: true,
      background: 'transparent',
      shape: 'rounded',
      label: strings.doYouWantToExitTheApp,
    },
  ).closed;
  return answer;
}

// The name a screen reader gives the open drawer, beside the menu button's own fixed name.
const DRAWER_LABEL = 'Navigation menu';

/**
 * The drawer as a modal dialog: it takes the focus when it opens, keeps Tab inside, closes on Escape and gives the
 * focus back to the menu button; the page under the scrim is inert meanwhile. It stands in the page itself, beside
 * the app bar and the tab bar rather than in the scrolling body, so that its scrim covers them too.
 */
function Drawer() {
  const open = useSyncExternalStore(drawerKey.subscribe, drawerKey.getSnapshot, drawerKey.getSnapshot);
  const AppDrawer = pieceComponent('AppDrawer');
  const anchor = useRef<HTMLSpanElement>(null);
  const [pageElement, setPageElement] = useState<Element | null>(null);
  useLayoutEffect(() => setPageElement(anchor.current?.closest('.ion-page') ?? null), []);
  const layer = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  useFocusLayer(layer, open && pageElement !== null, {
    onEscape: () => drawerKey.closeDrawer(),
    focusTarget: panel,
    inertWithin: '.ion-page',
  });
  const drawer = (
    <div ref={layer} className={['main-drawer', open ? 'main-drawer--open' : ''].join(' ')} hidden={!open}>
      <button
        type="button"
        className="main-drawer__scrim"
        tabIndex={-1}
        aria-hidden="true"
        onClick={() => drawerKey.closeDrawer()}
      />
      <div
        ref={panel}
        className="main-drawer__panel"
        role="dialog"
        aria-modal="true"
        aria-label={DRAWER_LABEL}
        tabIndex={-1}
      >
        <nav aria-label={DRAWER_LABEL}>
          {open && (
            <Suspense fallback={null}>
              <AppDrawer />
            </Suspense>
          )}
        </nav>
      </div>
    </div>
  );
  return (
    <>
      <span ref={anchor} hidden />
      {pageElement && createPortal(drawer, pageElement)}
    </>
  );
}

function MainPageView() {
  const strings = useAppStrings();
  const appViewModel = useAppViewModel();
  const appState = useAppState();
  const { width } = useMediaSize();
  const loggedIn = Validators.isLoggedin(appState);
  const tabs = loggedIn ? signedInTabs : guestTabs;
  const selected = shownTab(appState.buttomIndex, tabs);
  const entry = tabs[selected] ?? homeTab;
  const Body = useMemo(() => pieceComponent(entry.piece), [entry.piece]);

  // Back is the main page's only while it is on top (no page above it).
  useBackHandler(() => {
    if (drawerKey.isDrawerOpen()) {
      drawerKey.closeDrawer();
      return;
    }
    void askToExit(strings).then((leave) => {
      if (leave) leaveApp();
    });
  });

  const appBar = (
    <CustomAppBar
      centerTitle
      leading={
        <button
          type="button"
          className="main-page__menu"
          aria-label="Open navigation menu"
          onClick={() => drawerKey.openDrawer()}
        >
          <span className="main-page__menu-bars" aria-hidden="true" />
        </button>
      }
      title={
        <SwitchEnvironment>
          <AppLogo width={width / 4} />
        </SwitchEnvironment>
      }
      actions={
        loggedIn ? (
          <button
            type="button"
            className="main-page__bell"
            aria-label={strings.notifications}
            onClick={() => void AppNavigator.of().push(routePattern.notification).catch(ErrorUtils.handleErrorToast)}
          >
            <AppAssetImage path="assets/images/notification.png" size={24} />
          </button>
        ) : undefined
      }
    />
  );

  const bottomBar = (
    <div className="main-tabs" role="tablist">
      {tabs.map((tab, index) => (
        <button
          key={tab.piece}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={['main-tabs__tab', index === selected ? 'main-tabs__tab--selected' : ''].join(' ')}
          onClick={() => void appViewModel.bottomNavIndex(index)}
        >
          <AppAssetImage path={tab.icon} size={22} />
          <span className="main-tabs__label">{tab.label(strings)}</span>
        </button>
      ))}
    </div>
  );

  return (
    <AppScaffold appBar={appBar} bottomNavigationBar={bottomBar} className="main-page">
      <div className="main-page__body" role="tabpanel" aria-label={entry.label(strings)}>
        <Suspense fallback={null}>
          <Body />
        </Suspense>
      </div>
      <Drawer />
    </AppScaffold>
  );
}

/** `MainPage.drawerKey` is the drawer's key for the drawer's entries and the back action. */
export const MainPage = Object.assign(MainPageView, { drawerKey });
