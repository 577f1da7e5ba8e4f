/** The credit loan: one confirmation, no form. */
import { useAppStrings } from '../../intl/app_localizations';
import { useUserViewModel } from '../../provider/provider_utils';
import { BuildContextUtils } from '../../utils/build_context_utils';
import { ErrorUtils } from '../../utils/error_utils';
import { useStateMixin } from '../../utils/mixins/state_mixin';
import { DialogButtons, DialogTitle, ServiceDialogBody, useCloseCard } from './service_dialog';

/**
 * There is no input to validate, so the action button starts the request directly.
 */
export function RequestForCreditLoan() {
  const strings = useAppStrings();
  const busy = useStateMixin();
  const userViewModel = useUserViewModel();
  const close = useCloseCard();

  // Runs inside busy.runLoading and handles its own errors, so a failed request ends as an error
  // message.
  const requestCreditLoan = async () => {
    try {
      const status = await userViewModel.creditLoanRequest();
      // Reached only when the request succeeds. After a failure the card stays open, and the user
      // can try again or cancel.
      close();
      // Awaited inside the try, so a failure while showing the message is handled by the catch
      // too.
      await ErrorUtils.handleSuccessToast(status);
    } catch (error) {
      await ErrorUtils.handleErrorToast(error);
    }
  };

  return (
    <ServiceDialogBody>
      <div style={{ paddingBottom: 48 }}>
        <DialogTitle text={strings.requestForCreditLoan} />
        <p style={{ ...BuildContextUtils.textTheme.bodyMedium, margin: '8px 0 0' }}>{strings.doYouWantTODoItNow}</p>
      </div>
      <DialogButtons actionLabel={strings.request} primary onAction={() => void busy.runLoading(requestCreditLoan)} />
    </ServiceDialogBody>
  );
}
