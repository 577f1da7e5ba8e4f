/**
 * The ways to reach the operator: a call to the call centre, the WhatsApp chat, the write-to-us page (after the
 * signed-in line's profile is fetched, so its form starts filled) and the head-office page.
 */
import { AppNavigator } from '../../core/navigation/app_navigator';
import { routePattern } from '../../core/navigation/app_route_patterns';
import { useAppStrings } from '../../intl/app_localizations';
import { useAppState, useAppViewModel, useUserViewModel } from '../../provider/provider_utils';
import { AppColors, argbWithOpacity } from '../../utils/app_colors';
import { AppLogger } from '../../utils/app_logger';
import { BuildContextUtils, useMediaSize } from '../../utils/build_context_utils';
import { ErrorUtils } from '../../utils/error_utils';
import { icons } from '../../utils/icon_data';
import { useStateMixin } from '../../utils/mixins/state_mixin';
import { Validators } from '../../utils/validators';
import { AppAssetImage } from '../widgets/app_asset_image';
import { AppPrimaryButton } from '../widgets/app_buttons';
import { AppCard, AppListTileContent } from '../widgets/app_card';
import { AppIcon } from '../widgets/app_icon';
import { AppScaffold, CustomAppBar } from '../widgets/app_scaffold';
import { AppSolidIcon } from '../widgets/app_solid_icon';
import { telUri } from './contact_addresses';
import { contactIcons } from './contact_icons';
import './contact_us.css';

/** The centred page title in the theme's small title style. */
export function ContactTitle({ text }: { readonly text: string }) {
  // Only the theme's size and weight are applied inline; the rest of the look is left to the
  // class. The head-office and write-to-us pages use this component too, so a change here shows on
  // all three.
  const style = BuildContextUtils.textTheme.titleSmall;
  return (
    <span className="contact__page-title" style={{ fontSize: style.fontSize, fontWeight: style.fontWeight }}>
      {text}
    </span>
  );
}

/**
 * The rows work independently: calling, WhatsApp and the head-office page start at once, while the
 * write-to-us row runs inside runLoading. Because of that, isLoading is used only to mark that one
 * row as busy for assistive technology, and the other rows stay usable meanwhile.
 */
export function ContactUs() {
  const strings = useAppStrings();
  const config = useAppState().config;
  const appViewModel = useAppViewModel();
  const userViewModel = useUserViewModel();
  const { isLoading, runLoading } = useStateMixin();
  // Eight per cent of the media height, so a height of 800 gives a button of 64.
  const buttonHeight = useMediaSize().height * 0.08;
  // Before a configuration is present this passes undefined on to telUri. An undefined address
  // leaves the call button without a handler, so launchUrl is never given a missing address.
  const callAddress = telUri(config?.callCentreNumber);

  // The order matters: WriteToUsPage reads the name and e-mail from the user state once, as its
  // starting text. If the page were pushed before the profile arrived, both fields would start
  // from the older state or empty, and the later reply would not fill them.
  const openWriteToUs = () =>
    void runLoading(async () => {
      // Without a signed-in line there is no fetch, and the form opens with whatever profile the
      // user state already holds, or with empty fields.
      if (Validators.isLoggedin(appViewModel.state)) {
        try {
          // The result is not used here; the next page takes the profile from userViewModel.state.
          await userViewModel.getAccountProfile();
        } catch (error) {
          // Logged first, so the failure is recorded even if showing the toast fails in turn.
          AppLogger.e(error);
          // Without the profile the form would start empty for no visible reason: say what failed.
          await ErrorUtils.handleErrorToast(error);
          // Leaves the user on this page with the failure shown. The error counts as handled, so
          // the action ends normally and another tap can try the fetch again.
          return;
        }
      }
      // Reached by two paths: after a successful fetch, or directly when nobody is signed in.
      await AppNavigator.of().push(routePattern.writeToUs);
    });

  // A plain function returning an element, not a component. The tiles also receive the same text
  // as label, because the title is an element and not a string.
  const tileTitle = (text: string) => <span className="contact__tile-title">{text}</span>;
  return (
    <AppScaffold appBar={<CustomAppBar centerTitle title={<ContactTitle text={strings.contactUS} />} />}>
      <div className="contact">
        <div className="contact__call">
          <AppPrimaryButton
            expand="block"
            label={strings.callNow}
            style={{ height: buttonHeight }}
            onPressed={callAddress === undefined ? undefined : () => void ErrorUtils.launchUrl(callAddress)}
          >
            <span className="contact__call-row">
              <span>{strings.callNow}</span>
              <AppIcon icon={icons.phoneCall} size={20} />
            </span>
          </AppPrimaryButton>
        </div>
        <AppCard className="contact__card">
          <div role="list">
            <div role="listitem">
              <AppListTileContent
                label={strings.whatsAppBot}
                leading={<AppAssetImage path="assets/images/whatsapp_data.png" size={40} />}
                title={tileTitle(strings.whatsAppBot)}
                onTap={() => void ErrorUtils.linkWhatsApp().catch((e: unknown) => AppLogger.e(e))}
              />
            </div>
            <div role="listitem" aria-busy={isLoading}>
              <AppListTileContent
                label={strings.writeToUs}
                leading={
                  <AppSolidIcon
                    icon={contactIcons.commentDots}
                    iconColor={AppColors.primary}
                    circleColor={argbWithOpacity(AppColors.primary, 0.2)}
                  />
                }
                title={tileTitle(strings.writeToUs)}
                onTap={openWriteToUs}
              />
            </div>
            <div role="listitem">
              <AppListTileContent
                label={strings.HeadOfficeLocation}
                leading={
                  <AppSolidIcon
                    icon={contactIcons.mapMarker}
                    iconColor={AppColors.cyan}
                    circleColor={argbWithOpacity(AppColors.cyan, 0.2)}
                  />
                }
                title={tileTitle(strings.HeadOfficeLocation)}
                onTap={() => void AppNavigator.of().push(routePattern.headOfficeLocation)}
              />
            </div>
          </div>
        </AppCard>
        <p className="contact__queries">{strings.ifYouHaveAnyQueriesOrCommentsPleaseContactOur}</p>
      </div>
    </AppScaffold>
  );
}
