/**
 * A page of the route table as the stack draws it: its arguments come from its own location (the "redirect"
 * query, the in-memory extra), not from the router's, which belongs to the top page.
 */
import { useEffect, type ComponentType } from 'react';
import { AppNavigator, readExtra } from '../../core/navigation/app_navigator';
import { routePattern } from '../../core/navigation/app_route_patterns';
import type { AuthenticatedProps } from './authenticated';
import { usePageEntry } from './page_context';
import type { PageArguments, PageName } from './route_arguments';

/** What a location offers its page. */
export interface RouteSources {
  /** The "redirect" query parameter, decoded once; absent when the location has none. */
  readonly redirect: string | undefined;
  /** The in-memory extra of the navigation; absent after a reload or for a link. */
  readonly extra: unknown;
}

/** Reached without what only an in-app navigation hands over (a reload, a link): the main page instead. */
function MissingArguments() {
  const { top } = usePageEntry();
  useEffect(() => {
    if (top) void AppNavigator.of().go(routePattern.home);
  }, [top]);
  return null;
}

export function pageArgumentsView<K extends PageName>(
  name: K,
  Page: ComponentType<PageArguments[K]>,
  argumentsFrom: (sources: RouteSources) => PageArguments[K] | undefined,
  guard: { readonly Authenticated: ComponentType<AuthenticatedProps> } | undefined,
  guardedPath: string | undefined,
): ComponentType {
  function RoutePage() {
    const { location } = usePageEntry();
    const search = new URLSearchParams(location?.search ?? '');
    const pageArguments = argumentsFrom({
      redirect: search.get('redirect') ?? undefined,
      extra: readExtra(location?.state),
    });
    if (pageArguments === undefined) return <MissingArguments />;
    const page = <Page {...pageArguments} />;
    return guard ? <guard.Authenticated path={guardedPath ?? ''}>{page}</guard.Authenticated> : page;
  }
  RoutePage.displayName = `Route(${name})`;
  return RoutePage;
}
