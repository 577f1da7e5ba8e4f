/** The result dialog: a green check or a red ring with a cross, the message, and OK. */
import { useAppStrings } from '../../intl/app_localizations';
import { AppColors, argbToCss } from '../../utils/app_colors';
import { AppPrimaryButton } from './app_buttons';
import { AppDialogBox } from './app_dialog_box';
import { CheckCircleOutlineGlyph, CloseGlyph } from './app_glyphs';
import { useOverlay } from './overlay_context';
import './widgets.css';

export interface SuccessErrorDialogProps {
  readonly success: boolean;
  readonly message: string;
  /** Closes the dialog; the overlay the dialog stands in when not given. */
  readonly onClose?: () => void;
}

function FailureRing() {
  // A 48-unit red ring: a 42-unit off-white disc on a red one, with the red cross in it.
  return (
    <span
      role="img"
      aria-label="Failed"
      style={{
        width: 48,
        height: 48,
        borderRadius: '50%',
        background: argbToCss(AppColors.primary),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        style={{
          width: 42,
          height: 42,
          borderRadius: '50%',
          background: argbToCss(AppColors.offWhite),
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CloseGlyph size={30} color={argbToCss(AppColors.primary)} />
      </span>
    </span>
  );
}

export function SuccessErrorDialog({ success, message, onClose }: SuccessErrorDialogProps) {
  const strings = useAppStrings();
  const overlay = useOverlay();
  const close = onClose ?? overlay?.close;
  return (
    <AppDialogBox
      className="app-result-dialog"
      title={
        <div className="app-result-dialog__icon">
          {success ? (
            <CheckCircleOutlineGlyph size={56} color={argbToCss(AppColors.green)} label="Succeeded" />
          ) : (
            <FailureRing />
          )}
        </div>
      }
      content={<p className="app-result-dialog__message">{message}</p>}
      primaryButton={<AppPrimaryButton onPressed={close ?? (() => undefined)}>{strings.ok}</AppPrimaryButton>}
    />
  );
}
