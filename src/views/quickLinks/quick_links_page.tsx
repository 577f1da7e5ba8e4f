/** The operator's web links from the configuration, each opened in the in-app web page, over the social links. */
import { useAppStrings } from '../../intl/app_localizations';
import { useAppState } from '../../provider/provider_utils';
import { AppColors } from '../../utils/app_colors';
import { AppLogger } from '../../utils/app_logger';
import { BuildContextUtils } from '../../utils/build_context_utils';
import { ErrorUtils } from '../../utils/error_utils';
import { ModelStringUtils } from '../../utils/model_string_utils';
import { AppListTile } from '../widgets/app_card';
import { AppIcon } from '../widgets/app_icon';
import { AppScaffold, CustomAppBar } from '../widgets/app_scaffold';
import { SocialLinks } from '../widgets/social_links';
import './quick_links_page.css';

/**
 * Draws from the configuration in the app state, so the list follows whatever is published there.
 * A tap hands the link's address to the web view without waiting for it; if opening fails, the
 * error is logged and the user sees no message.
 */
export function QuickLinksPage() {
  const strings = useAppStrings();
  // With no configuration or no links the list is empty and the social links still appear.
  const links = useAppState().config?.quickLinks ?? [];
  // Just the size and weight are taken from this text style; the rest of the title's look is left
  // to its CSS class.
  const titleStyle = BuildContextUtils.textTheme.titleSmall;
  return (
    <AppScaffold
      appBar={
        <CustomAppBar
          centerTitle
          title={
            <span
              className="quick-links__page-title"
              style={{ fontSize: titleStyle.fontSize, fontWeight: titleStyle.fontWeight }}
            >
              {strings.quickLinks}
            </span>
          }
        />
      }
    >
      <div className="quick-links">
        <div className="quick-links__list" role="list">
          {links.map((link, index) => {
            // The loose comparison covers both null and undefined. Such a link gets an empty name,
            // used for the tile's label and its visible title alike, but keeps its icon and tap
            // action.
            const name = link.trName == null ? '' : strings.serverLocale(link.trName);
            return (
              <div role="listitem" className="quick-links__item" key={index}>
                <AppListTile
                  elevation={0}
                  label={name}
                  onTap={() => void ErrorUtils.launchWebView(link.url ?? '').catch((e: unknown) => AppLogger.e(e))}
                  title={
                    <span className="quick-links__title">
                      <span>{name}</span>
                      <AppIcon icon={ModelStringUtils.getIconFromCode(link.icon ?? '')} color={AppColors.primary} />
                    </span>
                  }
                />
              </div>
            );
          })}
        </div>
        <SocialLinks />
      </div>
    </AppScaffold>
  );
}
