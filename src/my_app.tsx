/*
 * Wraps the router in the localization provider and the toast host, and turns app links into tab
 * choices. The launch link and the links that arrive later both pass through `deepLinkNavigation`,
 * which asks `tabOfAppLink` for a tab and hands it to the view model. The language is read from
 * the app state on each render.
 */
import { useEffect, useRef, useState } from 'react';
import { RouterProvider } from 'react-router';
import { AppLocalizationsProvider } from './intl/app_localizations';
import { defaultAppLinks, type AppLinks } from './platform/app_links';
import { ToastHostView } from './platform/toast_host_view';
import { useAppState, useAppViewModel } from './provider/provider_utils';
import type { AppViewModel } from './view_model/app_view_model';
import type { AppRouter } from './core/navigation/app_navigator';

/** An app link only picks the main page's tab, by a word anywhere in its path ("bundles" is tested first). */
export function tabOfAppLink(link: URL): number | undefined {
  // Host and query are ignored. The match is case-sensitive, and a path with none of the words
  // gives undefined.
  const path = link.pathname;
  if (path.includes('bundles')) return 3;
  if (path.includes('recharge')) return 1;
  if (path.includes('services')) return 2;
  return undefined;
}

export function deepLinkNavigation(link: URL | undefined, appViewModel: AppViewModel): void {
  if (!link) {
    console.info('no initial uri');
    return;
  }
  const tab = tabOfAppLink(link);
  // An unknown path leaves the current tab alone; the result of the call is not awaited.
  if (tab !== undefined) void appViewModel.bottomNavIndex(tab);
  console.info(`got initial uri: ${link.pathname}`);
}

export interface MyAppProps {
  readonly router: AppRouter;
  readonly appLinks?: AppLinks;
}

/** The root view: app links, the language and direction of the stored preference, and the toast host. */
export function MyApp({ router, appLinks }: MyAppProps) {
  const appViewModel = useAppViewModel();
  const appState = useAppState();
  // The initializer runs for the first render only, so `links` keeps its identity and a re-render
  // does not resubscribe; a different `appLinks` prop passed later is ignored.
  const [links] = useState(() => appLinks ?? defaultAppLinks());
  const initialUriIsHandled = useRef(false);

  useEffect(() => {
    const unsubscribe = links.onLink.listen(
      (link) => deepLinkNavigation(link, appViewModel),
      (error) => console.info(`got err: ${String(error)}`),
    );
    // The ref outlives a re-run of the effect, so a new subscription does not apply the launch
    // link again and override a tab chosen since.
    if (!initialUriIsHandled.current) {
      initialUriIsHandled.current = true;
      links
        .getInitialLink()
        .then((link) => deepLinkNavigation(link, appViewModel))
        .catch(() => console.info('falied to get initial uri'));
    }
    return unsubscribe;
  }, [links, appViewModel]);

  const languageCode = appState.userPreference?.lang?.code ?? 'en';
  return (
    <AppLocalizationsProvider languageCode={languageCode}>
      <ToastHostView>
        <RouterProvider router={router as Parameters<typeof RouterProvider>[0]['router']} />
      </ToastHostView>
    </AppLocalizationsProvider>
  );
}
