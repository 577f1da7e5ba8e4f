/**
 * "/home/languagePage": the UI language. Saving tells the server, stores the choice and starts the app again at
 * "/", so every text, table and header follows the new language.
 */
import { useState } from 'react';
import { routePattern } from '../../core/navigation/app_route_patterns';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { useAppStrings } from '../../intl/app_localizations';
import type { Languages } from '../../model/language';
import { AppColors } from '../../utils/app_colors';
import { BuildContextUtils } from '../../utils/build_context_utils';
import { ErrorUtils } from '../../utils/error_utils';
import { useAppProviderMixin } from '../../utils/mixins/app_provider_mixin';
import { useStateMixin } from '../../utils/mixins/state_mixin';
import { AppAssetImage } from '../widgets/app_asset_image';
import { AppSecondaryButton } from '../widgets/app_buttons';
import { AppCard } from '../widgets/app_card';
import { AppIcon } from '../widgets/app_icon';
import { AppProgressIndicator } from '../widgets/app_progress_indicator';
import { AppScaffold, CustomAppBar } from '../widgets/app_scaffold';
import { profileIcons } from './profile_icons';
import '../widgets/language_names.css';
import './language_page.css';

/**
 * Keeps the choice locally until Save is pressed: choose only marks a row, and save passes the
 * chosen record to the view models. The progress indicator takes the button's place while a save
 * runs, so a second one cannot be started from it.
 */
export function LanguagePage() {
  const strings = useAppStrings();
  const { appViewModel, userViewModel, appState } = useAppProviderMixin();
  const { isLoading, runLoading } = useStateMixin();
  // Read from the app state once, when the page mounts. Later changes of the stored preference do
  // not move the check mark; a tap does.
  const [selectedCode, setSelectedCode] = useState(() => appState.userPreference?.lang?.code);
  // Stays undefined until a row is tapped, apart from the code above. With "ar" stored, the Arabic
  // row is checked at once but Save is disabled; tapping that same row sets this and enables Save.
  const [selected, setSelected] = useState<Languages | undefined>(undefined);
  const languages = appState.config?.languages ?? [];

  const choose = (language: Languages) => {
    setSelectedCode(language.code);
    setSelected(language);
  };

  const save = () => {
    // Held in a constant so that the async function below works with the language chosen at the
    // press, already known to be defined.
    const language = selected;
    if (!language) return;
    void runLoading(async () => {
      try {
        // The server is asked first. If it refuses, the catch below shows the error, and the steps
        // after this line are skipped: nothing is stored and the page stays open.
        await userViewModel.setCustomerLanguage(language.code ?? '');
        await appViewModel.language(language);
        // Not awaited, so the navigation does not wait for the configuration. It comes after the
        // language was stored, as the request follows the new choice in this order.
        appViewModel.getConfig();
        // Awaited so that the tab index is set back to 0 after the location has changed, not while
        // this page is still the current one.
        await AppNavigator.of().go(routePattern.splash);
        await appViewModel.bottomNavIndex(0);
      } catch (error) {
        await ErrorUtils.handleErrorToast(error);
      }
    });
  };

  const theme = BuildContextUtils.textTheme;
  return (
    <AppScaffold
      appBar={
        <CustomAppBar
          title={
            <span style={{ fontSize: theme.titleSmall.fontSize, color: 'var(--app-color-black)' }}>
              {strings.language}
            </span>
          }
        />
      }
    >
      <div className="language-page">
        <div className="language-page__picture">
          <AppAssetImage path="assets/images/language.png" size={150} />
        </div>
        <AppCard elevation={0} className="language-page__list">
          <div role="radiogroup" aria-label={strings.language} className="language-names">
            {languages.map((language, index) => {
              // Compared by code and not by object, because the stored language and the configured
              // one are separate records. With "ur" selected, the row whose code is "ur" is
              // checked.
              const checked = language.code === selectedCode;
              return (
                <button
                  key={`${language.code ?? ''}-${index}`}
                  type="button"
                  role="radio"
                  aria-checked={checked}
                  className="language-page__row"
                  onClick={() => choose(language)}
                >
                  <span className="language-page__icon" aria-hidden="true">
                    {language.icon ?? ''}
                  </span>
                  <span className="language-page__name">{language.name ?? ''}</span>
                  <span className="language-page__check">
                    {checked && <AppIcon icon={profileIcons.check} size={20} color={AppColors.primary} />}
                  </span>
                </button>
              );
            })}
          </div>
        </AppCard>
        <div className="language-page__save">
          {isLoading ? (
            <AppProgressIndicator />
          ) : (
            <AppSecondaryButton expand="block" enabled={selected !== undefined} onPressed={save}>
              {strings.save}
            </AppSecondaryButton>
          )}
        </div>
      </div>
    </AppScaffold>
  );
}
