/**
 * The shared layout of the language choice and the sign-in page: app bar, logo, title, picture, the form, the main
 * button, and (on the language choice) the terms row with its two links to the terms sheet.
 */
import { useId, useState, type ReactNode } from 'react';
import { useAppStrings } from '../../intl/app_localizations';
import type { Config } from '../../model/config';
import { useAppViewModel } from '../../provider/provider_utils';
import { DEFAULT_PRIVACY_POLICY_URL } from '../../utils/app_config';
import { AppLogger } from '../../utils/app_logger';
import { useMediaSize } from '../../utils/build_context_utils';
import { ErrorUtils } from '../../utils/error_utils';
import { AppLogo } from '../widgets/app_logo';
import { AppScaffold, CustomAppBar } from '../widgets/app_scaffold';
import './auth.css';

/**
 * The container owns the ticked state of the terms box; a parent only hears about it and cannot
 * set it. The four required slots are placed as they come, so their look and behaviour stay with
 * the page that passes them.
 */
export interface AuthContainerProps {
  readonly title: ReactNode;
  readonly image: ReactNode;
  readonly body: ReactNode;
  readonly button: ReactNode;
  readonly appBarTitle?: ReactNode;
  /**
   * Called on each tick and untick, and with true when the terms sheet is accepted. It is not
   * called on mount, so a parent that keeps its own copy has to start it at false.
   */
  readonly onChanged?: (accepted: boolean) => void;
  /**
   * Takes effect only while the terms row is shown and the box is unticked. A parent may leave it
   * true: the message goes with the tick and comes back if the tick is removed.
   */
  readonly showTermsError?: boolean;
  readonly hideTerms?: boolean;
}

/** The privacy page: the quick link named exactly "Privacy Policy", else the app's own default address. */
export function privacyAddress(config: Config | undefined): string {
  // The match is case-sensitive: "Privacy policy" is not found and leads to the default address.
  const link = config?.quickLinks.find((q) => q.name === 'Privacy Policy');
  // `||` rather than `??`, because a link that exists with an empty address must fall back as
  // well.
  return link?.url || DEFAULT_PRIVACY_POLICY_URL;
}

/** The terms page: the configured terms address (empty without a configuration). */
export function termsAddress(config: Config | undefined): string {
  return config?.termsAndConditions ?? '';
}

export function AuthContainer({
  title,
  image,
  body,
  button,
  appBarTitle,
  onChanged,
  showTermsError = false,
  hideTerms = false,
}: AuthContainerProps) {
  const strings = useAppStrings();
  const appViewModel = useAppViewModel();
  const [accepted, setAccepted] = useState(false);
  // Ties the box to the sentence beside it as its accessible name. With `aria-labelledby` instead
  // of a label element, a click on the sentence, which holds the two links, does not toggle the
  // box.
  const termsTextId = useId();
  // The word mark at two fifths of the screen's width.
  const logoWidth = useMediaSize().width * 0.4;

  // The box and the sheet both go through here, which keeps the local state and the parent's copy
  // equal.
  const change = (value: boolean) => {
    setAccepted(value);
    onChanged?.(value);
  };

  // Serves both links. An empty address, as `termsAddress` returns without a configuration, opens
  // nothing. The callback ticks the box before it closes the sheet, and accepting either document
  // ticks the same single box. A rejected promise ends in the log, since the click handlers do not
  // wait for it.
  const openTerms = (url: string) => {
    if (url === '') return;
    ErrorUtils.termsAndConditions(url, (close) => {
      change(true);
      close();
    }).catch((e: unknown) => AppLogger.e(e));
  };

  return (
    <AppScaffold appBar={<CustomAppBar title={appBarTitle} />} className="auth-container">
      <div className="auth-container__column">
        <div className="auth-container__logo">
          <AppLogo width={logoWidth} />
        </div>
        <div className="auth-container__title">{title}</div>
        <div className="auth-container__image">{image}</div>
        <div className="auth-container__body">{body}</div>
        <div className="auth-container__gap" />
        <div className="auth-container__button">{button}</div>
        {!hideTerms && (
          <div className="auth-terms">
            <input
              type="checkbox"
              className="auth-terms__checkbox"
              checked={accepted}
              aria-labelledby={termsTextId}
              onChange={(e) => change(e.target.checked)}
            />
            <p className="auth-terms__text" id={termsTextId}>
              {strings.iAcceptGeneral}{' '}
              <button
                type="button"
                className="auth-terms__link"
                onClick={() => openTerms(termsAddress(appViewModel.state.config))}
              >
                {strings.termsAndConditions}
              </button>{' '}
              {strings.and}{' '}
              <button
                type="button"
                className="auth-terms__link"
                onClick={() => openTerms(privacyAddress(appViewModel.state.config))}
              >
                {strings.privacyPolicy}
              </button>{' '}
              {strings.ofSystemLoginAnd}
            </p>
          </div>
        )}
        {!hideTerms && !accepted && showTermsError && (
          <p className="auth-terms__error" role="alert">
            {strings.pleaseAcceptTermsAndCondition}
          </p>
        )}
      </div>
    </AppScaffold>
  );
}
