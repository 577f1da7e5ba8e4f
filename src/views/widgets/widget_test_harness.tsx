/**
 * The render harness of the bundle, scanner and wheel view tests: Ionic with the app theme, both view models over a
 * stub server service whose answers each test chooses, the overlay host, and records built small in code.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/theme.css';
import type { ComponentType, ReactNode } from 'react';
import { createMemoryRouter, type InitialEntry } from 'react-router';
import { render } from 'vitest-browser-react';
import { AppNavigator } from '../../core/navigation/app_navigator';
import type { ApiService } from '../../core/services/api_service';
import type { AppRepository } from '../../data/app_repository';
import { AccessTokens } from '../../model/access_token';
import { AppState } from '../../model/app_state';
import { Balances } from '../../model/balances';
import { BundlePasses } from '../../model/bundle_passes';
import { Bundles } from '../../model/bundles';
import { parseJson } from '../../model/json';
import { NumberInfo } from '../../model/number_info';
import { numberInfoReply } from '../../model/testing/fixtures/replies';
import { Ribbon } from '../../model/ribbon';
import { UserAccount } from '../../model/user_account';
import { UserState } from '../../model/user_state';
import { AppProvider } from '../../provider/app_provider';
import { UserProvider } from '../../provider/user_provider';
import { AppViewModel } from '../../view_model/app_view_model';
import { UserViewModel } from '../../view_model/user_view_model';
import { PageStackView } from '../navigation/page_stack_view';
import type { PageHandle } from '../navigation/page_handle';
import { OverlayHost } from './overlay_host';
import { overlayStore } from './overlay_port';

setupIonicReact({ mode: 'md' });

export class TestAppViewModel extends AppViewModel {
  constructor() {
    super({} as AppRepository, { allowLoopbackHttp: false });
  }
  publish(state: AppState): void {
    this.state = state;
  }
}

export class TestUserViewModel extends UserViewModel {
  constructor(api: Partial<ApiService>, app: AppViewModel) {
    super({ apiService: api } as unknown as AppRepository, app, { toast: () => undefined });
  }
  // The line's data is what the test publishes; nothing is reloaded behind its back.
  override async init(): Promise<void> {}
  publish(state: UserState): void {
    this.state = state;
  }
}

export function signedIn(state: AppState = new AppState()): AppState {
  const tokens = new AccessTokens((b) => (b.accessToken = 'token'));
  return state.rebuild((b) => {
    b.userAccount.replace(
      new UserAccount((a) => {
        a.activeAccount = tokens.toBuilder();
        a.activeNumber = '91234567';
        a.accounts.set('91234567', tokens);
      }),
    );
  });
}

/** The fixture line's number information with the given balance (and wheel offers, when given). */
export function numberInfoWith(balance: number, change?: (b: ReturnType<NumberInfo['toBuilder']>) => void): NumberInfo {
  const info = NumberInfo.fromJson(parseJson(numberInfoReply.text));
  return info.rebuild((b) => {
    b.numberInformation.balance = balance;
    change?.(b);
  });
}

export function userStateWith(numberInfo: NumberInfo | undefined): UserState {
  return numberInfo ? new UserState().rebuild((b) => (b.numberInfo = numberInfo.toBuilder())) : new UserState();
}

export interface BundleFixture {
  readonly id?: string;
  readonly trName?: string;
  readonly basePrice?: number;
  readonly finalPrice?: number;
  readonly taxValue?: number;
  readonly taxExclusive?: number;
  readonly ribbon?: { text?: string; bgColor?: string; color?: string };
  readonly passes?: { minCount: string; maxCount: string; keys: readonly string[] };
  readonly tags?: readonly string[];
  readonly categories?: readonly string[];
}

export function bundle(f: BundleFixture = {}): Bundles {
  return new Bundles((b) => {
    b.type = 'prepaid';
    b.id = f.id ?? '1001';
    b.name = 'Bundle';
    b.trName = f.trName ?? 'Weekly 5 GB';
    b.trDescription = 'Five gigabytes and 100 minutes for a week';
    b.tags.addAll(f.tags ?? ['weekly']);
    b.validity = '7 days';
    b.basePrice = f.basePrice ?? 2.5;
    b.finalPrice = f.finalPrice ?? 2.625;
    b.taxValue = f.taxValue ?? 0.125;
    b.taxExclusive = f.taxExclusive ?? 1;
    b.validityDays = 7;
    b.balances.addAll([
      new Balances((x) => {
        x.balanceId = '2';
        x.balanceValue = 5120;
        x.balanceValueReadable = '5 GB';
      }),
      new Balances((x) => {
        x.balanceId = '3';
        x.balanceValue = 6000;
        x.balanceValueReadable = '100 min';
      }),
    ]);
    b.categories.addAll(f.categories ?? ['data_bundles']);
    if (f.ribbon) {
      const r = f.ribbon;
      b.ribbon = new Ribbon((x) => {
        if (r.text !== undefined) x.text = r.text;
        if (r.bgColor !== undefined) x.bgColor = r.bgColor;
        if (r.color !== undefined) x.color = r.color;
      }).toBuilder();
    }
    if (f.passes) {
      const p = f.passes;
      b.passes.add(
        new BundlePasses((x) => {
          x.minCount = p.minCount;
          x.maxCount = p.maxCount;
          for (const key of p.keys) x.availablePasses.set(key, key);
        }),
      );
    }
  });
}

export interface Harness {
  readonly app: TestAppViewModel;
  readonly user: TestUserViewModel;
  readonly screen: Awaited<ReturnType<typeof render>>;
}

export async function renderWithApp(
  ui: ReactNode,
  options: { appState?: AppState; userState?: UserState; api?: Partial<ApiService> } = {},
): Promise<Harness> {
  const app = new TestAppViewModel();
  if (options.appState) app.publish(options.appState);
  const user = new TestUserViewModel(options.api ?? {}, app);
  if (options.userState) user.publish(options.userState);
  const screen = await render(
    <IonApp>
      <AppProvider repository={{} as AppRepository} viewModel={app}>
        <UserProvider repository={{} as AppRepository} viewModel={user}>
          {ui}
          <OverlayHost />
        </UserProvider>
      </AppProvider>
    </IonApp>,
  );
  return { app, user, screen };
}

/**
 * Closes every overlay between tests and waits until they have left: Ionic moves a modal's element to the app
 * root, so one torn out of React's tree while still open cannot be removed cleanly.
 */
export async function resetOverlays(): Promise<void> {
  overlayStore.closeAll();
  const until = Date.now() + 3000;
  while (overlayStore.getSnapshot().length > 0 && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 20));
  }
  overlayStore.reset();
}

/** Resolves after the browser has drawn twice (Ionic's components settle on the next frames). */
export function nextFrames(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * A memory router whose pages the app's page stack draws, as in the app: a covered page stays mounted under the
 * page above it until it is popped. A page reads its own location through the page's entry.
 */
export function stackRouter(
  pages: readonly { readonly path: string; readonly Page: ComponentType }[],
  initialEntries: InitialEntry[],
  initialIndex?: number,
) {
  const children = pages.map(({ path, Page }) => {
    const handle: PageHandle = { Component: Page, load: async () => Page, outsideShell: true };
    return { path, handle };
  });
  const router = createMemoryRouter([{ Component: PageStackView, children }], { initialEntries, initialIndex });
  AppNavigator.bind(router);
  return router;
}
