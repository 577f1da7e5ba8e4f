/** The contents of the composed sheets: terms page, sign-in prompt, confirmation box and service card. */
import { useEffect, useState, type ReactNode } from 'react';
import { useAppStrings } from '../../intl/app_localizations';
import { AppColors, argbToCss } from '../../utils/app_colors';
import { AppCancelButton, AppPrimaryButton } from './app_buttons';
import { AppDialogBox } from './app_dialog_box';
import { CloseGlyph } from './app_glyphs';
import { webPageSandbox } from '../../utils/error_utils';
import './app_sheets.css';

const titleStyle = { fontSize: 20, fontWeight: 700, margin: 0 } as const;
const buttonText = { fontSize: 16, fontWeight: 700 } as const;

export interface TermsSheetProps {
  readonly url: string;
  /** The navigation rule: whether the page may show the address. */
  readonly allows: (url: string) => boolean;
  readonly onAccept: () => void;
  readonly onClose: () => void;
}

/**
 * The terms page. The frame runs no script and opens no windows; a browser does not tell the app where a frame
 * of another site goes next, so the rule is applied to the page it is asked to show.
 */
export function TermsSheet({ url, allows, onAccept, onClose }: TermsSheetProps) {
  const strings = useAppStrings();
  const shown = allows(url);
  return (
    <div className="app-terms">
      <div className="app-terms__bar">
        <button type="button" className="app-icon-button" aria-label="Close" onClick={onClose}>
          <CloseGlyph size={24} color="#000000" />
        </button>
      </div>
      <div className="app-terms__page">
        {shown && (
          <iframe
            title={strings.termsAndConditions}
            src={url}
            sandbox={webPageSandbox(url, 'terms')}
            referrerPolicy="no-referrer"
            className="app-terms__frame"
          />
        )}
      </div>
      <div className="app-terms__accept">
        <AppPrimaryButton expand="block" onPressed={onAccept}>
          {strings.accept}
        </AppPrimaryButton>
      </div>
    </div>
  );
}

export interface SignInPromptProps {
  readonly onCancel: () => void;
  readonly onLogIn: () => void;
}

export function SignInPrompt({ onCancel, onLogIn }: SignInPromptProps) {
  const strings = useAppStrings();
  return (
    <div className="app-sign-in-prompt">
      <AppDialogBox
        title={
          <div style={{ width: '80%', paddingBottom: 16 }}>
            <h2 style={titleStyle}>{strings.loginToContinue}</h2>
          </div>
        }
        secondaryButton={
          <AppCancelButton expand="block" onPressed={onCancel}>
            <span style={buttonText}>{strings.cancel}</span>
          </AppCancelButton>
        }
        primaryButton={
          <AppPrimaryButton expand="block" onPressed={onLogIn}>
            <span style={{ ...buttonText, color: argbToCss(AppColors.offWhite) }}>{strings.logIn}</span>
          </AppPrimaryButton>
        }
      />
    </div>
  );
}

export interface ConfirmationBoxProps {
  readonly actionLabel: string;
  readonly onAction: () => void;
  readonly onCancel: () => void;
  readonly title: ReactNode;
  readonly content?: ReactNode;
  readonly titlePadding: number;
}

export function ConfirmationBox({ actionLabel, onAction, onCancel, title, content, titlePadding }: ConfirmationBoxProps) {
  const strings = useAppStrings();
  return (
    <div className="app-confirmation">
      <AppDialogBox
        title={<div style={{ width: '80%', paddingBottom: titlePadding }}>{title}</div>}
        content={content}
        secondaryButton={
          <AppCancelButton expand="block" onPressed={onCancel}>
            {strings.cancel}
          </AppCancelButton>
        }
        primaryButton={
          <AppPrimaryButton expand="block" onPressed={onAction}>
            <span style={{ ...buttonText, color: argbToCss(AppColors.offWhite) }}>{actionLabel}</span>
          </AppPrimaryButton>
        }
      />
    </div>
  );
}

/** The height the on-screen keyboard takes from the bottom of the layout viewport. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = globalThis.visualViewport;
    if (!viewport) return undefined;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** The service card: the form on light grey at the bottom of the screen, lifted above the keyboard. */
export function ServiceCard({ children }: { readonly children?: ReactNode }) {
  const inset = useKeyboardInset();
  return (
    <div className="app-service-card__outer" style={{ paddingBottom: 16 + inset }}>
      <div className="app-service-card">{children}</div>
    </div>
  );
}
