/** "/selectLanguage": the UI language and the acceptance of the terms, before the sign-in page. */
import { useEffect, useId, useRef, useState } from 'react';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { routePattern } from '../../core/navigation/app_route_patterns';
import { useAppStrings } from '../../intl/app_localizations';
import type { Languages } from '../../model/language';
import { useAppProviderMixin } from '../../utils/mixins/app_provider_mixin';
import { useFormMixin, type FormKey } from '../../utils/mixins/form_mixin';
import { useStateMixin } from '../../utils/mixins/state_mixin';
import { AppAssetImage } from '../widgets/app_asset_image';
import { AppPrimaryButton } from '../widgets/app_buttons';
import { AppListBox } from '../widgets/app_list_box';
import { LanguageItem } from '../widgets/language_item';
import { AuthContainer } from './auth_container';

/**
 * `selected` is an index into `languages`, with undefined for no choice yet; the parent owns it
 * and changes it through `onSelected`.
 */
interface LanguageFieldProps {
  readonly formKey: FormKey;
  readonly languages: readonly Languages[];
  readonly selected: number | undefined;
  readonly onSelected: (index: number) => void;
}

/** The drop-down of the configured languages; the form's check asks for a choice. */
function LanguageField({ formKey, languages, selected, onSelected }: LanguageFieldProps) {
  const strings = useAppStrings();
  const [error, setError] = useState<string | undefined>(undefined);
  const current = useRef(selected);
  // Refreshed on each render because the effect below registers `validate` without `selected`
  // among its dependencies. Reading `selected` there directly would keep checking the value from
  // the time of registration, so a choice made later would still fail.
  current.current = selected;
  const labelId = useId();

  // The field joins the form while it is mounted and leaves it in reverse order. A change of
  // `strings` registers it again, so that the message comes from the current texts.
  useEffect(() => {
    const detach = formKey.attachForm();
    const unregister = formKey.register({
      validate: () => {
        // Compared with undefined, not tested for truth: index 0, the first language, is a valid
        // choice.
        const message = current.current === undefined ? strings.selectLanguage : undefined;
        setError(message);
        return message === undefined;
      },
      // Nothing to store, as the parent already holds the choice.
      save: () => undefined,
    });
    return () => {
      unregister();
      detach();
    };
  }, [formKey, strings]);

  return (
    <div>
      <div className="auth-language__label" id={labelId}>
        {strings.language}
      </div>
      <div className="auth-language__box">
        <AppListBox
          className="auth-language__list"
          items={languages}
          selected={selected}
          onSelected={(index) => {
            onSelected(index);
            // Checked as the user chooses: a choice clears the message at once.
            setError(undefined);
          }}
          renderItem={(language) => <LanguageItem language={language} />}
          itemKey={(language, index) => `${language.code ?? ''}-${index}`}
          hint={strings.chooseYourLanguage}
          labelledBy={labelId}
          error={error}
        />
      </div>
    </div>
  );
}

export function SelectLanguage() {
  const strings = useAppStrings();
  const { appViewModel, userViewModel, appState } = useAppProviderMixin();
  const { runLoading } = useStateMixin();
  const { formKey, validateForm, saveForm } = useFormMixin();
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [showTermsError, setShowTermsError] = useState(false);
  const [selected, setSelected] = useState<number | undefined>(undefined);
  // Empty until a configuration is there; with nothing to select, `next` then stops at the form's
  // check.
  const languages = appState.config?.languages ?? [];

  // The two calls fail independently: `language` is not awaited and has its own catch, while
  // `setCustomerLanguage` is awaited inside the loading state. Either rejection is only logged, so
  // the choice of language does not hold the user on this page.
  const skipLang = (language: Languages) =>
    runLoading(async () => {
      appViewModel.language(language).catch((e: unknown) => console.debug(String(e)));
      try {
        await userViewModel.setCustomerLanguage(language.code ?? '');
      } catch (e) {
        console.debug(String(e));
      }
    });

  const next = () => {
    // Set before the checks, so a press that stops at the language check turns the terms flag on
    // as well. It is not lowered again here.
    setShowTermsError(true);
    if (!validateForm()) return;
    if (!termsAccepted) return;
    // The index is looked up in the list of the current render. If a new configuration shortened
    // it, say index 3 in a list of two, the result is undefined and the press ends here.
    const language = selected === undefined ? undefined : languages[selected];
    if (!language) return;
    // Not awaited: the sign-in page is pushed without waiting for the language request to finish.
    void skipLang(language);
    saveForm();
    void AppNavigator.of().push(routePattern.login);
  };

  return (
    <AuthContainer
      title={<h1 className="auth-title">{strings.chooseYourLanguage}</h1>}
      image={<AppAssetImage path="assets/images/language.png" size={160} />}
      body={<LanguageField formKey={formKey} languages={languages} selected={selected} onSelected={setSelected} />}
      button={
        <AppPrimaryButton expand="block" onPressed={next}>
          {strings.next}
        </AppPrimaryButton>
      }
      onChanged={setTermsAccepted}
      showTermsError={showTermsError}
      hideTerms={false}
    />
  );
}
