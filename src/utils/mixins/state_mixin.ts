/**
 * The loading flag of a screen. It guards against a second tap while a request runs and drives the progress
 * indicator that stands in for the action button. Changes after the screen has gone are ignored.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

export interface StateMixin {
  /** True while an action of the screen runs (the rendered value). */
  readonly isLoading: boolean;
  /** The flag as it is right now, also between a `setLoading` and the next render. */
  loading(): boolean;
  setLoading(): void;
  resetLoading(): void;
  /**
   * Runs the action unless one is already running: sets the flag, awaits it, and clears the flag afterwards, also
   * after a failure (which passes on). A call while one runs does nothing and resolves undefined.
   */
  runLoading<T>(action: () => Promise<T>): Promise<T | undefined>;
}

export function useStateMixin(): StateMixin {
  const [isLoading, setIsLoading] = useState(false);
  const current = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setLoading = useCallback(() => {
    if (!mounted.current) return;
    current.current = true;
    setIsLoading(true);
  }, []);
  const resetLoading = useCallback(() => {
    if (!mounted.current) return;
    current.current = false;
    setIsLoading(false);
  }, []);
  const loading = useCallback(() => current.current, []);
  const runLoading = useCallback(
    async <T,>(action: () => Promise<T>): Promise<T | undefined> => {
      if (current.current) return undefined;
      setLoading();
      // Set at once even if the screen is gone, so a second tap in the same tick is refused too.
      current.current = true;
      try {
        return await action();
      } finally {
        current.current = false;
        resetLoading();
      }
    },
    [setLoading, resetLoading],
  );

  return useMemo(
    () => ({ isLoading, loading, setLoading, resetLoading, runLoading }),
    [isLoading, loading, setLoading, resetLoading, runLoading],
  );
}

/** The name the screens know it by. */
export const StateMixin = useStateMixin;
