/**
 * A screen's one loading task, started once, with the view that follows it: a thin white progress bar while it
 * runs, the host's error view when it failed, nothing when it is done. `refresh` runs it again and replaces the
 * outcome only once the new run has finished, so a retry dialog stays in place meanwhile. Free of Ionic: the
 * splash screen mixes it in.
 */
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useAppStrings } from '../../intl/app_localizations';
import { AppDialogBox } from '../../views/widgets/app_dialog_box';
import './future_mixin.css';

export type FutureOutcome =
  | { readonly status: 'running' }
  | { readonly status: 'done' }
  | { readonly status: 'failed'; readonly error: unknown; readonly stackTrace: string | undefined };

export interface FutureMixinHost {
  /** The screen's loading task. */
  getData(): Promise<unknown>;
  /** The view shown when the task failed. */
  errorBuilder(error: unknown, stackTrace: string | undefined): ReactNode;
}

export interface FutureMixin {
  readonly outcome: FutureOutcome;
  /** The view that follows the task. */
  build(): ReactNode;
  /** Runs the task again. */
  refresh(): Promise<void>;
  /** "Please connect and retry" with a Retry button that runs `refresh`. */
  errorBuilderDialog(): ReactNode;
}

function failed(error: unknown): FutureOutcome {
  return { status: 'failed', error, stackTrace: error instanceof Error ? error.stack : undefined };
}

export function useFutureMixin(host: FutureMixinHost): FutureMixin {
  const [outcome, setOutcome] = useState<FutureOutcome>({ status: 'running' });
  const latest = useRef(host);
  latest.current = host;
  const mounted = useRef(true);
  const started = useRef(false);
  const strings = useAppStrings();

  const run = useCallback(async () => {
    let next: FutureOutcome;
    try {
      await latest.current.getData();
      next = { status: 'done' };
    } catch (error) {
      next = failed(error);
    }
    if (mounted.current) setOutcome(next);
  }, []);

  // Started as the screen is put in place, not a frame later: the splash screen's start-up is this task.
  useLayoutEffect(() => {
    mounted.current = true;
    // Once per screen, also when the development build mounts effects twice.
    if (!started.current) {
      started.current = true;
      void run();
    }
    return () => {
      mounted.current = false;
    };
  }, [run]);

  const refresh = run;

  const errorBuilderDialog = (): ReactNode => (
    <AppDialogBox
      title={<p className="future-mixin__title">{strings.pleaseConnectAndRetry}</p>}
      primaryButton={
        <button type="button" className="future-mixin__retry" onClick={() => void refresh()}>
          {strings.retry}
        </button>
      }
    />
  );

  const build = (): ReactNode => {
    if (outcome.status === 'running') return <div className="future-mixin__progress" role="progressbar" aria-label="Loading" />;
    if (outcome.status === 'failed') return latest.current.errorBuilder(outcome.error, outcome.stackTrace);
    return null;
  };

  return { outcome, build, refresh, errorBuilderDialog };
}

export const FutureMixin = useFutureMixin;
