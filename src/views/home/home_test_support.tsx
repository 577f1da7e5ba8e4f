/** Records and a router for the home, balance and drawer view tests. */
import { createMemoryRouter } from 'react-router';
import configText from '../../../sandbox/fixtures/config.json?raw';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { AppState } from '../../model/app_state';
import { Config } from '../../model/config';
import { parseJson } from '../../model/json';
import { signedIn } from '../widgets/widget_test_harness';

/** The sandbox's configuration, changed as the test asks. */
export function sandboxConfig(change?: (b: ReturnType<Config['toBuilder']>) => void): Config {
  const data = parseJson(configText);
  const config = Config.fromJson(data instanceof Map ? (data.get('data') ?? data) : data);
  return change ? config.rebuild(change) : config;
}

export function appStateOf(
  options: { signIn?: boolean; config?: Config | null; change?: (b: ReturnType<AppState['toBuilder']>) => void } = {},
): AppState {
  let state = new AppState();
  if (options.config !== null)
    state = state.rebuild((b) => (b.config = (options.config ?? sandboxConfig()).toBuilder()));
  if (options.signIn ?? true) state = signedIn(state);
  return options.change ? state.rebuild(options.change) : state;
}

const locations = [
  '/home',
  '/login',
  '/selectLanguage',
  '/home/balanceInfo',
  '/home/bundlePurchase',
  '/home/eSimDetails',
  '/home/topUp',
  '/home/contactUs',
  '/home/quickLinks',
  '/home/selfActivationLogin',
];

/** A memory router over the locations these views go to, bound as the app's navigator. */
export function bindRouter(): ReturnType<typeof createMemoryRouter> {
  const router = createMemoryRouter(
    locations.map((path) => ({ path, element: null })),
    { initialEntries: ['/home'] },
  );
  AppNavigator.bind(router);
  return router;
}
