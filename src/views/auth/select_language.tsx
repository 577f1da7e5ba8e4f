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
import { AuthContainer } from './auth_container';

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
  current.current = selected;
  const id = useId();
  const errorId = useId();

  useEffect(() => {
    const detach = formKey.attachForm();
    const unregister = formKey.register({
      validate: () => {
        const message = current.current === undefined ? strings.selectLanguage : undefined;
        setError(message);
        return message === undefined;
      },
      save: () => undefined,
    });
    return () => {
      unregister();
      detach();
    };
  }, [formKey, strings]);

  return (
    <div>
      <label className="auth-language__label" htmlFor={id}>
        {strings.language}
      </label>
      <div className="auth-language__box">
        <select
          id={id}
          className="auth-language__select"
          value={selected === undefined ? '' : String(selected)}
          aria-invalid={error !== undefined}
          aria-describedby={error !== undefined ? errorId : undefined}
          onChange={(e) => {
            const index = Number(e.target.value);
            onSelected(index);
            // Checked as the user chooses: a choice clears the message at once.
            setError(undefined);
          }}
        >
          <option value="" disabled>
            {strings.chooseYourLanguage}
          </option>
          {languages.map((language, index) => (
            <option key={`${language.code ?? ''}-${index}`} value={String(index)}>
              {`${language.icon ?? ''} ${language.name ?? ''}`}
            </option>
          ))}
        </select>
      </div>
      {error !== undefined && (
        <p className="auth-language__error" id={errorId} role="alert">
          {error}
        </p>
      )}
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
  const languages = appState.config?.languages ?? [];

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
    setShowTermsError(true);
    if (!validateForm()) return;
    if (!termsAccepted) return;
    const language = selected === undefined ? undefined : languages[selected];
    if (!language) return;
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
