/**
 * The main page's drawer as the rest of the app sees it: whether it is open, and opening and closing it. One key,
 * made once and never replaced, so the drawer's entries and the back action can ask it from anywhere.
 */
export class DrawerKey {
  private open = false;
  private readonly listeners = new Set<() => void>();

  /** Whether the main page is shown with its drawer open. */
  isDrawerOpen(): boolean {
    return this.open;
  }

  openDrawer(): void {
    this.set(true);
  }

  closeDrawer(): void {
    this.set(false);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getSnapshot = (): boolean => this.open;

  private set(value: boolean): void {
    if (this.open === value) return;
    this.open = value;
    for (const l of [...this.listeners]) l();
  }
}

export const drawerKey = new DrawerKey();
