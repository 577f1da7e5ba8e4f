/**
 * The Ionic frame of every page but the splash screen, loaded with the first page that needs it. The route table
 * loads it beside that page's own code, so that by the time the router shows the page the frame is here and the
 * stack can draw both in the same frame.
 */
import type { ComponentType, ReactNode } from 'react';

export type ShellComponent = ComponentType<{ readonly children: ReactNode }>;

let shell: ShellComponent | undefined;
let loading: Promise<ShellComponent> | undefined;

export function loadShell(): Promise<ShellComponent> {
  loading ??= import('./ionic_shell').then((m) => (shell = m.IonicShell));
  // A failed load is tried again by the next page that needs it.
  loading.catch(() => (loading = undefined));
  return loading;
}

/** The frame, once loaded. */
export function loadedShell(): ShellComponent | undefined {
  return shell;
}
