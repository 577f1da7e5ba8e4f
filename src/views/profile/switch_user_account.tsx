/**
 * The account sheet: the lines kept on this device, each under its display name, to switch to, rename or remove,
 * and the way to sign in one more. It opens through `ErrorUtils.switchUserAccount`, which finds it by this file's
 * name.
 */
import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';
import { routePattern } from '../../core/navigation/app_route_patterns';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { AppLocalizations, useAppStrings } from '../../intl/app_localizations';
import { AppColors, argbToCss } from '../../utils/app_colors';
import { AppLogger } from '../../utils/app_logger';
import { BuildContextUtils } from '../../utils/build_context_utils';
import { ErrorUtils } from '../../utils/error_utils';
import { icons } from '../../utils/icon_data';
import { useAppProviderMixin } from '../../utils/mixins/app_provider_mixin';
import { TextEditingController, useFormMixin, type FormKey } from '../../utils/mixins/form_mixin';
import { useStateMixin } from '../../utils/mixins/state_mixin';
import { AppPrimaryButton, AppSecondaryButton } from '../widgets/app_buttons';
import { AppCard } from '../widgets/app_card';
import { AppIcon } from '../widgets/app_icon';
import { AppProgressIndicator } from '../widgets/app_progress_indicator';
import { AppSolidIcon } from '../widgets/app_solid_icon';
import { AppForm, TextFormTile } from '../widgets/form_tiles';
import { useOverlay } from '../widgets/overlay_context';
import { presentOverlay, type OverlayOptions } from '../widgets/overlay_port';
import { profileIcons } from './profile_icons';
import { canAddNumber, displayNameOf, NAME_MAX_LENGTH, nameFormatter, storedNumbers } from './profile_values';
import './switch_user_account.css';

/**
 * Frozen because one object serves each opening: openRename spreads it into a new object and adds
 * the label there, since the label depends on the language in use at that moment.
 */
const RENAME_SHEET: OverlayOptions = Object.freeze({
  kind: 'sheet',
  outsideTapCloses: true,
  draggable: true,
  fullHeight: true,
  background: 'transparent',
  shape: 'rounded',
});

/**
 * Worked out once when the module loads, then shared by the word and the dot of the active mark so
 * the two stay the same colour.
 */
const ACTIVE_GREEN = argbToCss(AppColors.green);

/**
 * Serves both the account sheet and the rename sheet. It shows just an icon, so the label is what
 * gives the button an accessible name.
 */
function CloseButton({ onClose, label }: { readonly onClose: () => void; readonly label: string }) {
  return (
    <IonButton fill="clear" className="switch-account__close" aria-label={label} onClick={onClose}>
      <AppIcon icon={icons.x} color={AppColors.black} size={22} />
    </IonButton>
  );
}

/**
 * The form key and the controller belong to SwitchUserAccount, not to this sheet. The sheet binds
 * them to its field, and setName then validates and reads that field through the same two objects.
 */
interface RenameSheetProps {
  readonly formKey: FormKey;
  readonly controller: TextEditingController;
  readonly onOk: () => void;
  readonly onClose: () => void;
}

/** The second sheet over the account sheet: one name field and OK. */
function RenameSheet({ formKey, controller, onOk, onClose }: RenameSheetProps) {
  const strings = useAppStrings();
  const theme = BuildContextUtils.textTheme;
  // The formatter and the maximum length limit what goes into the field, while the validator
  // answers when setName validates the form. It refuses null and empty text, and it looks up its
  // message at that moment instead of using the strings of the last render.
  return (
    <div className="rename-sheet">
      <div className="rename-sheet__top">
        <CloseButton onClose={onClose} label={strings.close} />
      </div>
      <AppForm formKey={formKey}>
        <label className="rename-sheet__label" style={{ fontSize: theme.titleMedium.fontSize }}>
          {strings.editUserName}
        </label>
        <TextFormTile
          controller={controller}
          hint={strings.username}
          label={strings.editUserName}
          keyboardType="name"
          maxLength={NAME_MAX_LENGTH}
          inputFormatters={[nameFormatter]}
          validator={(text) => (text == null || text === '' ? AppLocalizations.current().pleaseEnterValue : undefined)}
        />
      </AppForm>
      <div className="rename-sheet__ok">
        <AppPrimaryButton expand="block" onPressed={onOk}>
          {strings.ok}
        </AppPrimaryButton>
      </div>
    </div>
  );
}

interface AccountRowProps {
  readonly number: string;
  readonly name: string;
  readonly active: boolean;
  readonly onTap: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/**
 * Draws one line and hands its three actions back to the caller. The tap button is an empty
 * sibling of the two icon buttons, not their parent, because buttons may not be nested; this also
 * keeps a click on rename or remove from bubbling into onTap. The number is part of each
 * accessible name, so rows with equal display names can still be told apart.
 */
function AccountRow({ number, name, active, onTap, onEdit, onDelete }: AccountRowProps) {
  const strings = useAppStrings();
  const theme = BuildContextUtils.textTheme;
  return (
    <AppCard elevation={0} className="switch-account__row">
      {/* The whole card takes the tap; the two small buttons sit above it. */}
      <button
        type="button"
        className="switch-account__row-tap"
        aria-label={`${name} ${number}`}
        aria-current={active ? 'true' : undefined}
        onClick={onTap}
      />
      <AppSolidIcon icon={icons.smartphone} circleColor={AppColors.primary} />
      <div className="switch-account__row-text">
        <div className="switch-account__row-first">
          <span className="switch-account__name" style={{ ...theme.titleMedium } as CSSProperties}>
            {name}
          </span>
          <IonButton
            fill="clear"
            size="small"
            className="switch-account__row-action"
            aria-label={`${strings.editUserName} ${number}`}
            onClick={onEdit}
          >
            <AppIcon icon={profileIcons.edit} size={20} color={AppColors.darkGrey} />
          </IonButton>
          <IonButton
            fill="clear"
            size="small"
            className="switch-account__row-action"
            aria-label={`${strings.logOut} ${number}`}
            onClick={onDelete}
          >
            <AppIcon icon={profileIcons.delete} size={20} color={AppColors.darkGrey} />
          </IonButton>
        </div>
        <div className="switch-account__number" dir="ltr" style={{ fontSize: theme.titleLarge.fontSize }}>
          {number}
        </div>
      </div>
      {active && (
        <span className="switch-account__active" style={{ color: ACTIVE_GREEN }}>
          <span className="switch-account__dot" style={{ background: ACTIVE_GREEN }} aria-hidden="true" />
          {strings.active}
        </span>
      )}
    </AppCard>
  );
}

/** The account sheet's content; the sheet that holds it closes through the overlay it stands in. */
export function SwitchUserAccount() {
  const strings = useAppStrings();
  const { appViewModel, userViewModel, appState, userState } = useAppProviderMixin();
  const { isLoading, setLoading, resetLoading } = useStateMixin();
  const { formKey, validateForm, saveForm } = useFormMixin();
  const overlay = useOverlay();
  // Does nothing when the component is rendered outside an overlay, where there is no sheet to
  // close.
  const closeSheet = () => overlay?.close();

  const account = appState.userAccount;
  const numbers = storedNumbers(account);
  // Taken from the loaded line data, not from the account's activeNumber, so the active mark
  // follows the data that has arrived. confirmDelete deliberately compares with activeNumber
  // instead.
  const currentNumber = userState.numberInfo?.numberInformation.phoneNo ?? '';

  // Switches to a line in a fixed order: the active account is set, its data is loaded, and the
  // sheet closes once both have succeeded. If either call throws, closeSheet is skipped and the
  // list comes back with the error shown.
  const newUser = async (number: string) => {
    setLoading();
    try {
      await appViewModel.setActiveAccount(number);
      await userViewModel.getActiveUserData();
      closeSheet();
    } catch (error) {
      // Awaited, so the progress indicator stays until the toast call has settled and the finally
      // block runs.
      await ErrorUtils.handleErrorToast(error);
    } finally {
      resetLoading();
    }
  };

  // Runs from OK in the rename sheet. closeRename closes that sheet alone, and it is reached after
  // the name has been stored; an error is logged and leaves the sheet open with the typed text
  // still in its controller.
  const setName = async (number: string, controller: TextEditingController, closeRename: () => void) => {
    // Checked first, so an empty name leaves the sheets as they are and only shows the field's message.
    if (!validateForm()) return;
    setLoading();
    try {
      saveForm();
      await appViewModel.setName(number, controller.text);
      closeRename();
    } catch (error) {
      AppLogger.e(error);
    } finally {
      resetLoading();
    }
  };

  // Each opening gets its own controller, so text typed for one number cannot turn up under
  // another. The form key is shared by all openings, which works because one rename form is shown
  // at a time.
  const openRename = (number: string) => {
    const controller = new TextEditingController();
    presentOverlay(
      (controls) => (
        <RenameSheet
          formKey={formKey}
          controller={controller}
          onClose={controls.close}
          onOk={() => void setName(number, controller, controls.close)}
        />
      ),
      { ...RENAME_SHEET, label: strings.editUserName },
    );
  };

  // switchToNext is settled by confirmDelete before the removal starts, because afterwards the
  // stored accounts no longer tell whether this number was the active one.
  const deleteUser = async (number: string, switchToNext: boolean) => {
    setLoading();
    try {
      await appViewModel.deleteNumber(number, switchToNext);
      // Reads the view model again rather than appState, which still holds the accounts of the
      // render that created this function. Removing one of two lines leaves size 1 and reloads the
      // data; removing the last leaves 0, and there is no line to load for.
      if ((appViewModel.state.userAccount?.accounts?.size ?? 0) > 0) await userViewModel.getActiveUserData();
    } catch (error) {
      AppLogger.e(error);
      await ErrorUtils.handleErrorToast(error);
    } finally {
      resetLoading();
    }
  };

  const confirmDelete = async (number: string) => {
    const title = <span style={{ fontWeight: 700 }}>{strings.areYouSure}</span>;
    await ErrorUtils.bottomSheetDialog(
      strings.yes,
      (close) => {
        // The dialog is closed before the removal starts. The removal is not awaited, so it runs
        // on while the sheets close, and deleteUser handles its own errors.
        close();
        // The active line is the one the stored accounts name, whether or not its data has loaded.
        const switchToNext = number === appViewModel.state.userAccount?.activeNumber;
        void deleteUser(number, switchToNext);
      },
      title,
    );
    // However the confirmation went, the account sheet goes with it.
    closeSheet();
  };

  // The sheet is closed first so that it does not stay above the login page.
  const addNumber = () => {
    closeSheet();
    void AppNavigator.of().push(routePattern.login);
  };

  const theme = BuildContextUtils.textTheme;
  // While a call runs, the indicator replaces the list, the close button and the add button, so a
  // second action cannot be started from this sheet. The rename sheet is a separate overlay and
  // keeps its content meanwhile.
  return (
    <div className="switch-account">
      {isLoading ? (
        <AppProgressIndicator />
      ) : (
        <>
          <div className="switch-account__top">
            <CloseButton onClose={closeSheet} label={strings.close} />
          </div>
          <h2 className="switch-account__title" style={{ fontSize: theme.titleLarge.fontSize }}>
            {strings.selectNumber}
          </h2>
          <div className="switch-account__list" role="list">
            {numbers.map((number) => (
              <div role="listitem" key={number}>
                <AccountRow
                  number={number}
                  name={displayNameOf(account, number, strings.unknown)}
                  active={number === currentNumber}
                  onTap={() => void newUser(number)}
                  onEdit={() => openRename(number)}
                  onDelete={() => void confirmDelete(number)}
                />
              </div>
            ))}
          </div>
          <AppSecondaryButton expand="block" enabled={canAddNumber(numbers.length)} onPressed={addNumber}>
            {strings.addNumber}
          </AppSecondaryButton>
        </>
      )}
    </div>
  );
}
