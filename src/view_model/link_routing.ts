import { routePattern } from '../core/navigation/app_route_patterns';

/** What a push or deferred link asks for. */
export type LinkRoute =
  | { readonly kind: 'none' }
  | { readonly kind: 'tab'; readonly index: number }
  | { readonly kind: 'replace'; readonly location: string }
  | { readonly kind: 'go'; readonly location: string };

// Pages whose required argument lives only in memory: a link cannot carry it, so it leads to the main page.
const needsInMemoryArgument: ReadonlySet<string> = new Set([
  routePattern.webTopUp,
  routePattern.eSimOtp,
  routePattern.eSimKYC,
  routePattern.bundlePage,
]);

// Every location of the route table a link may open; anything else goes to the main page.
const linkable: ReadonlySet<string> = new Set(
  Object.values(routePattern).filter((p): p is string => typeof p === 'string' && p !== routePattern.splash),
);

function withRedirect(path: string, value: string | null): string {
  // A link is outside input: the value is percent-encoded so it cannot add query members or a fragment.
  return value == null || value === '' ? path : `${path}?redirect=${encodeURIComponent(value)}`;
}

/** The routing table of push and deferred links, by the link's exact path. */
export function routeLink(link: URL): LinkRoute {
  const path = link.pathname;
  if (path === '' || path === '/') return { kind: 'none' };
  switch (path) {
    case routePattern.settings:
      return { kind: 'tab', index: 4 };
    case routePattern.otherService:
      return { kind: 'tab', index: 2 };
    case routePattern.login:
      return { kind: 'replace', location: withRedirect(path, path) };
    case routePattern.bundlePurchase:
    case routePattern.balanceInfo:
      return { kind: 'go', location: withRedirect(path, link.searchParams.get('id')) };
  }
  if (!linkable.has(path) || needsInMemoryArgument.has(path)) return { kind: 'go', location: routePattern.home };
  return { kind: 'go', location: withRedirect(path, path) };
}
