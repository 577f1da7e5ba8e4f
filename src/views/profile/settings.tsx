/**
 * The settings tab (also the page "/home/settings"): the profile, the language and the KYC update, the push
 * notification switch, the version, device number and copyright lines, and sign-in or log-out at the bottom.
 */
import { useRef, useState, type ReactNode } from 'react';
import { routePattern } from '../../core/navigation/app_route_patterns';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { useAppStrings } from '../../intl/app_localizations';
import { AppColors } from '../../utils/app_colors';
import { AppLogger } from '../../utils/app_logger';
import { ErrorUtils } from '../../utils/error_utils';
import { icons } from '../../utils/icon_data';
import { useAppProviderMixin, useAppViewModel, useUserViewModel } from '../../utils/mixins/app_provider_mixin';
import { useStateMixin } from '../../utils/mixins/state_mixin';
import { Validators } from '../../utils/validators';
import { AppAssetImage } from '../widgets/app_asset_image';
import { AppCancelButton, AppPrimaryButton } from '../widgets/app_buttons';
import { AppCard, AppListTileContent } from '../widgets/app_card';
import { AppDialogBox } from '../widgets/app_dialog_box';
import { AppIcon } from '../widgets/app_icon';
import { AppScaffold } from '../widgets/app_scaffold';
import { IonToggle } from '../widgets/ionic/ion_toggle';
import { useOverlay } from '../widgets/overlay_context';
import { presentOverlay, type OverlayOptions } from '../widgets/overlay_port';
import './settings.css';

/**
 * Frozen because every opening shares it; `openLogout` spreads it into a new object to add the
 * label. Neither a tap outside nor a drag dismisses the sheet.
 */
const LOGOUT_SHEET: OverlayOptions = Object.freeze({
  kind: 'sheet',
  outsideTapCloses: false,
  draggable: false,
  background: 'transparent',
  shape: 'rounded',
});

/** The log-out sheet: while a log-out runs, neither its cancel button nor back nor the backdrop closes it. */
export function LogoutSheet() {
  const strings = useAppStrings();
  const appViewModel = useAppViewModel();
  const userViewModel = useUserViewModel();
  const overlay = useOverlay();
  // `runLoading` covers the whole log-out, and `isLoading` takes the handler from the cancel
  // button meanwhile. The log-out button keeps its handler; the browser test expects a second tap
  // to start no second removal.
  const { isLoading, runLoading } = useStateMixin();

  const logOut = () =>
    void runLoading(async () => {
      // Locked before the first await, so that the sheet cannot be dismissed while the line is
      // being removed. The `finally` below unlocks it on success and on failure alike.
      overlay?.setCanDismiss(false);
      try {
        // The line the stored accounts name as active; the loaded number information may be missing or stale.
        const number = appViewModel.state.userAccount?.activeNumber ?? '';
        // Must finish before the accounts are counted. The flag is true because the line being
        // removed is the active one, so another has to take its place.
        await appViewModel.deleteNumber(number, true);
        // Read from the view model again, since the removal publishes a new state. With two lines
        // stored the size is now 1 and the remaining line's data is loaded; with one it is 0 and
        // there is nothing to load.
        if ((appViewModel.state.userAccount?.accounts?.size ?? 0) > 0) await userViewModel.getActiveUserData();
        overlay?.close();
        await appViewModel.bottomNavIndex(0);
      } catch (error) {
        // A failure skips both the close and the return to the first tab, so the sheet stays open
        // and can be used again.
        AppLogger.e(error);
      } finally {
        overlay?.setCanDismiss(true);
      }
    });

  return (
    <div className="logout-sheet">
      <AppDialogBox
        title={<div className="logout-sheet__title">{strings.logoutOfTheApp}</div>}
        secondaryButton={
          <AppCancelButton expand="block" onPressed={isLoading ? undefined : () => overlay?.close()}>
            <b>{strings.cancel}</b>
          </AppCancelButton>
        }
        primaryButton={
          <AppPrimaryButton expand="block" onPressed={logOut}>
            <b>{strings.logOut}</b>
          </AppPrimaryButton>
        }
      />
    </div>
  );
}

function Chevron() {
  return <AppIcon icon={icons.chevronRight} size={16} color={AppColors.darkGrey} />;
}

function Entry({
  image,
  title,
  onTap,
}: {
  readonly image: string;
  readonly title: string;
  /**
   * Returns nothing, so async handlers are started with `void` and the tile never sees their
   * result. `openProfile` therefore catches its own failures.
   */
  readonly onTap: () => void;
}) {
  return (
    <AppListTileContent
      leading={<AppAssetImage path={image} size={32} />}
      title={title}
      trailing={<Chevron />}
      onTap={onTap}
    />
  );
}

function SmallText({ children, centred = false }: { readonly children: ReactNode; readonly centred?: boolean }) {
  // Without `centred` the class is 'settings__small ' with a trailing space, which has no effect
  // in a class list.
  return <p className={['settings__small', centred ? 'settings__small--centred' : ''].join(' ')}>{children}</p>;
}

/** The settings tab's content; it has no app bar of its own. */
export function Settings() {
  const strings = useAppStrings();
  const { appViewModel, userViewModel, appState } = useAppProviderMixin();
  const { loading, setLoading, resetLoading } = useStateMixin();
  // Decides what this render shows. The handlers ask `appViewModel.state` again when tapped,
  // because the session may have changed since the render.
  const signedIn = Validators.isLoggedin(appState);

  // Read once: afterwards the switch shows what the user last chose, or what a failed change returned it to.
  const [notification, setNotification] = useState(() => appState.userAccount?.notificationButton ?? false);
  // The last value the server accepted, starting with the stored one. It is a ref because
  // `changeNotification` needs the current value after its await, and changing it calls for no
  // render.
  const confirmed = useRef(notification);
  const toggle = useRef<HTMLIonToggleElement>(null);

  // The page is pushed only after the profile has loaded; a failed load jumps to the catch and
  // opens nothing. The loading mark is cleared on every path, so the entry can be tapped again.
  const openProfile = async () => {
    // A tap during a running load is dropped; otherwise each tap would load the profile and push
    // the page once more.
    if (loading()) return;
    setLoading();
    try {
      if (Validators.isLoggedin(appViewModel.state)) {
        await userViewModel.getAccountProfile();
        await AppNavigator.of().push(routePattern.editProfile);
      } else {
        await ErrorUtils.ensureLoginDialog();
      }
    } catch (error) {
      AppLogger.e(error);
    } finally {
      resetLoading();
    }
  };

  // Nothing is loaded before this page opens, so unlike `openProfile` it needs no loading mark.
  const openKyc = () => {
    if (Validators.isLoggedin(appViewModel.state)) void AppNavigator.of().push(routePattern.updateKYC);
    else void ErrorUtils.ensureLoginDialog();
  };

  // Shows the new value at once, asks the server, and only then stores it. From a stored false, a
  // tap gives true and sends 1. If the server accepts, true is confirmed and saved and the reply's
  // text is shown. If it refuses, the switch goes back to false, the error is shown and nothing is
  // saved.
  const changeNotification = async (value: boolean) => {
    setNotification(value);
    let statusText: string;
    try {
      statusText = await userViewModel.updateNotificationStatus(value ? 1 : 0);
    } catch (error) {
      // The server kept the old setting, so the switch shows it again. The toggle moved itself when tapped, and the
      // state may never have rendered the new value, so the element is set as well.
      setNotification(confirmed.current);
      if (toggle.current) toggle.current.checked = confirmed.current;
      await ErrorUtils.handleErrorToast(error);
      return;
    }
    // Set before the local save, because from here on the server has the new value. If it accepted
    // "on" and the save then failed, a later refused "off" must still put the switch back to on.
    confirmed.current = value;
    // Kept apart from the request: a failed save is reported, but the switch stays where the
    // server has it.
    try {
      await appViewModel.saveNotificationButton(value);
      await ErrorUtils.handleSuccessToast(statusText);
    } catch (error) {
      await ErrorUtils.handleErrorToast(error);
    }
  };

  const openLogout = () => {
    // The label is added on opening, so it is in the language shown at that moment.
    presentOverlay(() => <LogoutSheet />, { ...LOGOUT_SHEET, label: strings.logoutOfTheApp });
  };

  // Undefined when there has been no update reply; the device number and build lines are then left
  // out. With a reply that has no device number, the line shows its label alone.
  const updates = appState.updates;
  const config = appState.config;
  return (
    <div className="settings">
      <AppCard elevation={0} className="settings__card">
        {signedIn && (
          <Entry image="assets/images/edit_profile.png" title={strings.editProfile} onTap={() => void openProfile()} />
        )}
        <Entry
          image="assets/images/language.png"
          title={strings.language}
          onTap={() => void AppNavigator.of().push(routePattern.languagePage)}
        />
        {signedIn && <Entry image="assets/images/update_kyc.png" title={strings.updateKyc} onTap={openKyc} />}
      </AppCard>
      {signedIn && (
        <AppCard elevation={0} className="settings__card">
          <div className="settings__notifications">
            <span className="settings__notifications-text" aria-hidden="true">
              {strings.notifications}
            </span>
            <IonToggle
              ref={toggle}
              mode="ios"
              checked={notification}
              aria-label={strings.notifications}
              onIonChange={(e) => void changeNotification(e.detail.checked)}
            />
          </div>
        </AppCard>
      )}
      <SmallText centred>{`${strings.appVersion} ${appState.appVersion ?? ''}`}</SmallText>
      {updates !== undefined && <SmallText>{`${strings.deviceNumber} ${updates.deviceNumber ?? ''}`}</SmallText>}
      {config?.copyRight != null && config.copyRight !== '' && <SmallText centred>{config.copyRight}</SmallText>}
      {updates?.deviceDetails.testDevices === '1' && <SmallText centred>Development build</SmallText>}
      <div className="settings__space" />
      <AppCard elevation={0} color={AppColors.primary} className="settings__card settings__session">
        {signedIn ? (
          <AppListTileContent
            title={strings.logOut}
            trailing={<AppAssetImage path="assets/images/logout.png" size={28} />}
            onTap={openLogout}
          />
        ) : (
          <AppListTileContent
            title={strings.login}
            trailing={<AppAssetImage path="assets/images/login.png" size={28} />}
            onTap={() => void AppNavigator.of().replace(routePattern.login)}
          />
        )}
      </AppCard>
    </div>
  );
}

/** "/home/settings": the same content as a page of its own. */
export function SettingsPage() {
  return (
    <AppScaffold>
      <Settings />
    </AppScaffold>
  );
}
