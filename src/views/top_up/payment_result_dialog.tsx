/**
 * The result of a payment whose status the app cannot read as paid: the server's status text under a neutral
 * mark, neither the success check nor the failure cross, since the app does not know what the code means.
 */
import { useAppStrings } from '../../intl/app_localizations';
import { AppColors, argbToCss } from '../../utils/app_colors';
import { AppPrimaryButton } from '../widgets/app_buttons';
import { AppDialogBox } from '../widgets/app_dialog_box';
import { useOverlay } from '../widgets/overlay_context';
import { presentOverlay } from '../widgets/overlay_port';

/** The one status the app reads as paid; any other code shows in the neutral dialog. */
export function isPaidStatus(code: string | null | undefined): boolean {
  return (code ?? '').trim().toUpperCase() === 'SUCCESS';
}

function NeutralMark() {
  // A grey ring holding an "i": information, not a verdict.
  const grey = argbToCss(AppColors.darkGrey);
  return (
    <svg width={56} height={56} viewBox="0 0 56 56" role="img" aria-label="Information">
      <circle cx={28} cy={28} r={25} fill="none" stroke={grey} strokeWidth={4} />
      <circle cx={28} cy={17} r={3.5} fill={grey} />
      <rect x={25} y={24} width={6} height={18} rx={3} fill={grey} />
    </svg>
  );
}

export function PaymentResultDialog({ message }: { readonly message: string }) {
  const strings = useAppStrings();
  const overlay = useOverlay();
  return (
    <AppDialogBox
      className="app-result-dialog"
      title={
        <div className="app-result-dialog__icon">
          <NeutralMark />
        </div>
      }
      content={<p className="app-result-dialog__message">{message}</p>}
      primaryButton={<AppPrimaryButton onPressed={() => overlay?.close()}>{strings.ok}</AppPrimaryButton>}
    />
  );
}

/** Shows the status text in the neutral dialog. */
export function showPaymentResult(message: string): void {
  presentOverlay(() => <PaymentResultDialog message={message} />, {
    kind: 'dialog',
    outsideTapCloses: true,
    background: 'transparent',
    label: 'Result',
  });
}
