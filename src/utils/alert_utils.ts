/**
 * The one presenter of results: a failure or a success as the result dialog or as a toast. Toasts go through the
 * platform's toast port; dialogs through the overlay queue, so code outside React can present them. The dialog's
 * view (which needs Ionic) is loaded only when the first dialog opens.
 */
import { createElement } from 'react';
import { failureText } from '../core/exceptions/failure_text';
import { showToast, type ToastPort } from '../platform/toast_host';
import { AppErrorToast, AppSuccessToast } from '../views/widgets/app_toast';
import { presentOverlay } from '../views/widgets/overlay_port';

/** A shown result: `closed` settles when the dialog has gone (at once for a toast). */
export interface Presentation {
  readonly closed: Promise<void>;
}

const SHOWN_AT_ONCE: Presentation = Object.freeze({ closed: Promise.resolve() });

/** A message that is missing or empty never shows as "null" or "undefined". */
function shownText(message: string | null | undefined): string {
  return message === null || message === undefined || message === 'null' || message === 'undefined' ? '' : message;
}

export abstract class AlertUtils {
  /** The app's presenter. */
  static get instance(): AlertUtils {
    return _AppAlertUtils.instance;
  }

  /**
   * Shows the failure: as the error toast when `toast` is true, else in the result dialog. Resolves once it is
   * shown; the presentation's `closed` settles when the dialog has gone.
   */
  abstract handleErrorToast(error: unknown, toast?: boolean): Promise<Presentation>;

  /** Shows the message: as the success toast when `toast` is true, else in the result dialog. */
  abstract handleSuccessToast(message: string | null | undefined, toast?: boolean): Promise<Presentation>;
}

async function resultDialog(success: boolean, message: string): Promise<Presentation> {
  const { SuccessErrorDialog } = await import('../views/widgets/success_error_dialog');
  const handle = presentOverlay(() => createElement(SuccessErrorDialog, { success, message }), {
    kind: 'dialog',
    outsideTapCloses: true,
    background: 'transparent',
    label: success ? 'Success' : 'Error',
  });
  return { closed: handle.closed };
}

class _AppAlertUtils extends AlertUtils {
  private static _instance: _AppAlertUtils | undefined;

  static override get instance(): _AppAlertUtils {
    return (_AppAlertUtils._instance ??= new _AppAlertUtils());
  }

  /** The toast port; tests hand in their own host's. */
  toastPort: ToastPort = { showToast };

  async handleErrorToast(error: unknown, toast = false): Promise<Presentation> {
    if (toast) {
      const message = failureText(error, 'toast');
      this.toastPort.showToast({ message, kind: 'error', content: createElement(AppErrorToast, { error }) });
      return SHOWN_AT_ONCE;
    }
    return resultDialog(false, failureText(error, 'dialog'));
  }

  async handleSuccessToast(message: string | null | undefined, toast = false): Promise<Presentation> {
    const text = shownText(message);
    if (toast) {
      this.toastPort.showToast({ message: text, kind: 'success', content: createElement(AppSuccessToast, { message: text }) });
      return SHOWN_AT_ONCE;
    }
    return resultDialog(true, text);
  }
}

/** The presenter's instance, for tests that swap its toast port. */
export function appAlertUtils(): { toastPort: ToastPort } {
  return _AppAlertUtils.instance;
}
