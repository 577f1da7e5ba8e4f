/** Wrappers over asynchronous results. */
import { withErrorToastIntercept, type ErrorToastPort } from '../core/view_model/error_toast';
import { AlertUtils } from './alert_utils';

/** The app's error toast, as the port the view models take. */
export const errorToastPort: ErrorToastPort = (error) => void AlertUtils.instance.handleErrorToast(error, true);

export const FutureUtils = Object.freeze({
  /**
   * Waits for the operation and gives its value; a failure is shown as the error toast first and then passes on
   * unchanged (same object, same stack), so the caller's own handling, as a rule the dialog, still runs.
   */
  withErrorToastIntercept<T>(operation: Promise<T> | (() => Promise<T>)): Promise<T> {
    return withErrorToastIntercept(operation, errorToastPort);
  },
});
