/**
 * The banner carousel of the home and top-up tabs: an endless pager that moves on by itself every configured
 * period and holds still while a finger rests on it. Each page is one banner; a tap acts by the banner's type.
 */
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { routePattern } from '../../core/navigation/app_route_patterns';
import { useAppStrings, useTextDirection } from '../../intl/app_localizations';
import { useAppViewModel } from '../../provider/provider_utils';
import { AppLogger } from '../../utils/app_logger';
import { ErrorUtils, openOutside } from '../../utils/error_utils';
import { AppCachedImage } from './app_cached_image';
import './banner_ads.css';

/** What the carousel reads of a banner; the home tab's and the top-up tab's banners both have it. */
export interface BannerItem {
  readonly title?: string | null;
  readonly url?: string | null;
  readonly href?: string | null;
  readonly type?: string | null;
}

/** The period when the configuration gives none (or one that is not a positive number of seconds). */
export const DEFAULT_BANNER_SECONDS = 2;

export function bannerPeriodMs(configured: number | null | undefined): number {
  const seconds = typeof configured === 'number' && configured > 0 ? configured : DEFAULT_BANNER_SECONDS;
  return seconds * 1000;
}

export type BannerAction =
  | { readonly kind: 'webPage'; readonly url: string }
  | { readonly kind: 'outside'; readonly url: string }
  | { readonly kind: 'route'; readonly location: string }
  | { readonly kind: 'none' };

// Every location of the route table; a link from server data reaches nothing else.
const routeLocations: ReadonlySet<string> = new Set(Object.values(routePattern) as string[]);

function parsed(href: string, base?: string): URL | undefined {
  try {
    return new URL(href.trim(), base);
  } catch {
    return undefined;
  }
}

/**
 * What a tap on the banner does. "Internal" opens the in-app web page (which takes https only), "External" opens an
 * https address in another app, "Deeplink" goes to the path of its address when that path is a location of the
 * app (the query and the host are dropped); anything else does nothing.
 */
export function bannerAction(banner: BannerItem): BannerAction {
  const href = banner.href ?? '';
  switch (banner.type) {
    case 'Internal':
      return href.trim() === '' ? { kind: 'none' } : { kind: 'webPage', url: href };
    case 'External': {
      const url = parsed(href);
      return url?.protocol === 'https:' ? { kind: 'outside', url: url.href } : { kind: 'none' };
    }
    case 'Deeplink': {
      const url = parsed(href, 'https://app.invalid');
      const path = url?.pathname.replace(/\/+$/, '') || '/';
      return url && routeLocations.has(path) ? { kind: 'route', location: path } : { kind: 'none' };
    }
    default:
      return { kind: 'none' };
  }
}

async function act(action: BannerAction): Promise<void> {
  switch (action.kind) {
    case 'webPage':
      return ErrorUtils.launchWebView(action.url);
    case 'outside':
      await openOutside(action.url);
      return;
    case 'route':
      return AppNavigator.of().push(action.location);
    case 'none':
      return;
  }
}

export interface BannerAdsProps {
  readonly banners: readonly BannerItem[];
}

export function BannerAds({ banners }: BannerAdsProps) {
  const strings = useAppStrings();
  const appViewModel = useAppViewModel();
  // Read once: a configuration that changes later applies to the next carousel.
  const [period] = useState(() => bannerPeriodMs(appViewModel.state.config?.bannerTimeOut));
  const direction = useTextDirection();
  // The carousel measures its pages when it is created. Created in the same task as the page's first render, that
  // measurement forces the whole new page's layout there; after the first frame the layout is already done. So the
  // carousel gets its element only then.
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  const [emblaRef, emblaApi] = useEmblaCarousel(
    { loop: true, align: 'center', containScroll: false, duration: 30, direction },
    [
      // Pressing stops the timer; lifting the finger starts a fresh period.
      Autoplay({ delay: period, stopOnInteraction: false, stopOnFocusIn: false }),
    ],
  );
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    if (!emblaApi) return undefined;
    const onSelect = () => setCurrent(emblaApi.selectedScrollSnap());
    onSelect();
    emblaApi.on('select', onSelect);
    emblaApi.on('reInit', onSelect);
    return () => {
      emblaApi.off('select', onSelect);
      emblaApi.off('reInit', onSelect);
    };
  }, [emblaApi]);

  // Nothing to page through: an empty box keeps the layout.
  if (banners.length === 0) return <div className="banner-ads banner-ads--empty" />;

  return (
    <div
      className={`banner-ads${painted ? '' : ' banner-ads--waiting'}`}
      ref={painted ? emblaRef : undefined}
      dir={direction}
      aria-roledescription="carousel"
    >
      <div className="banner-ads__track">
        {banners.map((banner, index) => {
          const name = banner.title ? strings.serverLocale(banner.title) : `${index + 1} / ${banners.length}`;
          return (
            <div
              key={index}
              className={`banner-ads__page${index === current ? ' banner-ads__page--current' : ''}`}
              aria-roledescription="slide"
              aria-current={index === current ? 'true' : undefined}
              data-banner-index={index}
            >
              <button
                type="button"
                className="banner-ads__card"
                aria-label={name}
                onClick={() => void act(bannerAction(banner)).catch((e: unknown) => AppLogger.e(e))}
              >
                <AppCachedImage imageUrl={banner.url ?? ''} alt="" className="banner-ads__image" />
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}
