/**
 * The bundle catalogue by category and, for a signed-in line, the latest purchases to repeat. It is the main
 * page's bundles tab and the body of the purchase page, which a link opens with a bundle id to offer at once.
 */
import { useEffect, useRef } from 'react';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { routePattern } from '../../core/navigation/app_route_patterns';
import { useAppStrings } from '../../intl/app_localizations';
import type { BundleCategories } from '../../model/bundle_categories';
import { SubscriptionHistory } from '../../model/subscription_history';
import { argbToCss, argbWithOpacity } from '../../utils/app_colors';
import { AppLogger } from '../../utils/app_logger';
import { BundleCategoryUtils, ConfigUtils } from '../../utils/extensions/bundle_extensions';
import { useAppState, useAppViewModel, useUserState, useUserViewModel } from '../../utils/mixins/app_provider_mixin';
import { ModelStringUtils } from '../../utils/model_string_utils';
import { Validators } from '../../utils/validators';
import type { ShowBundleDialog } from '../navigation/route_arguments';
import { AppAssetImage } from '../widgets/app_asset_image';
import { AppCachedImage } from '../widgets/app_cached_image';
import { AppListTile } from '../widgets/app_card';
import { AppIcon } from '../widgets/app_icon';
import { CardListTile } from '../widgets/card_list_tile';
import { linkedBundleDialog } from './bundle_links';
import './bundle.css';

// Before the first reply the list of purchases is empty, never the catalogue that a list without history shows.
const NO_HISTORY = new SubscriptionHistory();

/** A category's own picture when it has one, else its code's icon in its code's colour on a pale disc. */
export function CategoryPicture({ category }: { readonly category: BundleCategories }) {
  const url = category.iconUrl;
  if (url != null) return <AppCachedImage imageUrl={url} className="bundle-category__image" />;
  const color = ModelStringUtils.getColorFromCode(category.categoryCode);
  return (
    <span className="bundle-category__disc" style={{ background: argbToCss(argbWithOpacity(color, 51 / 255)) }}>
      <AppIcon icon={ModelStringUtils.getIconFromCode(category.categoryCode)} color={color} />
    </span>
  );
}

export interface BundlePageProps {
  /** A bundle id to offer at once: its category page opens with its sheet. */
  readonly redirect?: string;
  /** Told just before the linked bundle's page is pushed, so the link is followed once. */
  readonly onRedirectFollowed?: () => void;
}

export function BundlePage({ redirect, onRedirectFollowed }: BundlePageProps) {
  const strings = useAppStrings();
  const appState = useAppState();
  const userState = useUserState();
  const appViewModel = useAppViewModel();
  const userViewModel = useUserViewModel();
  const started = useRef(false);
  const live = useRef(true);
  const latest = useRef({ redirect, onRedirectFollowed });
  latest.current = { redirect, onRedirectFollowed };

  useEffect(() => {
    live.current = true;
    if (!started.current) {
      started.current = true;
      void (async () => {
        try {
          await userViewModel.subscriptionHistory();
        } catch (error) {
          // The categories stay usable and the purchases stay as they were; the page says nothing.
          AppLogger.e(error);
        }
        // Followed whatever the history request did: its failure must not drop the link.
        const link = latest.current.redirect;
        if (!live.current || link === undefined) return;
        const dialog: ShowBundleDialog | undefined = linkedBundleDialog(appViewModel.state.config, link);
        if (!dialog) return;
        latest.current.onRedirectFollowed?.();
        await AppNavigator.of().push(routePattern.bundlePage, dialog);
      })();
    }
    return () => {
      live.current = false;
    };
  }, [userViewModel, appViewModel]);

  const config = appState.config;
  const categories = config ? ConfigUtils.getBundleCategoryList(config) : [];
  const openCategory = (category: BundleCategories) => {
    const dialog: ShowBundleDialog = { category };
    void AppNavigator.of().push(routePattern.bundlePage, dialog);
  };

  return (
    <div className="bundle-page">
      <ul className="bundle-page__categories" aria-label={strings.bundles}>
        {categories.map((category) => {
          const name = BundleCategoryUtils.getCategoryName(category, strings);
          return (
            <li key={category.categoryCode}>
              <AppListTile
                elevation={2}
                label={name}
                onTap={() => openCategory(category)}
                title={
                  <span className="bundle-category">
                    <CategoryPicture category={category} />
                    <span className="bundle-category__name">{name}</span>
                  </span>
                }
              />
            </li>
          );
        })}
      </ul>
      {Validators.isLoggedin(appState) && (
        <section className="bundle-page__history" aria-labelledby="bundle-page-history-title">
          <div className="bundle-page__history-head">
            <h2 id="bundle-page-history-title" className="bundle-page__history-title">
              {strings.latestBundlePurchase}
            </h2>
            <span className="bundle-page__history-hint">{strings.repeatBundlePurchase}</span>
          </div>
          <CardListTile
            image={<AppAssetImage path="assets/images/refresh.png" />}
            shrinkWrap
            physics="never"
            history={userState.subscriptionHistory ?? NO_HISTORY}
          />
        </section>
      )}
    </div>
  );
}
