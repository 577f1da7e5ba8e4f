/** Shows a failure as a toast; view models take one, so they stay testable without a screen. */
export type ErrorToastPort = (error: unknown) => void;

/** Waits for the operation; on failure shows it as a toast first, then fails the same way (same object). */
export async function withErrorToastIntercept<T>(
  operation: Promise<T> | (() => Promise<T>),
  toast: ErrorToastPort,
): Promise<T> {
  try {
    return await (typeof operation === 'function' ? operation() : operation);
  } catch (error) {
    toast(error);
    throw error;
  }
}
