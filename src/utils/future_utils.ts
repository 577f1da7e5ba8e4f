/** Wrappers over asynchronous results. */
import { AlertUtils } from './alert_utils';

export const FutureUtils = Object.freeze({
  /**
   * Waits for the operation and gives its value; a failure is shown as the error toast first and then passes on
   * unchanged (same object, same stack), so the caller's own handling, as a rule the dialog, still runs.
   */
  async withErrorToastIntercept<T>(operation: Promise<T> | (() => Promise<T>)): Promise<T> {
    try {
      return await (typeof operation === 'function' ? operation() : operation);
    } catch (error) {
      await AlertUtils.instance.handleErrorToast(error, true);
      throw error;
    }
  },
});

/** The toast port form the user view model takes: shows a failure text as the app's error toast. */
export function errorToastPort(message: string): void {
  void AlertUtils.instance.handleErrorToast(new Error(message), true);
}
